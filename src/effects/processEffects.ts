import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

export function* processEffects(): SagaIterator<void> {
  yield take(() => false);
}
