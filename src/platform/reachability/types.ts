/** null: not determined yet. */
export interface ReachabilityState {
  isInternetReachable: boolean | null;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

export interface ReachabilityService {
  /** The listener hears the current state soon after subscribing, then every change. */
  subscribe(listener: ReachabilityListener): () => void;
  fetch(): Promise<ReachabilityState>;
}

export interface ReachabilityTestHooks {
  /** From now on every listener hears this value, whatever the network says. */
  set(isReachable: boolean | null): void;
  /** Back to the network's own reports. */
  clear(): void;
}

/** What we need of a NetInfo-like source. */
export interface ReachabilitySource {
  addEventListener(listener: (state: { isInternetReachable?: boolean | null }) => void): () => void;
  fetch(): Promise<{ isInternetReachable?: boolean | null }>;
}
