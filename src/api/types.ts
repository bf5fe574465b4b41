export type ResponseMeta = {
  /** 200 means success; the HTTP status of the answer is not consulted. */
  status: number;
  message?: string;
  success?: boolean;
  totalCount?: number;
  count?: number;
  /** Notifications only. */
  readCount?: number;
};

export type ApiResponse<T = unknown> = {
  meta: ResponseMeta;
  data: T;
  message?: string;
  success?: boolean;
  /** Present only on answers that report a failure. */
  status?: unknown;
};

export type PagingParams = {
  offset?: number;
  limit?: number;
};
