/*
 * Adapts a NetInfo-like source to the service's shape, sending both reports and fetched values
 * through one conversion.
 */
import type { ReachabilitySource, ReachabilityState } from './types';

export function toState(
  raw: { isInternetReachable?: boolean | null } | undefined,
): ReachabilityState {
  // Only null and undefined become null; a reported false stays false.
  return { isInternetReachable: raw?.isInternetReachable ?? null };
}

export function reachabilityOver(source: ReachabilitySource) {
  return {
    subscribe: (listener: (state: ReachabilityState) => void) =>
      source.addEventListener((raw) => listener(toState(raw))),
    fetch: async () => toState(await source.fetch()),
  };
}
