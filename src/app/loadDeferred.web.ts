import type { DeferredLoader } from './loadDeferred';

type Deferred = typeof import('./deferred');

let pending: Promise<Deferred> | null = null;
let arrived: (deferred: Deferred) => void = () => {};
const arrival = new Promise<Deferred>((resolve) => {
  arrived = resolve;
});

/** The signed-in screens' code, fetched apart from the start of the app; once, however often asked. */
export function loadDeferred(): Promise<Deferred> {
  pending ??= (async () => {
    try {
      const deferred = await import('./deferred');
      // Before the screens waiting on this load hear of it, so what they start finds its handlers.
      arrived(deferred);
      return deferred;
    } catch (error) {
      // A failed fetch (a dropped network) is tried again at the next ask.
      pending = null;
      throw error;
    }
  })();
  return pending;
}

/**
 * Starts fetching that code without drawing it: once a stored token is read, or once the sign-in
 * screen is up, so that the dashboard is ready when it opens. A failure is left for the screen's own
 * load to meet again.
 */
export function preloadDeferred(): void {
  loadDeferred().catch(() => {});
}

export function whenDeferredLoaded(): Promise<Deferred> {
  return arrival;
}

({ loadDeferred, preloadDeferred, whenDeferredLoaded }) satisfies DeferredLoader;
