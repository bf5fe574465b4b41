import { signedInScriptMeta } from '../platform/firstPaint/types';
import type { DeferredLoader } from './loadDeferred';

type Deferred = typeof import('./deferred');
type Screens = typeof import('./screens');

const pageScripts = new Map<string, Promise<void>>();

function runScript(src: string): Promise<void> {
  let pending = pageScripts.get(src);
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = () => resolve();
      script.onerror = () => {
        // Asked again, it is fetched again.
        script.remove();
        pageScripts.delete(src);
        reject(new Error(`The app's code did not load (${src})`));
      };
      document.head.appendChild(script);
    });
    pageScripts.set(src, pending);
  }
  return pending;
}

/**
 * The code the signed-in pieces share. The page that opens on the splash loads it with the start
 * script; the start page names it for later, and it must have run before either piece does.
 */
async function sharedCode(): Promise<void> {
  if (typeof document === 'undefined') return;
  const named = document.querySelectorAll<HTMLMetaElement>(`meta[name="${signedInScriptMeta}"]`);
  for (const meta of named) if (meta.content) await runScript(meta.content);
}

/** Loads once, however often asked; a failed fetch (a dropped network) is tried again at the next ask. */
function once<T>(load: () => Promise<T>, arrived: (value: T) => void = () => {}): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= (async () => {
      try {
        await sharedCode();
        const value = await load();
        // Before the screens waiting on this load hear of it, so what they start finds its handlers.
        arrived(value);
        return value;
      } catch (error) {
        pending = null;
        throw error;
      }
    })());
}

let deferredArrived: (deferred: Deferred) => void = () => {};
const deferredArrival = new Promise<Deferred>((resolve) => {
  deferredArrived = resolve;
});

/** The dashboard's code, fetched apart from the start of the app. */
export const loadDeferred = once(
  () => import('./deferred'),
  (deferred) => deferredArrived(deferred),
);

/**
 * Starts fetching that code without drawing it: once a stored token is read, or once the sign-in
 * screen is up, so that the dashboard is ready when it opens. A failure is left for the screen's own
 * load to meet again.
 */
export function preloadDeferred(): void {
  loadDeferred().catch(() => {});
}

export function whenDeferredLoaded(): Promise<Deferred> {
  return deferredArrival;
}

/** The screens past the dashboard, fetched when one first opens or once the dashboard has drawn. */
export const loadScreens = once((): Promise<Screens> => import('./screens'));

export function preloadScreens(): void {
  loadScreens().catch(() => {});
}

({
  loadDeferred,
  preloadDeferred,
  whenDeferredLoaded,
  loadScreens,
  preloadScreens,
}) satisfies DeferredLoader;
