import { isAxiosError, type AxiosResponse } from 'axios';

import { decodeTokenClaims } from '../app/tokenClaims';
import { appValues } from '../app/appValues';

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
    return (await call).data;
  } catch (error) {
    const response = isAxiosError(error) ? error.response : undefined;
    if (response && response.status < 500 && isEnvelope(response.data)) return response.data;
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
