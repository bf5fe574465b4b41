import { configureStore, type Middleware } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import { crashReportText } from '../api/errors';
import { appValues } from '../session/appValues';
import { createOfflineCopy } from '../effects/offlineCopy';
import type { EffectServices } from '../effects/services';
import { rootReducer } from './rootReducer';
import { setActiveStore, type AppStore } from './storeRef';

export const TOKEN_STORAGE_KEY = 'jwt';

export type CreateAppStoreOptions = {
  /** The handlers to run: the app's own, or a test's in their place. */
  effect: Saga<[]>;
  /**
   * Development builds check after every dispatch that no reducer changed the tree in place, by
   * walking the whole tree; a test that dispatches tens of thousands of actions may leave it out,
   * or keep it and only raise the time after which the walk warns that it is slow (a loaded test
   * machine crosses the 32 ms default now and then, which says nothing about the app).
   */
  immutableCheck?: boolean | { warnAfter: number };
};

function isLogoutSuccess(action: unknown): boolean {
  return (
    typeof action === 'object' &&
    action !== null &&
    'type' in action &&
    action.type === 'LOGOUT_SUCCESS'
  );
}

function startQuietly(work: () => Promise<unknown>): void {
  try {
    work().catch(() => {});
  } catch {
    // a failed clear at sign-out has no one to tell
  }
}

/** Runs before the reducers, so every subscriber and effect already sees the signed-out values. */
function logoutSideEffects(services: EffectServices): Middleware {
  return () => (next) => (action) => {
    if (isLogoutSuccess(action)) {
      services.offline.invalidate();
      startQuietly(() => services.storage.clear());
      startQuietly(() => services.secureStorage.removeItem(TOKEN_STORAGE_KEY));
      const { clearDownloads } = services;
      if (clearDownloads) startQuietly(clearDownloads);
      appValues.resetAfterLogout();
    }
    return next(action);
  };
}

export type AppServices = Omit<EffectServices, 'offline' | 'notify'> &
  Partial<Pick<EffectServices, 'offline' | 'notify'>>;

export function createAppStore(
  given: AppServices,
  options: CreateAppStoreOptions,
): { store: AppStore; sagaTask: Task; services: EffectServices } {
  const services: EffectServices = {
    ...given,
    offline: given.offline ?? createOfflineCopy(given.storage),
    notify: given.notify ?? (() => {}),
  };
  const effectMiddleware = createSagaMiddleware({
    context: { services },
    onError(error) {
      try {
        services.crashReporter.captureMessage(crashReportText(error), 'critical');
      } catch {
        // the reporter failing must not take the app down with it
      }
    },
  });
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        serializableCheck: false,
        immutableCheck: options.immutableCheck ?? true,
      }).concat(logoutSideEffects(services), effectMiddleware),
  });
  setActiveStore(store);
  const sagaTask = effectMiddleware.run(options.effect);
  return { store, sagaTask, services };
}
