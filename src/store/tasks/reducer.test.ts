/*
 * Runs `tasksReducer` through a table of cases, each giving a state, the actions applied to it and
 * the state expected after them. The rows cover merging and deleting records, opening a task
 * before and after its fetch answers, late answers and refusals. Most start from `held`, which
 * pairs a fully fetched task with one known only from a live event, because the reducer opens only
 * the first kind at once.
 */
import type { Task } from '../records';
import { reducerTable, type ReducerCase } from '../testing/reducerTable';
import type { AppAction } from '../types';
import {
  fetchTask,
  fetchTasksSuccess,
  fetchTaskSuccess,
  markTaskAsSeen,
  taskNotfound,
} from './actions';
import { initialTasksState, tasksReducer } from './reducer';
import type { TasksState } from './types';

/**
 * Leaves out `fetched` unless `extra` gives it, so a plain call stands for a record that came with
 * a live event.
 */
const task = (id: string, extra: Partial<Task> = {}): Task => ({
  _id: id,
  name: `Homework ${id}`,
  step_id: 'assignment',
  slot: { end: '2024-05-01T10:00:00.000Z' },
  ...extra,
});

/**
 * The row that sends the same fields again spreads this record, so both copies share one
 * `task_seen` array. The reducer compares fields by identity; a new empty array there would count
 * as a change.
 */
const fetchedA = task('a', { fetched: true, task_seen: [] });
/**
 * Without `fetched`, asking for this task sets `active` to null until its full record arrives.
 */
const liveB = task('b');
const held: TasksState = {
  tasks: { a: fetchedA, b: liveB },
  active: null,
  deletedTask: {},
  requestedTaskId: null,
};
const user = {
  id: 'u1',
  attributes: { name: 'Asha', phone: '98', picture: null, role_id: 'member' as const },
};

type Case = ReducerCase<TasksState, AppAction>;

/**
 * The `same` rows are those where the reducer hands back the state object it was given. In the
 * late answer row, asking for b, a, b leaves `requestedTaskId` at 'b' and `active` at null, so the
 * success for 'a' matches nothing and is dropped. In the row where the fetch answers, the record
 * with `fetched: true` comes before the success; in the other order 'b' would stay closed.
 */
const cases: Case[] = [
  {
    name: 'an action of another slice',
    before: held,
    actions: [{ type: 'LOGOUT_REQUEST' }],
    after: 'same',
  },
  {
    name: 'the first tasks fill an empty slice',
    before: initialTasksState,
    actions: [fetchTasksSuccess({ a: fetchedA })],
    after: { ...initialTasksState, tasks: { a: fetchedA } },
    kept: ['deletedTask', ['tasks.a', fetchedA]],
  },
  {
    name: 'a live update merges over the held task, keeping `fetched` and fields it lacks',
    before: held,
    actions: [fetchTasksSuccess({ a: { _id: 'a', name: 'Renamed' } as Task })],
    after: { ...held, tasks: { a: { ...fetchedA, name: 'Renamed' }, b: liveB } },
    kept: ['tasks.b', 'deletedTask'],
  },
  {
    name: 'the same fields again change nothing',
    before: held,
    actions: [fetchTasksSuccess({ a: { ...fetchedA }, b: { _id: 'b', name: liveB.name } as Task })],
    after: 'same',
  },
  {
    name: 'a live delete leaves an empty entry',
    before: held,
    actions: [fetchTasksSuccess({ b: undefined })],
    after: { ...held, tasks: { a: fetchedA, b: {} } },
    kept: ['tasks.a'],
  },
  {
    name: 'a delete of a task never seen still leaves an empty entry',
    before: initialTasksState,
    actions: [fetchTasksSuccess({ z: null })],
    after: { ...initialTasksState, tasks: { z: {} } },
  },
  {
    name: 'a second delete of the same task',
    before: { ...held, tasks: { a: fetchedA, b: {} } },
    actions: [fetchTasksSuccess({ b: null })],
    after: 'same',
  },
  {
    name: 'an empty map while none is held',
    before: initialTasksState,
    actions: [fetchTasksSuccess({})],
    after: 'same',
  },
  {
    name: 'opening a task fetched before shows it at once',
    before: held,
    actions: [fetchTask('a')],
    after: { ...held, active: 'a', requestedTaskId: 'a' },
    kept: ['tasks'],
  },
  {
    name: 'opening a task held only from a live event waits for the fetch',
    before: { ...held, active: 'a', requestedTaskId: 'a' },
    actions: [fetchTask('b')],
    after: { ...held, active: null, requestedTaskId: 'b' },
  },
  {
    name: 'opening a deleted task',
    before: { ...held, tasks: { a: fetchedA, b: {} } },
    actions: [fetchTask('b')],
    after: { ...held, tasks: { a: fetchedA, b: {} }, active: null, requestedTaskId: 'b' },
  },
  {
    name: 'opening the open task again',
    before: { ...held, active: 'a', requestedTaskId: 'a' },
    actions: [fetchTask('a')],
    after: 'same',
  },
  {
    name: 'the fetch of a live-only task answers: it opens',
    before: held,
    actions: [
      fetchTask('b'),
      fetchTasksSuccess({ b: { ...liveB, fetched: true } }),
      fetchTaskSuccess('b'),
    ],
    after: {
      ...held,
      tasks: { a: fetchedA, b: { ...liveB, fetched: true } },
      active: 'b',
      requestedTaskId: 'b',
    },
    kept: ['tasks.a'],
  },
  {
    name: 'a late answer for the task asked before does not replace the screen of the one asked last',
    before: held,
    actions: [fetchTask('b'), fetchTask('a'), fetchTask('b'), fetchTaskSuccess('a')],
    after: { ...held, active: null, requestedTaskId: 'b' },
  },
  {
    name: 'an answer for a task nobody asked for',
    before: held,
    actions: [fetchTaskSuccess('a')],
    after: 'same',
  },
  {
    name: 'a refused fetch marks the task with the slice’s own text',
    before: held,
    actions: [fetchTask('c'), taskNotfound({ _id: 'c', error: 'Task not found!' })],
    after: { ...held, requestedTaskId: 'c', deletedTask: { c: { error: 'Task not found' } } },
    kept: ['tasks'],
  },
  {
    name: 'a second refusal of the same task',
    before: { ...held, deletedTask: { c: { error: 'Task not found' } } },
    actions: [taskNotfound({ _id: 'c', error: 'Task not found!' })],
    after: 'same',
  },
  {
    name: 'mark as seen and its success',
    before: held,
    actions: [
      markTaskAsSeen('a', user),
      { type: 'MARK_TASKS_AS_SEEN_SUCCESS', task: fetchedA, loggedInUser: user },
    ],
    after: 'same',
  },
];

reducerTable(tasksReducer, cases);

// An undefined state takes the default parameter, and the sign-out action is not a task action, so
// the very same initial object comes back. `toBe` checks that identity, which a copy with equal
// fields would fail.
test('an unknown slice starts from its initial state', () => {
  expect(tasksReducer(undefined, { type: 'LOGOUT_SUCCESS' })).toBe(initialTasksState);
});
