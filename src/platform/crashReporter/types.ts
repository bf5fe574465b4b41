export const crashLevels = ['fatal', 'critical', 'error', 'warning', 'info', 'debug'] as const;
export type CrashLevel = (typeof crashLevels)[number];

/** What a failed service call may tell about itself: never headers, bodies or tokens. */
export interface FailedRequest {
  method?: string;
  path?: string;
  status?: number;
}

export interface CrashReport {
  kind: 'message' | 'exception';
  message: string;
  level: CrashLevel;
  userId: string | null;
  /** Set when the error came from a service call. */
  request?: FailedRequest;
  /** Epoch milliseconds. */
  at: number;
}

export interface CrashReporterService {
  init(dsn: string): void;
  captureMessage(message: string, level?: CrashLevel): void;
  captureException(error: unknown, level?: CrashLevel): void;
  setUser(id: string | null): void;
  /** The reports kept in this run, oldest first. */
  reports(): readonly CrashReport[];
}
