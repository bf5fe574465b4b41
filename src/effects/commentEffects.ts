import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

export function* commentEffects(): SagaIterator<void> {
  yield take(() => false);
}
