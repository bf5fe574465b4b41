/*
 * An in-memory reachability service for tests, with its state set by hand. Subscribing and
 * fetching are recorded and read one shared `current`, which `set` updates before it tells the
 * listeners.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { ReachabilityListener, ReachabilityService } from './types';

export type FakeReachability = ReachabilityService &
  FakeControls<ReachabilityService> & {
    /** Reports a new state to every listener. */
    set(isReachable: boolean | null): void;
    /**
     * Counts subscriptions, so one function subscribed twice counts as two.
     */
    listenerCount(): number;
  };

/** Like NetInfo, a new listener hears the current state at once. */
export function createFakeReachability(initial: boolean | null = true): FakeReachability {
  let current = initial;
  const listeners = new Set<ReachabilityListener>();
  const { controls, record } = createRecorder<ReachabilityService>();
  const service: ReachabilityService = {
    subscribe(listener) {
      record('subscribe', [listener]);
      // A new wrapper per subscription keeps set entries distinct, so each unsubscribe removes
      // only its own.
      const entry: ReachabilityListener = (state) => listener(state);
      listeners.add(entry);
      entry({ isInternetReachable: current });
      return () => {
        listeners.delete(entry);
      };
    },
    async fetch() {
      record('fetch', []);
      return { isInternetReachable: current };
    },
  };
  return Object.assign(service, controls, {
    set(isReachable: boolean | null) {
      current = isReachable;
      // Loops over a copy, so a listener that joins during the round is not called twice.
      for (const listener of [...listeners]) listener({ isInternetReachable: current });
    },
    listenerCount: () => listeners.size,
  });
}
