import type { SagaIterator } from 'redux-saga';
import { all, spawn } from 'redux-saga/effects';

import { attachmentEffects } from './attachmentEffects';
import { commentEffects } from './commentEffects';
import { currentUserEffects } from './currentUserEffects';
import { noteEffects } from './noteEffects';
import { notificationEffects } from './notificationEffects';
import { processEffects } from './processEffects';
import { taskEffects } from './taskEffects';

// Spawned, not forked: an error that escapes one handler is reported and stops that handler only.
/** The handlers of the signed-in screens' work; the web build ships them with those screens. */
export function* signedInEffects(): SagaIterator<void> {
  yield all([
    spawn(currentUserEffects),
    spawn(processEffects),
    spawn(taskEffects),
    spawn(commentEffects),
    spawn(attachmentEffects),
    spawn(noteEffects),
    spawn(notificationEffects),
  ]);
}
