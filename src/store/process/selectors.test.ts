/*
 * Checks the process selectors against a real store built from the root reducer, so reducers and
 * selectors are exercised together. filledState dispatches a fixed series of actions that leaves
 * gaps, a repeated draft and a deleted post behind. The tests then read that state for absent
 * entries, draft precedence and stable result identity.
 */
import { configureStore } from '@reduxjs/toolkit';

import type { BoardPost, Process, Request } from '../records';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../types';
import * as act from './actions';
import {
  selectBoardItems,
  selectClass,
  selectClassDrafts,
  selectClassMember,
  selectClassMembers,
  selectNavigationClasses,
  selectRequest,
  selectRequestListRecords,
  selectRequestOrDraft,
  selectRequestsByIds,
} from './selectors';
import type { DraftRequest } from './types';

/**
 * Every class has the same two people, so two classes give the member list duplicates to remove.
 */
const cls = (id: string): Process => ({
  _id: id,
  name: id,
  type: 'processes',
  created_by: { _id: 't1' },
  created_at: '2024-01-01T00:00:00.000Z',
  access: { people: [{ _id: 't1' }, { _id: 's1' }] },
});
const req = (id: string): Request => ({
  _id: id,
  name: id,
  created_at: '2024-01-01T00:00:00.000Z',
  created_by: 't1',
  process_id: 'c1',
  curr_task_id: [],
  curr_step_id: ['assignment'],
});
/**
 * Shares its id with the matching request; the draft flag is what lets a test tell which of the
 * two came back.
 */
const draftOf = (id: string): DraftRequest => ({
  ...req(id),
  req: { fields: {}, draft: false },
  data: { answer: '', attachments: [] },
  draft: true,
  uploading: true,
  progress: 0,
  success: false,
  isUploadFail: false,
  editAssignment: false,
});
const post = (id: string): BoardPost => ({
  _id: id,
  body: id,
  model_id: 'c1',
  onModel: 'Process',
  timestamp: '2024-01-01T00:00:00.000Z',
});
const query = { parent_id: 'r0', offset: 0 };

function filledState(): { store: ReturnType<typeof makeStore>; state: RootState } {
  const store = makeStore();
  // c2 is stored and later sent as null, while 'gone' and r9 never get a record, so both kinds of
  // absence are covered. The r2 draft is created twice to imitate a retry.
  [
    act.fetchProcessesSuccess({ c1: cls('c1'), c2: cls('c2') }),
    act.fetchNavigationProcessesSuccess(['c2', 'gone', 'c1']),
    act.fetchProcessesSuccess({ c2: null }),
    act.fetchRequestsSuccess({ r1: req('r1'), r2: req('r2'), r3: null }),
    act.fetchRequestsSuccessFilter(
      query,
      { requests: ['r1', 'r2', 'r3', 'r9'], meta: { status: 200, totalCount: 4 } },
      false,
    ),
    act.createDraftRequest(draftOf('r2')),
    act.createDraftRequest(draftOf('r2')),
    act.fetchBoardPostsSuccess(
      { data: [post('p1'), post('p2')], meta: { status: 200 }, process_id: 'c1' },
      0,
    ),
    act.deleteBoardPost({ id: 'p1', model_id: 'c1' }),
  ].forEach((a) => store.dispatch(a));
  return { store, state: store.getState() };
}

function makeStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (m) => m({ serializableCheck: false }),
  });
}

describe('process selectors', () => {
  it('treat empty entries and unknown ids as absent', () => {
    const { state } = filledState();
    expect(selectClass(state, 'c2')).toBeUndefined();
    // Classes and members share one map, so s1 does exist there and must be refused for its type;
    // c1 is the reverse case below.
    expect(selectClass(state, 's1')).toBeUndefined();
    expect(selectClassMember(state, 's1')).toMatchObject({
      _id: 's1',
      type: 'user',
      isTeacher: false,
    });
    expect(selectClassMember(state, 'c1')).toBeUndefined();
    expect(selectRequest(state, 'r3')).toBeUndefined();
    expect(selectNavigationClasses(state).map((c) => c._id)).toEqual(['c1']);
    expect(selectClassMembers(state).map((m) => m._id)).toEqual(['t1', 's1']);
    // The result follows the order of the ids asked for, with r3 and r9 dropped.
    expect(selectRequestsByIds(state, ['r3', 'r1', 'r9']).map((r) => r._id)).toEqual(['r1']);
    expect(selectBoardItems(state, 'c1').map((p) => p._id)).toEqual(['p2']);
  });

  it('lay drafts over their requests and list a class’s drafts once', () => {
    const { state } = filledState();
    expect(selectRequestOrDraft(state, 'r2')).toBe(state.process.draftRequests.r2);
    // Offset 20 still finds the list stored with offset 0, since paging is not part of the key. Of
    // r1, r2, r3 and r9, r1 yields its id, r2 yields its draft's flag, and the last two have no
    // record.
    expect(
      selectRequestListRecords(state, { ...query, offset: 20 }).map((r) =>
        'draft' in r ? r.draft : r._id,
      ),
    ).toEqual(['r1', true]);
    expect(selectClassDrafts(state, 'c1').map((d) => d._id)).toEqual(['r2']);
  });

  it('keep the identity of a list result until its inputs change', () => {
    const { store, state } = filledState();
    const first = selectRequestListRecords(state, query);
    // toBe compares references: an equal but rebuilt array would fail here.
    expect(selectRequestListRecords(state, query)).toBe(first);
    store.dispatch(act.fetchBoardPostsRequest({ model_id: 'c1', offset: 0, limit: 20 }));
    expect(selectRequestListRecords(store.getState(), query)).toBe(first);
    // The id list is unchanged, but the request map is a new object, so the cached result no
    // longer matches its inputs and is computed again.
    store.dispatch(act.fetchRequestsSuccess({ r1: { ...req('r1'), name: 'renamed' } }));
    const second = selectRequestListRecords(store.getState(), query);
    expect(second).not.toBe(first);
    expect(second[0]?.name).toBe('renamed');
  });
});
