import type { SagaIterator } from 'redux-saga';
import { call, spawn } from 'redux-saga/effects';

import { authEffects } from '../effects/authEffects';
import { loadDeferred, whenDeferredLoaded } from './loadDeferred';

type Deferred = Awaited<ReturnType<typeof whenDeferredLoaded>>;

// The signed-in handlers come with the signed-in screens' code, which loads apart from the start.
// They start the moment it arrives, before any of those screens can draw and ask for work; the
// sign-out handler runs from the start.
export function* appEffect(): SagaIterator<void> {
  yield spawn(authEffects);
  const deferred: Deferred = yield call(whenDeferredLoaded);
  yield spawn(deferred.signedInEffects);
}

/** Only a signed-in person has downloads, so that code has already arrived when one signs out. */
export async function clearDownloads(): Promise<void> {
  await (await loadDeferred()).clearDownloadedFiles();
}
