export const FAULT_KINDS = ['network', 'http500'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  /** A route as registered, without the API prefix: "auth/verify-otp", "users/:id"; "*" matches every route. */
  route: string;
  method?: string;
  latencyMs?: number;
  failure?: FaultKind;
  /** Fail this many times, then answer normally; absent: fail until reset. */
  times?: number;
}

export function routeName(route: string): string {
  return route.replace(/^\/?(api\/v1\/)?/, '').replace(/\/+$/, '');
}

/** Faults that test mode injects into named routes. */
export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, route: routeName(rule.route), method: rule.method?.toUpperCase() });
  }

  /** The latency and failure that apply to one request; counts down "fail N times" rules. */
  take(method: string, route: string): { latencyMs: number; failure: FaultKind | null } {
    const name = routeName(route);
    let latencyMs = 0;
    let failure: FaultKind | null = null;
    for (const rule of this.rules) {
      if (rule.route !== '*' && rule.route !== name) continue;
      if (rule.method && rule.method !== method.toUpperCase()) continue;
      latencyMs += rule.latencyMs ?? 0;
      if (failure || !rule.failure) continue;
      if (rule.times === undefined) failure = rule.failure;
      else if (rule.times > 0) {
        rule.times -= 1;
        failure = rule.failure;
      }
    }
    return { latencyMs, failure };
  }

  reset(): void {
    this.rules = [];
  }
}
