/*
 * Checks that the comment action creators look up the active store when called, and send it the
 * right actions. Two recording stores are made active in turn, and the actions must arrive at the
 * second one alone.
 */
import type { AppAction } from '../types';
import { setActiveStore, type AppStore } from '../storeRef';
import { commentActions } from './actions';

/**
 * The array is returned along with the store, so a test can read what was dispatched after the
 * calls.
 */
function recordingStore() {
  const dispatched: AppAction[] = [];
  const dispatch = (action: AppAction) => {
    dispatched.push(action);
    return action;
  };
  // Only dispatch is reached by the creators.
  const store = { dispatch } as unknown as AppStore;
  return { store, dispatched };
}

test('the comment creators dispatch on the store made active last and return nothing', () => {
  const first = recordingStore();
  const second = recordingStore();
  // The first store is set only to be replaced; a creator that held on to it would fill
  // `first.dispatched`.
  setActiveStore(first.store);
  setActiveStore(second.store);
  const query = {
    model_id: 'thread1',
    order: 'desc' as const,
    sort: 'createdAt',
    offset: 0,
    limit: 20,
  };
  const draft = {
    _id: '1712345',
    body: 'hi',
    model_id: 'thread1',
    onModel: 'Comment' as const,
    draft: true,
  };

  expect(commentActions.fetchCommentsRequest(query)).toBeUndefined();
  commentActions.createCommentRequest(draft);
  commentActions.deleteCommentRequest('c9');

  // The second store must hold the three actions in call order, with each argument passed on as
  // the payload.
  expect(first.dispatched).toEqual([]);
  expect(second.dispatched).toEqual([
    { type: 'FETCH_COMMENTS_REQUEST', payload: query },
    { type: 'CREATE_COMMENT_REQUEST', payload: draft },
    { type: 'DELETE_COMMENT_REQUEST', payload: 'c9' },
  ]);
});
