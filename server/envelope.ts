/*
 * Builds the bodies that HTTP answers and live events are sent in. ok and failure put the same
 * meta block beside the data, so a reader can check meta.success before touching data, which is
 * null on failure. ApiError carries a status and message through a throw, the two values that
 * failure takes.
 */
import type { SocketAction, SocketEnvelope } from './contract';

export interface ResponseMeta {
  status: number;
  message: string;
  success: boolean;
  totalCount: number;
  count: number;
  readCount?: number;
}

export interface SuccessBody<T> {
  meta: ResponseMeta;
  data: T;
}

export interface FailureBody {
  meta: ResponseMeta;
  data: null;
  status: number;
  message: string;
  success: false;
}

/** A refusal that reaches the caller as a failure envelope with this HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function ok<T>(
  data: T,
  extra: { message?: string; totalCount?: number; readCount?: number } = {},
): SuccessBody<T> {
  // An array counts its items, null or undefined counts 0 and any other value 1, so an empty list
  // and a missing record both give 0.
  const count = Array.isArray(data) ? data.length : data === null || data === undefined ? 0 : 1;
  const meta: ResponseMeta = {
    status: 200,
    message: extra.message ?? 'Success',
    success: true,
    totalCount: extra.totalCount ?? count,
    count,
  };
  if (extra.readCount !== undefined) meta.readCount = extra.readCount;
  return { meta, data };
}

export function failure(status: number, message: string): FailureBody {
  return {
    meta: { status, message, success: false, totalCount: 0, count: 0 },
    data: null,
    status,
    message,
    success: false,
  };
}

/** The envelope of a live event about `data`; `processId` names the class it happened in. */
export function envelope<T>(action: SocketAction, data: T, processId?: string): SocketEnvelope<T> {
  const meta: SocketEnvelope['meta'] = { action, status: 200, success: true, message: 'Success' };
  // An empty id is left out just like an absent one.
  if (processId) meta.process_id = processId;
  return { meta, data };
}
