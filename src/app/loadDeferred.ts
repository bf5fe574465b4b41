type Deferred = typeof import('./deferred');
type Screens = typeof import('./screens');

export type DeferredLoader = {
  /** The dashboard's code: the navigation stack, the dashboard and the signed-in handlers. */
  loadDeferred(): Promise<Deferred>;
  /** Starts loading it without drawing anything; a failure is left for the next load. */
  preloadDeferred(): void;
  /** Settles once that code has arrived, without asking for it. */
  whenDeferredLoaded(): Promise<Deferred>;
  /** The signed-in screens past the dashboard, and the image editor. */
  loadScreens(): Promise<Screens>;
  /** Starts loading those without drawing anything; a failure is left for the next load. */
  preloadScreens(): void;
};

// A device has all of its code in one bundle (the web build splits it, in loadDeferred.web.ts).
export function loadDeferred(): Promise<Deferred> {
  return Promise.resolve(require('./deferred') as Deferred);
}

export function preloadDeferred(): void {}

export function whenDeferredLoaded(): Promise<Deferred> {
  return loadDeferred();
}

export function loadScreens(): Promise<Screens> {
  return Promise.resolve(require('./screens') as Screens);
}

export function preloadScreens(): void {}

({
  loadDeferred,
  preloadDeferred,
  whenDeferredLoaded,
  loadScreens,
  preloadScreens,
}) satisfies DeferredLoader;
