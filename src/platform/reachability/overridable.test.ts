/*
 * Checks how the override and the network's reports share the same subscribers, using a source
 * driven by hand. The cases cover reports without an override, an override set and cleared, and a
 * subscriber that joins during one.
 */
import { createOverridableReachability } from './overridable';
import type { ReachabilitySource } from './types';

type RawState = { isInternetReachable?: boolean | null };

/**
 * `report` changes what fetch returns as well as telling the listeners, so both ways of reading
 * the source agree.
 */
function createSource(initial: RawState) {
  let state = initial;
  const listeners = new Set<(raw: RawState) => void>();
  const source: ReachabilitySource = {
    addEventListener(listener) {
      listeners.add(listener);
      // Calls back before the subscription returns, which is why the tests see a first report
      // without calling `report`.
      listener(state);
      return () => listeners.delete(listener);
    },
    fetch: async () => state,
  };
  return {
    source,
    report(next: RawState) {
      state = next;
      for (const listener of listeners) listener(state);
    },
    listenerCount: () => listeners.size,
  };
}

describe('reachability with a test override', () => {
  test('passes the network reports through, undetermined as null', async () => {
    const network = createSource({ isInternetReachable: true });
    const { service } = createOverridableReachability(network.source);
    const listener = jest.fn();
    service.subscribe(listener);
    // A report with no reading must arrive as null, not as a missing field.
    network.report({});
    network.report({ isInternetReachable: false });

    expect(listener.mock.calls).toEqual([
      [{ isInternetReachable: true }],
      [{ isInternetReachable: null }],
      [{ isInternetReachable: false }],
    ]);
    await expect(service.fetch()).resolves.toEqual({ isInternetReachable: false });
  });

  test('an override notifies every subscriber and hides the network until cleared', async () => {
    const network = createSource({ isInternetReachable: true });
    const { service, hooks } = createOverridableReachability(network.source);
    const first = jest.fn();
    const second = jest.fn();
    service.subscribe(first);
    service.subscribe(second);
    // Subscribing already delivered true to both, so the counts start again from the override.
    first.mockClear();
    second.mockClear();

    hooks.set(false);
    // This report is held back while the override stands, so each list below has one entry.
    network.report({ isInternetReachable: true });

    expect(first.mock.calls).toEqual([[{ isInternetReachable: false }]]);
    expect(second.mock.calls).toEqual([[{ isInternetReachable: false }]]);
    await expect(service.fetch()).resolves.toEqual({ isInternetReachable: false });

    // Null is an override like any other and means undetermined; only `clear` removes the
    // override.
    hooks.set(null);
    expect(first).toHaveBeenLastCalledWith({ isInternetReachable: null });

    hooks.clear();
    // Clearing starts a fetch and notifies once it resolves. This await and the next give those
    // promise callbacks time to run before the assertion.
    await expect(service.fetch()).resolves.toEqual({ isInternetReachable: true });
    await Promise.resolve();
    expect(first).toHaveBeenLastCalledWith({ isInternetReachable: true });
    network.report({ isInternetReachable: false });
    expect(second).toHaveBeenLastCalledWith({ isInternetReachable: false });
  });

  test('a subscriber that joins while overridden hears only the override, and unsubscribing ends both feeds', () => {
    const network = createSource({ isInternetReachable: true });
    const { service, hooks } = createOverridableReachability(network.source);
    hooks.set(false);
    const listener = jest.fn();
    const stop = service.subscribe(listener);
    // The source reports true during the subscription, but the service drops it, leaving only the
    // override's false.
    expect(listener.mock.calls).toEqual([[{ isInternetReachable: false }]]);

    stop();
    hooks.set(true);
    // The single call is the one made on subscribing; `set(true)` came after the stop.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(network.listenerCount()).toBe(0);
  });
});
