import type { FaultBook, FaultKind } from './faults';
import type { MobileConfig, MobileConfigStore } from './mobileConfig';
import type { OtpBook } from './otp';

/** What tests can do to a server started in test mode; absent otherwise. */
export interface TestHooks {
  /** The last code issued for a mobile number (10 digits), used or not. */
  lastOtp(phone: string): string | null;
  /** Adds latency to every call of the route ("auth/send-otp", "users/:id", "*"). */
  delay(route: string, ms: number, opts?: { method?: string }): void;
  /** "network" destroys the connection, "http500" answers 500; `times`: then answer normally. */
  fail(route: string, kind: FaultKind, opts?: { times?: number; method?: string }): void;
  /** Replaces top-level members of the mobile configuration, such as `blocker`. */
  setConfig(patch: Partial<MobileConfig>): void;
  dropSockets(): void;
  /** Clears faults, configuration changes, one-time codes and every rate limit; records stay. */
  reset(): void;
}

export function createTestHooks(deps: {
  otp: OtpBook;
  faults: FaultBook;
  mobileConfig: MobileConfigStore;
  dropSockets: () => void;
  /** Rate counters beside the codes' own. */
  limits: { reset(): void }[];
}): TestHooks {
  return {
    lastOtp: (phone) => deps.otp.lastCode(phone),
    delay: (route, ms, opts = {}) => deps.faults.add({ route, latencyMs: ms, method: opts.method }),
    fail: (route, kind, opts = {}) =>
      deps.faults.add({ route, failure: kind, times: opts.times, method: opts.method }),
    setConfig: (patch) => deps.mobileConfig.patch(patch),
    dropSockets: deps.dropSockets,
    reset() {
      deps.faults.reset();
      deps.mobileConfig.reset();
      deps.otp.reset();
      for (const counter of deps.limits) counter.reset();
    },
  };
}
