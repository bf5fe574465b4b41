import type { Store } from 'redux';

import type { AppAction, RootState } from './types';

export type AppStore = Store<RootState, AppAction>;

let active: AppStore | undefined;

/** The store that self-dispatching creators and live listeners reach: the one built last. */
export function setActiveStore(store: AppStore): void {
  active = store;
}

export function getActiveStore(): AppStore {
  if (!active) throw new Error('No store has been created yet');
  return active;
}
