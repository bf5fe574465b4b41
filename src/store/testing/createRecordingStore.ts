import { configureStore, type Middleware } from '@reduxjs/toolkit';

import { rootReducer } from '../rootReducer';
import type { AppAction } from '../types';
import { setActiveStore, type AppStore } from '../storeRef';

/** A store with the real reducers and no effects, made active, that keeps every action it handles. */
export function createRecordingStore(): { store: AppStore; actions: AppAction[] } {
  const actions: AppAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as AppAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (defaults) => defaults({ thunk: false, serializableCheck: false }).concat(recorder),
  }) as unknown as AppStore;
  setActiveStore(store);
  return { store, actions };
}
