/*
 * Gives tests an updater gate whose draws can be counted; the count belongs to one fake and covers
 * every gate mounted from it.
 */
import type { UpdaterGateProps, UpdaterService } from './types';

export type FakeUpdater = UpdaterService & { readonly renders: () => number };

/** A pass-through gate that counts its draws. */
export function createFakeUpdater(): FakeUpdater {
  let renders = 0;
  function UpdaterGate({ children }: UpdaterGateProps) {
    renders += 1;
    return children ?? null;
  }
  return { UpdaterGate, renders: () => renders };
}
