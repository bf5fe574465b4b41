import { defaultConfig } from '../../api/config';
import { currentUserActionTypes, type CurrentUserUpdate } from '../../store/currentUser/types';
import { getActiveStore, type AppStore } from '../../store/storeRef';

export type SaveOutcome = { ok: true } | { ok: false; message: string };

/** The service's words for a refusal, else the generic failure text. */
export function refusalMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { meta, message } = error as { meta?: { message?: unknown }; message?: unknown };
    if (typeof meta?.message === 'string' && meta.message !== '') return meta.message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return defaultConfig.exception.message;
}

/**
 * Sends the update through the current-user effect and resolves when its answer has reached the
 * slice: the request clears the slice's error, and the success or failure ends its loading.
 */
export function saveCurrentUser(
  payload: CurrentUserUpdate,
  store: AppStore = getActiveStore(),
): Promise<SaveOutcome> {
  return new Promise((resolve) => {
    let done = false;
    const settle = () => {
      const slice = store.getState().currentUser;
      if (done || slice.loading) return;
      done = true;
      unsubscribe();
      resolve(
        slice.error == null ? { ok: true } : { ok: false, message: refusalMessage(slice.error) },
      );
    };
    const unsubscribe = store.subscribe(settle);
    store.dispatch({ type: currentUserActionTypes.UPDATE_REQUEST, payload });
    // A store whose slice never started loading has nothing to wait for.
    settle();
  });
}
