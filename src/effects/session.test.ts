/*
 * Runs the same scenario through three of the session take helpers, with a real store whose only
 * effect is a small group of two watchers. One handler throws on each run and the other counts its
 * runs, so the test shows that an error stays inside the run that raised it. The fake crash
 * reporter collects what untilSignOut catches.
 */
import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { createFakeCrashReporter } from '../platform/crashReporter/fake';
import type { AppAction } from '../store/types';
import { createAppStore } from '../store/store';
import { fakeServices } from '../store/testing/fakeServices';
import { takeEveryInSession, takeLatestInSession, takeLeadingInSession } from './session';

const takes = [
  ['every', takeEveryInSession],
  ['latest', takeLatestInSession],
  ['leading', takeLeadingInSession],
] as const;

test.each(takes)(
  'take-%s: an error ends its run only; the watcher and the handlers beside it go on',
  (_mode, takeInSession) => {
    const crashReporter = createFakeCrashReporter();
    let handled = 0;
    function* broken(): SagaIterator<void> {
      yield put({ type: 'SEEN' } as unknown as AppAction);
      throw new Error('a page with a null entry');
    }
    function* beside(): SagaIterator<void> {
      handled += 1;
      yield put({ type: 'BESIDE_DONE' } as unknown as AppAction);
    }
    function* group(): SagaIterator<void> {
      yield takeInSession('BROKEN' as never, broken);
      yield takeInSession('BESIDE' as never, beside);
    }
    const { store } = createAppStore(fakeServices({ crashReporter }), { effect: group });
    const dispatch = (type: string) => store.dispatch({ type } as unknown as AppAction);

    // Nothing here waits on anything asynchronous, so each dispatch runs its handler to the end
    // before returning. The leading watcher is therefore free again for the second BROKEN.
    dispatch('BROKEN');
    dispatch('BESIDE');
    dispatch('BROKEN');
    dispatch('BESIDE');

    expect(handled).toBe(2);
    expect(crashReporter.callsOf('captureMessage')).toEqual([
      ['Error: a page with a null entry', 'critical'],
      ['Error: a page with a null entry', 'critical'],
    ]);
  },
);
