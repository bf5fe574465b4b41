/*
 * Runs the activity reducer over a table of single actions, comparing both the content and the
 * identity of the state that comes back. The cases cross two questions: whether the arriving
 * activity is already listed, and whether a meta with counts is held. Only a duplicate without a
 * meta leaves the state as it was.
 */
import type { Activity } from '../records';
import type { AppAction } from '../types';
import { activityReducer, initialActivityState } from './reducer';
import { activityActionTypes, type ActivityState } from './types';

/**
 * Each call returns a new object, so act('a1') equals a1 and shares its id but is not the same
 * reference.
 */
const act = (id: string): Activity => ({ _id: id, onModel: 'Task' });
const created = (a: Activity): AppAction => ({
  type: activityActionTypes.CREATE_SUCCESS,
  payload: { meta: { action: 'create', status: 200 }, data: a },
});
const a1 = act('a1');
const withoutMeta: ActivityState = {
  data: { data: [a1], meta: null },
  loading: false,
  error: null,
};
const withMeta: ActivityState = {
  data: { data: [a1], meta: { count: 1, totalCount: 4 } },
  loading: false,
  error: null,
};

type Case = {
  name: string;
  before: ActivityState;
  action: AppAction;
  /**
   * 'same' expects the very object passed as `before`, not just an equal one.
   */
  after: ActivityState | 'same';
};

const cases: Case[] = [
  {
    name: 'an action of another slice',
    before: withMeta,
    action: { type: 'LOGOUT_REQUEST' },
    after: 'same',
  },
  {
    name: 'the first activity starts the list, with no meta to count',
    before: { ...initialActivityState, loading: true },
    action: created(a1),
    after: withoutMeta,
  },
  {
    name: 'a new activity goes first',
    before: withoutMeta,
    action: created(act('a2')),
    after: { ...withoutMeta, data: { data: [act('a2'), a1], meta: null } },
  },
  {
    name: 'a held meta is counted',
    before: withMeta,
    action: created(act('a2')),
    after: { ...withMeta, data: { data: [act('a2'), a1], meta: { count: 2, totalCount: 5 } } },
  },
  {
    name: 'an activity already listed, no meta held',
    before: withoutMeta,
    action: created(act('a1')),
    after: 'same',
  },
  {
    name: 'an activity already listed is not listed twice; a held meta still counts it',
    before: withMeta,
    action: created(act('a1')),
    after: { ...withMeta, data: { data: [a1], meta: { count: 2, totalCount: 5 } } },
  },
];

test.each(cases)('$name', ({ before, action, after }) => {
  const next = activityReducer(before, action);
  expect(next).toEqual(after === 'same' ? before : after);
  // Unchanged slices keep their identity; changed ones get a new one.
  expect(next === before).toBe(after === 'same');
  // a1 ends the list in each case, since new activities go in front. Comparing by reference also
  // shows that a duplicate arriving as an equal copy did not replace the held record.
  expect(next.data?.data[next.data.data.length - 1]).toBe(a1);
});
