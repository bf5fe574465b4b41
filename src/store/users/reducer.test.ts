/*
 * Pins down how the users slice answers create, update and delete actions, mostly as rows run by
 * `reducerTable`. Small builders make the users and actions, and most rows start from `listed`, a
 * state holding two users. Rows compare by identity as well as by value, so they reuse `u1`, `u2`
 * and `listed` wherever an object must survive untouched.
 */
import type { User } from '../records';
import { reducerTable, type ReducerCase } from '../testing/reducerTable';
import type { AppAction } from '../types';
import { initialUsersState, usersReducer } from './reducer';
import { userActionTypes, type UsersState } from './types';

/**
 * Each call makes a new object, so a user built inside a row can only match by value; the `kept`
 * paths need the shared constants.
 */
const user = (id: string, name = `User ${id}`): User => ({
  id,
  attributes: { name, phone: '9800000000', picture: null, role_id: 'member' },
});
/**
 * Shared by all three builders, so it says 'create' even for updates and deletes; the reducer
 * reads only `type` and `payload.data`.
 */
const envelope = { action: 'create', status: 200 };
const u1 = user('u1');
const u2 = user('u2');
/**
 * The two counts differ, so a row shows that each is raised from its own value: after a create
 * they read 3 and 8.
 */
const listed: UsersState = {
  data: { data: [u1, u2], meta: { count: 2, totalCount: 7 } },
  loading: false,
  error: null,
};

const created = (u: User): AppAction => ({
  type: userActionTypes.CREATE_SUCCESS,
  payload: { meta: envelope, data: u },
});
const updated = (u: User): AppAction => ({
  type: userActionTypes.UPDATE_SUCCESS,
  payload: { meta: envelope, data: u },
});
const removed = (id: string): AppAction => ({
  type: userActionTypes.DELETE_SUCCESS,
  payload: { meta: envelope, data: { id } },
});

type Case = ReducerCase<UsersState, AppAction>;

/**
 * The update of an unlisted user appears twice: with `loading` off the very same slice must come
 * back, with `loading` on a new slice must differ in that flag alone.
 */
const cases: Case[] = [
  {
    name: 'an action of another slice',
    before: listed,
    action: { type: 'LOGOUT_REQUEST' },
    after: 'same',
  },
  {
    name: 'the first live user starts the list and its counts',
    before: initialUsersState,
    action: created(u1),
    after: { data: { data: [u1], meta: { count: 1, totalCount: 1 } }, loading: false, error: null },
  },
  {
    name: 'a new user goes first and is counted',
    before: listed,
    action: created(user('u3')),
    after: { ...listed, data: { data: [user('u3'), u1, u2], meta: { count: 3, totalCount: 8 } } },
    kept: [
      ['data.data.1', u1],
      ['data.data.2', u2],
    ],
  },
  {
    name: 'a user already listed is not listed twice but still counted',
    before: listed,
    action: created(user('u2', 'Again')),
    after: { ...listed, data: { data: [u1, u2], meta: { count: 3, totalCount: 8 } } },
    kept: ['data.data'],
  },
  {
    name: 'an update replaces the listed user',
    before: listed,
    action: updated(user('u2', 'Renamed')),
    after: { ...listed, data: { data: [u1, user('u2', 'Renamed')], meta: listed.data!.meta } },
    kept: ['data.data.0', 'data.meta'],
  },
  {
    name: 'an update of a user not listed',
    before: listed,
    action: updated(user('u9')),
    after: 'same',
  },
  {
    name: 'an update of a user not listed only ends loading',
    before: { ...listed, loading: true },
    action: updated(user('u9')),
    after: listed,
    kept: ['data'],
  },
  {
    name: 'a delete keeps the user listed with status false and the counts as they were',
    before: listed,
    action: removed('u1'),
    after: {
      ...listed,
      data: {
        data: [{ ...u1, attributes: { ...u1.attributes, status: false } }, u2],
        meta: listed.data!.meta,
      },
    },
    kept: ['data.data.1', 'data.meta'],
  },
  { name: 'a delete of a user not listed', before: listed, action: removed('u9'), after: 'same' },
  {
    name: 'a delete before any user is listed',
    before: initialUsersState,
    action: removed('u1'),
    after: 'same',
  },
];

reducerTable(usersReducer, cases);

// After the first delete `u1` already has `status: false`, so the second finds nothing to change
// and must return the slice itself, not an equal copy.
test('a second delete of the same user changes nothing', () => {
  const once = usersReducer(listed, removed('u1'));
  expect(usersReducer(once, removed('u1'))).toBe(once);
});
