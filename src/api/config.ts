/*
 * Installs two steps on the shared client: one sets headers and paging defaults on each outgoing
 * request, the other repeats failed requests that are safe to repeat. A repeat goes through the
 * client again, so it reads the token afresh, and `retryCount` travels on its config to keep the
 * count. The exported `retry` settings do not steer these automatic retries; `retryOnNetworkError`
 * reads them.
 */
import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { appValues } from '../session/appValues';
import { appManifest } from '../session/manifest';
import { isSafeToRepeat } from './errors';
import { http } from './http';

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** How many automatic retries this request has had. */
    retryCount?: number;
  }
}

const MAX_AUTO_RETRIES = 5;
const AUTO_RETRY_STEP_MS = 400;
const DEFAULT_PAGE_SIZE = 30;

/** Wait before automatic retry number n (1 to 5). */
export function autoRetryDelay(n?: number): number {
  // Retry 3 waits 400 × 3 = 1200 ms. Without a number the longest wait, 2000 ms, is given.
  return AUTO_RETRY_STEP_MS * (n ?? MAX_AUTO_RETRIES);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  // Instances such as `URLSearchParams` are not plain: spreading one would lose its entries, so
  // paging hands it on untouched.
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function hasOwnLimit(limit: unknown): boolean {
  // 0, '0' and '' count as no limit. Text such as 'abc' becomes NaN, which is not 0, so it is
  // kept.
  return limit !== undefined && limit !== null && limit !== '' && Number(limit) !== 0;
}

/** GET paging defaults: a request without parameters starts at offset 0; every GET gets a page size. */
function withPaging(params: unknown): unknown {
  if (params === undefined || params === null) return { offset: 0, limit: DEFAULT_PAGE_SIZE };
  if (!isPlainObject(params)) return params;
  const own = params;
  return hasOwnLimit(own.limit) ? { ...own } : { ...own, limit: DEFAULT_PAGE_SIZE };
}

function requestStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // The token is read as each request leaves, so sign-in and sign-out take effect at once.
  config.headers.set('Authorization', `Bearer ${appValues.token}`);
  config.headers.set('x-version-code', appManifest.version);
  config.headers.set('x-platform', Platform.OS === 'android' ? 'android' : 'ios');
  if ((config.method ?? 'get').toLowerCase() === 'get') {
    config.params = withPaging(config.params);
  }
  return config;
}

function wait(ms: number, signal: InternalAxiosRequestConfig['signal']): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    // Runs on the timer or on an abort, whichever comes first, and undoes both, so no listener
    // stays on the signal.
    function done() {
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', done);
      resolve();
    }
    signal?.addEventListener?.('abort', done);
  });
}

async function retryStep(error: AxiosError): Promise<unknown> {
  const config = error.config;
  if (!config || !isSafeToRepeat(error)) throw error;
  const attempt = (config.retryCount ?? 0) + 1;
  if (attempt > MAX_AUTO_RETRIES) throw error;
  config.retryCount = attempt;
  await wait(autoRetryDelay(attempt), config.signal);
  // An abort resolves the wait early instead of rejecting it, so it has to be checked here before
  // anything is sent.
  if (config.signal?.aborted) throw error;
  return http.request(config);
}

let installed = false;

function setRequests(): void {
  // Interceptors add up: a second installation would run both steps twice.
  if (installed) return;
  installed = true;
  http.interceptors.request.use(requestStep);
  http.interceptors.response.use(undefined, retryStep);
}

export const defaultConfig = {
  retry: { noOfAttempts: 5, interval: 400 },
  exception: {
    message:
      'Oops ! There is some problem while executing your operation. Please try again in a while.',
  },
  setRequests,
} as const;
