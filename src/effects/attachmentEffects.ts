import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';

export function* attachmentEffects(): SagaIterator<void> {
  yield take(() => false);
}
