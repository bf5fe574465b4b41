import { isAxiosError, isCancel } from 'axios';

/** What went wrong with a service call, in the few kinds the retry rules tell apart. */
export type HttpFailure =
  | { kind: 'network' }
  | { kind: 'timeout' }
  | { kind: 'http'; status: number }
  | { kind: 'refused'; body: unknown };

export const NETWORK_ERROR_TEXT = 'Network Error';

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/**
 * Maps a thrown call error to its failure kind; anything that is not a failure of the call itself
 * (a cancelled request, a fault in our own code) gives undefined.
 */
export function httpFailureOf(error: unknown): HttpFailure | undefined {
  if (isCancel(error)) return undefined;
  if (isAxiosError(error)) {
    if (error.response) return { kind: 'http', status: error.response.status };
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
    if (error.code === 'ERR_NETWORK' || error.message === NETWORK_ERROR_TEXT)
      return { kind: 'network' };
    return undefined;
  }
  // Request functions handed to the retry are not always axios calls; the error text is the contract.
  return messageOf(error) === NETWORK_ERROR_TEXT ? { kind: 'network' } : undefined;
}

/** A body the service sent that fails the caller's success test. */
export function refused(body: unknown): HttpFailure {
  return { kind: 'refused', body };
}

const repeatableMethods = new Set(['get', 'put', 'delete']);

/** Only requests that do the same thing twice are repeated, and only when the service may not have seen them or broke. */
export function isSafeToRepeat(error: unknown): boolean {
  if (!isAxiosError(error) || !error.config) return false;
  const method = (error.config.method ?? 'get').toLowerCase();
  if (!repeatableMethods.has(method)) return false;
  const failure = httpFailureOf(error);
  return failure?.kind === 'network' || (failure?.kind === 'http' && failure.status >= 500);
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  const withoutQuery = url.split(/[?#]/)[0] ?? '';
  return withoutQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/';
}

/**
 * The text a crash report carries for an error. For a failed call: message, method, path and status,
 * never headers, bodies, queries or tokens.
 */
export function crashReportText(error: unknown): string {
  if (isAxiosError(error)) {
    const method = (error.config?.method ?? 'get').toUpperCase();
    const status = error.response ? ` ${error.response.status}` : '';
    return `${error.message} (${method} ${pathOf(error.config?.url)}${status})`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
