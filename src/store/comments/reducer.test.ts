/*
 * Checks the comments reducer in three ways. A table runs single actions on a state that names no
 * thread, a second suite replays action sequences on a list fetched for one thread, and a last
 * test follows an optimistic comment until its saved record takes its place. Much of it concerns
 * when the counts move, because they follow what the service holds and not the length of the list.
 */
import { reducerTable, type ReducerCase } from '../testing/reducerTable';
import type { AppAction } from '../types';
import { commentsReducer, initialCommentsState } from './reducer';
import { commentActionTypes as t, type CommentsState, type ThreadComment } from './types';

/**
 * `extra` is spread last, so a case can override any default, for instance clear the timestamp of
 * a draft.
 */
const comment = (
  id: string,
  thread = 'threadA',
  extra: Partial<ThreadComment> = {},
): ThreadComment => ({
  _id: id,
  body: `message ${id}`,
  model_id: thread,
  onModel: 'Comment',
  timestamp: '2024-05-01T10:00:00.000Z',
  ...extra,
});
const c1 = comment('c1');
const c2 = comment('c2');
/**
 * The total of 9 is larger than the two listed comments, so a count taken from the list length
 * would show up as wrong.
 */
const meta = { status: 200, count: 2, totalCount: 9 };
/**
 * No `threadId` is set here, so the reducer counts comments of any thread. That is why the live
 * threadB comment in the table raises the total from 9 to 10, while the later suite expects such a
 * comment to leave it alone.
 */
const listed: CommentsState = { data: { data: [c1, c2], meta }, loading: false, error: null };
const failure = {
  message:
    'Oops ! There is some problem while executing your operation. Please try again in a while.',
};

type Case = ReducerCase<CommentsState, AppAction>;

/**
 * Its total of 11 differs from the held 9, which shows that the meta of the newest page wins when
 * pages are joined.
 */
const page = {
  data: [comment('c3'), comment('c4')],
  meta: { status: 200, count: 2, totalCount: 11 },
};

/**
 * An `after` of 'same' stands for a state that must not change, and `kept` names the parts that
 * must survive the action. The rows with no list held matter most: a create then leaves the list
 * null but counts 1, and a delete stops at 0 instead of reaching -1. A delete of an unlisted
 * comment still takes the counts from 2 and 9 to 1 and 8, as the service has lost a row either
 * way.
 */
const cases: Case[] = [
  {
    name: 'an action of another slice',
    before: listed,
    action: { type: 'LOGOUT_REQUEST' },
    after: 'same',
  },
  ...[t.FETCH_REQUEST, t.CREATE_REQUEST, t.DELETE_REQUEST].map((type): Case => ({
    name: `${type} marks loading and clears the error`,
    before: { ...listed, error: failure },
    action: {
      type,
      payload: type === t.FETCH_REQUEST ? { model_id: 'threadA' } : 'c1',
    } as AppAction,
    after: { ...listed, loading: true, error: null },
    kept: ['data'],
  })),
  {
    name: 'a request while one is loading',
    before: { ...listed, loading: true },
    action: { type: t.FETCH_REQUEST, payload: { model_id: 'threadA', offset: 0, limit: 20 } },
    after: 'same',
  },
  ...[t.FETCH_FAIL, t.CREATE_FAIL, t.DELETE_FAIL].map((type): Case => ({
    name: `${type} ends loading and keeps the failure`,
    before: { ...listed, loading: true },
    action: { type, payload: failure },
    after: { ...listed, loading: false, error: failure },
    kept: ['data', ['error', failure]],
  })),
  {
    name: 'a first page replaces the list with the body',
    before: { ...listed, loading: true },
    action: { type: t.FETCH_SUCCESS, payload: page, offset: 0 },
    after: { data: page, loading: false, error: null },
  },
  {
    name: 'a fetch without offset replaces the list',
    before: listed,
    action: { type: t.FETCH_SUCCESS, payload: page },
    after: { data: page, loading: false, error: null },
  },
  {
    name: 'a later page is appended and brings its meta',
    before: { ...listed, loading: true },
    action: { type: t.FETCH_SUCCESS, payload: page, offset: 20 },
    after: { data: { data: [c1, c2, ...page.data], meta: page.meta }, loading: false, error: null },
    kept: [
      ['data.data.0', c1],
      ['data.meta', page.meta],
    ],
  },
  {
    name: 'a later page with no list held starts the list',
    before: initialCommentsState,
    action: { type: t.FETCH_SUCCESS, payload: page, offset: 20 },
    after: { data: { data: page.data, meta: page.meta }, loading: false, error: null },
  },
  {
    name: 'a new comment is appended and counted',
    before: listed,
    action: { type: t.CREATE_SUCCESS, payload: { data: comment('c3') } },
    after: {
      ...listed,
      data: { data: [c1, c2, comment('c3')], meta: { ...meta, count: 3, totalCount: 10 } },
    },
    kept: [['data.data.0', c1]],
  },
  {
    name: 'a live comment of a thread not fetched is listed and counted',
    before: listed,
    action: {
      type: t.CREATE_SUCCESS,
      payload: { meta: { action: 'create' }, data: comment('x', 'threadB') },
    },
    after: {
      ...listed,
      data: {
        data: [c1, c2, comment('x', 'threadB')],
        meta: { ...meta, count: 3, totalCount: 10 },
      },
    },
  },
  {
    name: 'a comment already listed is neither listed nor counted again',
    before: listed,
    action: {
      type: t.CREATE_SUCCESS,
      payload: { data: comment('c2', 'threadA', { body: 'echo' }) },
    },
    after: 'same',
  },
  {
    name: 'a comment before any fetch leaves the list none and counts 1',
    before: { ...initialCommentsState, loading: true },
    action: { type: t.CREATE_SUCCESS, payload: { data: comment('c9', 'threadA') } },
    after: { data: { data: null, meta: { count: 1, totalCount: 1 } }, loading: false, error: null },
  },
  {
    name: 'a delete drops the comment and lowers the counts',
    before: listed,
    action: { type: t.DELETE_SUCCESS, payload: { data: { id: 'c1' } } },
    after: { ...listed, data: { data: [c2], meta: { ...meta, count: 1, totalCount: 8 } } },
    kept: [['data.data.0', c2]],
  },
  {
    name: 'a delete of a comment not listed still lowers the counts',
    before: listed,
    action: { type: t.DELETE_SUCCESS, payload: { data: { id: 'zz', model_id: 'threadA' } } },
    after: { ...listed, data: { data: [c1, c2], meta: { ...meta, count: 1, totalCount: 8 } } },
    kept: ['data.data'],
  },
  {
    name: 'a delete before any fetch leaves the counts at 0',
    before: initialCommentsState,
    action: { type: t.DELETE_SUCCESS, payload: { data: { id: 'c1' } } },
    after: {
      data: { data: null, meta: { count: 0, totalCount: 0 } },
      loading: false,
      error: null,
    },
  },
  {
    name: 'a success body without a record only ends loading',
    before: { ...listed, loading: true },
    action: { type: t.CREATE_SUCCESS, payload: { meta: { status: 200 } } },
    after: listed,
    kept: ['data'],
  },
  {
    name: 'a delete body without an id only ends loading',
    before: listed,
    action: { type: t.DELETE_SUCCESS, payload: { meta: { status: 200 } } },
    after: 'same',
  },
  {
    name: 'a send that did not go through marks its entry, loading and counts untouched',
    before: { ...listed, loading: true },
    action: { type: t.NOT_SENT, payload: { id: 'c2' } },
    after: {
      ...listed,
      loading: true,
      data: { data: [c1, { ...c2, sendFailed: true }], meta },
    },
    kept: ['data.meta', ['data.data.0', c1]],
  },
  ...[
    ['an entry no longer listed', listed, 'gone'],
    [
      'an entry already marked',
      { ...listed, data: { data: [{ ...c1, sendFailed: true }], meta } },
      'c1',
    ],
    ['no list at all', initialCommentsState, 'c1'],
  ].map(([name, before, id]): Case => ({
    name: `a failed send of ${name as string} changes nothing`,
    before: before as CommentsState,
    action: { type: t.NOT_SENT, payload: { id: id as string } },
    after: 'same',
  })),
];

reducerTable(commentsReducer, cases);

// With a thread recorded, a create or delete moves the total only when it concerns a confirmed
// comment of that thread.
describe('the counts follow the fetched thread at the service', () => {
  // The starting state comes from the reducer itself, so the suite also relies on a fetch storing
  // the `threadId` it was given.
  const fetched: CommentsState = commentsReducer(initialCommentsState, {
    type: t.FETCH_SUCCESS,
    payload: { data: [c1, c2], meta },
    offset: 0,
    threadId: 'threadA',
  });
  const other = comment('x1', 'threadB');
  // The draft flag keeps this entry out of the counts, though it belongs to the fetched thread.
  const draft = comment('tmp1', 'threadA', { draft: true, timestamp: undefined });
  // Each row gives a name, the actions to replay, the ids expected in list order and the expected
  // total, starting from 9. In the first row the delete of x1 names no thread, so the held entry
  // decides; x2 is not held, so the thread in its payload decides. In the last row c0 is not held
  // either but names threadA, so the total falls to 8.
  test.each<[string, AppAction[], string[], number]>([
    [
      'another thread’s live comment is held, not counted, nor is its delete',
      [
        { type: t.CREATE_SUCCESS, payload: { data: other } },
        { type: t.DELETE_SUCCESS, payload: { data: { id: 'x1' } } },
        { type: t.DELETE_SUCCESS, payload: { data: { id: 'x2', model_id: 'threadB' } } },
      ],
      ['c1', 'c2'],
      9,
    ],
    [
      'a draft is listed, not counted',
      [{ type: t.CREATE_SUCCESS, payload: { data: draft } }],
      ['c1', 'c2', 'tmp1'],
      9,
    ],
    [
      'a refused draft stays listed and uncounted',
      [
        { type: t.CREATE_SUCCESS, payload: { data: draft } },
        { type: t.NOT_SENT, payload: { id: 'tmp1' } },
      ],
      ['c1', 'c2', 'tmp1'],
      9,
    ],
    [
      'a delete of this thread’s comment not held is counted',
      [{ type: t.DELETE_SUCCESS, payload: { data: { id: 'c0', model_id: 'threadA' } } }],
      ['c1', 'c2'],
      8,
    ],
  ])('%s', (_name, actions, ids, total) => {
    // reduce also passes an index and the array, which the reducer ignores because it takes two
    // parameters.
    const next = actions.reduce(commentsReducer, fetched);
    expect(next.data?.data?.map((entry) => entry._id)).toEqual(ids);
    expect(next.data?.meta.totalCount).toBe(total);
  });
});

// The draft is added and removed without moving the counts, then the saved record adds one: the
// total goes 9, 9, 9, 10. Were the draft counted when added but not when removed, it would end at
// 11.
test('an optimistic comment swapped for the service record counts once', () => {
  const draft = comment('1712345', 'threadA', { draft: true, timestamp: undefined });
  const saved = comment('c3');
  // The draft is removed by its client id before the saved record arrives under another id; the
  // reducer does not link the two itself.
  const next = [
    { type: t.CREATE_SUCCESS, payload: { data: draft } },
    { type: t.DELETE_SUCCESS, payload: { data: { id: draft._id } } },
    { type: t.CREATE_SUCCESS, payload: { data: saved } },
  ].reduce<CommentsState>((state, action) => commentsReducer(state, action as AppAction), listed);
  expect(next.data).toEqual({ data: [c1, c2, saved], meta: { ...meta, count: 3, totalCount: 10 } });
});
