/*
 * Puts a switch between a reachability source and its subscribers. Each subscriber is kept in a
 * local set, which override values go to, and is also subscribed to the source, whose reports pass
 * only while no override is set.
 */
import { reachabilityOver } from './fromSource';
import type {
  ReachabilityListener,
  ReachabilityService,
  ReachabilitySource,
  ReachabilityState,
  ReachabilityTestHooks,
} from './types';

/** The source's reports, unless a test has set a value; then that value, to every listener. */
export function createOverridableReachability(source: ReachabilitySource) {
  const real = reachabilityOver(source);
  const listeners = new Set<ReachabilityListener>();
  // Held as an object so that an override to undetermined, `{ isInternetReachable: null }`, is
  // still truthy and differs from no override.
  let override: ReachabilityState | null = null;

  function notify(state: ReachabilityState): void {
    for (const listener of [...listeners]) listener(state);
  }

  const service = {
    subscribe(listener: ReachabilityListener) {
      const entry: ReachabilityListener = (state) => listener(state);
      // Must come before the source is subscribed: a source may report at once, and the membership
      // check below would drop that report.
      listeners.add(entry);
      if (override) entry(override);
      const unsubscribeReal = real.subscribe((state) => {
        if (!override && listeners.has(entry)) entry(state);
      });
      return () => {
        listeners.delete(entry);
        unsubscribeReal();
      };
    },
    fetch: async () => override ?? real.fetch(),
  } satisfies ReachabilityService;

  const hooks: ReachabilityTestHooks = {
    set(isReachable) {
      override = { isInternetReachable: isReachable };
      notify(override);
    },
    clear() {
      // Without an override there is nothing to undo, and going on would repeat the current state
      // to every listener.
      if (!override) return;
      override = null;
      real.fetch().then(
        (state) => {
          // An override set while the fetch was running wins over its late answer.
          if (!override) notify(state);
        },
        () => {},
      );
    },
  };

  return { service, hooks };
}
