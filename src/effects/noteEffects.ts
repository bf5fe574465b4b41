import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

export function* noteEffects(): SagaIterator<void> {
  yield take(() => false);
}
