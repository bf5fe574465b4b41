/*
 * Checks that a thread's comments are picked out of the shared list and that the total comes from
 * the stored meta. The state interleaves two threads, so both filtering and order show in the
 * result.
 */
import { rootReducer } from '../rootReducer';
import type { RootState } from '../types';
import { selectCommentsTotalCount, selectThreadComments } from './selectors';
import type { ThreadComment } from './types';

const comment = (id: string, thread: string): ThreadComment => ({
  _id: id,
  body: id,
  model_id: thread,
  onModel: 'Comment',
});
const base = rootReducer(undefined, { type: 'LOGOUT_REQUEST' });
/**
 * The total of 7 differs on purpose from the three listed comments, so the two cannot be mixed up.
 */
const state: RootState = {
  ...base,
  comments: {
    data: {
      data: [comment('a1', 'A'), comment('b1', 'B'), comment('a2', 'A')],
      meta: { totalCount: 7 },
    },
    loading: false,
    error: null,
  },
};

test('a thread shows only its own comments from the shared list', () => {
  expect(selectThreadComments(state, 'A').map((c) => c._id)).toEqual(['a1', 'a2']);
  // Two calls with the same state and thread must return one array, which shows that the filtered
  // result is memoized.
  expect(selectThreadComments(state, 'A')).toBe(selectThreadComments(state, 'A'));
  expect(selectThreadComments(state, 'C')).toEqual([]);
  expect(selectCommentsTotalCount(state)).toBe(7);
  // The base state has no comment data yet, so the total falls back to 0.
  expect(selectCommentsTotalCount(base)).toBe(0);
});
