type Deferred = typeof import('./deferred');

export type DeferredLoader = {
  /** The signed-in screens' code. */
  loadDeferred(): Promise<Deferred>;
  /** Starts loading it without drawing anything; a failure is left for the next load. */
  preloadDeferred(): void;
  /** Settles once that code has arrived, without asking for it. */
  whenDeferredLoaded(): Promise<Deferred>;
};

// A device has all of its code in one bundle (the web build splits it, in loadDeferred.web.ts).
export function loadDeferred(): Promise<Deferred> {
  return Promise.resolve(require('./deferred') as Deferred);
}

export function preloadDeferred(): void {}

export function whenDeferredLoaded(): Promise<Deferred> {
  return loadDeferred();
}

({ loadDeferred, preloadDeferred, whenDeferredLoaded }) satisfies DeferredLoader;
