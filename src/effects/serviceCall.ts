import { isAxiosError, type AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import { defaultConfig } from '../api/config';
import { successByMetaStatus, type SuccessTest } from '../api/success';
import { decodeTokenClaims } from '../session/tokenClaims';
import { appValues } from '../session/appValues';
import { withoutProtoKeys } from '../store/recordMap';
import { showNotification } from '../utils/ui';

function isEnvelope(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'meta' in value;
}

/**
 * The body of a service call. A refusal the service explained (a 4xx that carries its answer
 * envelope) is an answer as well, so its message reaches the caller's failure action; a call that got
 * no answer, a 5xx, or an answer that is not the service's, still fails.
 */
export async function answerBody(call: Promise<AxiosResponse<unknown>>): Promise<unknown> {
  try {
    return withoutProtoKeys((await call).data);
  } catch (error) {
    const response = isAxiosError(error) ? error.response : undefined;
    if (response && response.status < 500 && isEnvelope(response.data))
      return withoutProtoKeys(response.data);
    throw error;
  }
}

/** One path segment from outside input (ids from links, pushes or records): never a dot segment. */
export function segment(id: string | number): string {
  const encoded = encodeURIComponent(String(id));
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

/** The signed-in user's id, read from the app-wide token at the moment of the call. */
export function tokenUserId(): string | undefined {
  return decodeTokenClaims(appValues.token)?.user.id;
}

/** Thrown, never put: the caller turns it into its failure action with the generic message. */
export class NotSignedInError extends Error {
  constructor() {
    super('No signed-in user');
    this.name = 'NotSignedInError';
  }
}

/** The service's explained refusal carried by a failed call, if it carried one. */
export function refusalOf(error: unknown): unknown {
  const data: unknown = isAxiosError(error) ? error.response?.data : undefined;
  return isEnvelope(data) ? data : undefined;
}

/** Said when a call got no answer at all: the network dropped or the service never replied. */
export const CONNECTION_FAILED = 'The connection failed.';

/** Whether a failed call got no answer from the service (as opposed to being refused by it). */
export function gotNoAnswer(error: unknown): boolean {
  return !isAxiosError(error) || !error.response;
}

/** How a screen words the failures the service did not explain itself. */
export interface FailureWords {
  /** No answer came: the network dropped or the service never replied. */
  noAnswer: string;
  /** The service answered without a message of its own. */
  unexplained(status: number): string;
}

const houseWords: FailureWords = {
  noAnswer: CONNECTION_FAILED,
  unexplained: () => defaultConfig.exception.message,
};

/**
 * Why a call failed, in words for the person: the service's own message when it explained a
 * refusal (a 413, a 429), else the screen's words for no answer or an unexplained one.
 */
export function failureReason(error: unknown, words: FailureWords = houseWords): string {
  if (!isAxiosError(error) || !error.response) return words.noAnswer;
  const meta: unknown = (error.response.data as { meta?: unknown } | null | undefined)?.meta;
  const message: unknown = (meta as { message?: unknown } | null | undefined)?.message;
  // A message of blanks says nothing the person could read.
  if (typeof message === 'string' && message.trim() !== '') return message;
  return words.unexplained(error.response.status);
}

/** The text the service gave with a refusal, or the generic one. */
export function serviceMessage(body: unknown): string {
  const meta: unknown = (body as { meta?: unknown } | null | undefined)?.meta;
  const message: unknown = (meta as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : defaultConfig.exception.message;
}

/**
 * The body of a call that passes `isSuccess`; any other outcome goes, with the service's words, to
 * `showNotification` and gives undefined.
 */
export function* acceptedBody(
  request: Promise<AxiosResponse<unknown>>,
  isSuccess: SuccessTest = successByMetaStatus,
): SagaIterator<unknown> {
  let body: unknown;
  try {
    body = yield call(answerBody, request);
  } catch (error) {
    showNotification('error', serviceMessage(refusalOf(error)));
    return undefined;
  }
  if (!isSuccess(body)) {
    showNotification('error', serviceMessage(body));
    return undefined;
  }
  return body;
}
