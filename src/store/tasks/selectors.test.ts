/*
 * Checks the task selectors on a state from the real root reducer whose tasks slice is replaced by
 * one full record, one empty entry and one refused id. The open task points at the empty entry, so
 * it must read as absent.
 */
import type { Task } from '../records';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../types';
import { selectActiveTask, selectIsTaskDeleted, selectTask, selectTasksByIds } from './selectors';

const task = (id: string): Task => ({
  _id: id,
  name: id,
  step_id: 'assignment',
  slot: {},
  fetched: true,
});
const base = rootReducer(undefined, { type: 'LOGOUT_REQUEST' });
const state: RootState = {
  ...base,
  tasks: {
    tasks: { a: task('a'), gone: {} },
    active: 'gone',
    deletedTask: { x: { error: 'Task not found' } },
    requestedTaskId: 'gone',
  },
};

test.each([
  ['a held task', 'a', task('a')],
  ['an empty entry', 'gone', undefined],
  ['an id never held', 'zz', undefined],
  ['no id', null, undefined],
])('selectTask: %s', (_name, id, expected) => {
  expect(selectTask(state, id)).toEqual(expected);
});

test('the open task is absent while its entry is empty; refused tasks read as deleted', () => {
  expect(selectActiveTask(state)).toBeUndefined();
  expect(selectIsTaskDeleted(state, 'x')).toBe(true);
  expect(selectIsTaskDeleted(state, 'a')).toBe(false);
});

test('ids map to the held records, skipping absent ones, and the same inputs give the same list', () => {
  // Kept in one variable because the selector memoizes by reference: a second array with equal ids
  // would produce a new list and fail the final `toBe`.
  const ids = ['gone', 'a', 'zz'];
  const list = selectTasksByIds(state, ids);
  expect(list).toEqual([task('a')]);
  expect(list[0]).toBe(state.tasks.tasks?.a);
  expect(selectTasksByIds(state, ids)).toBe(list);
});
