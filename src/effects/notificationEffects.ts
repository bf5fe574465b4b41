import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

export function* notificationEffects(): SagaIterator<void> {
  yield take(() => false);
}
