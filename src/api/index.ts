export { apiUrls } from './urls';
export { defaultConfig, autoRetryDelay } from './config';
export { http } from './http';
export { successByMetaStatus, successByMissingStatus, successByMetaSuccess } from './success';
export type { SuccessTest } from './success';
export { retryOnNetworkError } from './retry';
export type { RetryOptions } from './retry';
export {
  httpFailureOf,
  refused,
  isSafeToRepeat,
  crashReportText,
  NETWORK_ERROR_TEXT,
} from './errors';
export type { HttpFailure } from './errors';
export type { ApiResponse, ResponseMeta, PagingParams } from './types';
