import type { CrashLevel, CrashReport, CrashReporterService, FailedRequest } from './types';
import { isRecord } from '../../utils/isRecord';

export const defaultReportLimit = 100;

const secretPatterns: readonly [RegExp, string][] = [
  [
    /(["']?(?:authorization|token|jwt|password|otp)["']?\s*[:=]\s*)("[^"]*"|'[^']*'|(?:Bearer\s+)?[^\s&,;}]+)/gi,
    '$1[redacted]',
  ],
  [/\bBearer\s+[^\s"',;]+/gi, 'Bearer [redacted]'],
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[redacted]'],
];

export function redact(text: string): string {
  return secretPatterns.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    text,
  );
}

function pathOf(url: string): string {
  // Only the path: the host is ours and the query may carry values we do not want to keep.
  const withoutQuery = url.split(/[?#]/)[0] ?? '';
  return withoutQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/';
}

/** Method, path and status of a failed HTTP call (an axios-shaped error), and nothing else of it. */
export function failedRequestOf(error: unknown): FailedRequest | undefined {
  if (!isRecord(error)) return undefined;
  const config = isRecord(error.config) ? error.config : undefined;
  const response = isRecord(error.response) ? error.response : undefined;
  if (!config && !response) return undefined;
  const request: FailedRequest = {};
  if (config && typeof config.method === 'string') request.method = config.method.toUpperCase();
  if (config && typeof config.url === 'string') request.path = pathOf(config.url);
  if (response && typeof response.status === 'number') request.status = response.status;
  return request;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

/**
 * Keeps reports in a bounded list (oldest dropped first) and prints nothing.
 * `reports` is the live list, handed out so a web test hook can read it.
 */
export function createMemoryReporter(limit = defaultReportLimit, now: () => number = Date.now) {
  const reports: CrashReport[] = [];
  let userId: string | null = null;

  function keep(report: Omit<CrashReport, 'userId' | 'at'>): void {
    reports.push({ ...report, userId, at: now() });
    while (reports.length > limit) reports.shift();
  }

  const service = {
    init(_dsn: string) {
      // No reporting service is reachable from here; the address is accepted and not used.
    },
    captureMessage(message: string, level: CrashLevel = 'info') {
      keep({ kind: 'message', message: redact(String(message)), level });
    },
    captureException(error: unknown, level: CrashLevel = 'error') {
      const request = failedRequestOf(error);
      keep({
        kind: 'exception',
        message: redact(messageOf(error)),
        level,
        ...(request ? { request } : {}),
      });
    },
    setUser(id: string | null) {
      userId = id;
    },
    reports: () => reports,
  } satisfies CrashReporterService;

  return { service, reports };
}
