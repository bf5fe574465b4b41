/*
 * Runs the process slice's reducer through a table of cases, each with a starting state, one
 * action and a check that receives the new and the old state. Checks compare identity as well as
 * values: `toBe` on an untouched branch proves it was not copied. Records such as `cA` and the
 * state `lists` are shared between cases, so the table relies on the reducer never writing to its
 * input. Two separate tests cover the initial state and the isolation of stored drafts.
 */
import type { ResponseMeta } from '../../api/types';
import { fieldIds, type BoardPost, type Process, type Request, type UserSummary } from '../records';
import type { AppAction } from '../types';
import * as act from './actions';
import { initialProcessState, processReducer } from './reducer';
import type {
  DayMarker,
  DraftRequest,
  ProcessState,
  RequestListEntry,
  RequestListKey,
} from './types';

// ---- fixtures ----

const teacher: UserSummary = { _id: 't1', name: 'Teacher' };
/**
 * Asha is a plain member of `cA` but the creator of `cB`, so the order of the two classes decides
 * whether she ends up as teacher.
 */
const asha: UserSummary = { _id: 's1', name: 'Asha' };
const ravi: UserSummary = { _id: 's2', name: 'Ravi' };

/**
 * `people` is `unknown` so that cases can pass broken member lists, such as a string or a list
 * with null in it.
 */
const klass = (
  id: string,
  createdBy: UserSummary,
  people: unknown,
  extra: Partial<Process> = {},
): Process => ({
  _id: id,
  name: `Class ${id}`,
  type: 'processes',
  created_by: createdBy,
  created_at: '2024-01-01T00:00:00.000Z',
  access: { people: people as UserSummary[] },
  ...extra,
});

/**
 * The class may be given as an id or as a whole record, the two forms a draft's class id is read
 * from.
 */
const request = (id: string, classRef: string | Process = 'cA'): Request => ({
  _id: id,
  name: `Homework ${id}`,
  created_at: '2024-01-02T00:00:00.000Z',
  created_by: teacher,
  process_id: classRef,
  curr_task_id: [],
  curr_step_id: ['assignment'],
});

/**
 * Carries one attachment as a string and one as an object, so copying meets both kinds. Each call
 * builds every nested object anew, which lets a second `draft('d1')` serve as the expected value
 * of an untouched first one.
 */
const draft = (
  id: string,
  classRef: string | Process = 'cC',
  extra: Partial<DraftRequest> = {},
): DraftRequest => ({
  ...request(id, classRef),
  req: { fields: { [fieldIds.answerField]: { value: { row_id: 'answer' } } }, draft: false },
  data: {
    answer: 'answer',
    attachments: [
      'a0',
      {
        _id: 'p1',
        fileUrl: null,
        file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' },
        progress: 0,
      },
    ],
  },
  draft: true,
  uploading: true,
  progress: 0,
  success: false,
  isUploadFail: false,
  editAssignment: false,
  ...extra,
});

/**
 * The text follows from the id, so two posts differ in `body` unless a case sets it. That matters
 * because a draft is matched to its echo by text and kind.
 */
const post = (id: string, board = 'cA', extra: Partial<BoardPost> = {}): BoardPost => ({
  _id: id,
  body: `post ${id}`,
  model_id: board,
  onModel: 'Process',
  comment_type: 'text',
  timestamp: '2024-03-01T10:00:00.000Z',
  ...extra,
});

/**
 * Markers have numeric ids, so a board's order mixes numbers and strings, while the posts map
 * holds them under the string form.
 */
const marker = (id: number): DayMarker => ({
  _id: id,
  timestamp: '2024-02-29T10:00:00.000Z',
  comment_type: 'timestamp',
});

const meta = (totalCount: number, extra: Partial<ResponseMeta> = {}): ResponseMeta => ({
  status: 200,
  message: 'ok',
  totalCount,
  ...extra,
});

/**
 * `offset` and `appendAtStart` are in the query but not in `homeKey`: they say which page is asked
 * for and where it goes, not which list it belongs to.
 */
const home = {
  processes: 'all',
  sort: 'createdAt',
  order: 'desc',
  offset: 0,
  limit: 10,
  withNoChild: true,
  appendAtStart: true,
};
/**
 * The list key is the query written as JSON, its members in the order the query gives them.
 */
const homeKey: RequestListKey =
  '{"processes":"all","sort":"createdAt","order":"desc","limit":10,"withNoChild":true}';
const parentQuery = { parent_id: 'r0' };
/**
 * Lists sit directly on the slice beside its named fields; the leading brace keeps the two kinds
 * of key apart.
 */
const parentKey: RequestListKey = '{"parent_id":"r0"}';

const list = (ids: string[], m: ResponseMeta = meta(ids.length)): RequestListEntry => ({
  requests: ids,
  meta: m,
});
/**
 * Fields that are not patched are the initial state's own objects, so a case must not write into
 * them.
 */
const with_ = (patch: Partial<ProcessState>): ProcessState => ({
  ...initialProcessState,
  ...patch,
});
const withList = (
  patch: Partial<ProcessState>,
  key: RequestListKey,
  entry: RequestListEntry,
): ProcessState => {
  const state = with_(patch);
  // Writes to the fresh object `with_` has just spread, so the initial state is not touched.
  state[key] = entry;
  return state;
};

/**
 * Read in the order `cA`, `cB`, the members come as t1, s1 and then s1, s2, t1. Both classes
 * contain the other's creator, so the teacher flag of each depends on which class is read last.
 */
const cA = klass('cA', teacher, [teacher, asha]);
const cB = klass('cB', asha, [asha, ravi, teacher]);
const rA = request('rA');
const rB = request('rB');
/**
 * Two lists, so that a case changing one can also show that the other keeps its identity.
 */
const lists = with_({ [homeKey]: list(['a', 'b']), [parentKey]: list(['x']) });

type Check = (next: ProcessState, before: ProcessState) => void;
/**
 * An equal copy would fail here: an action that changes nothing must hand back the same object, or
 * whatever compares states by identity would see a change.
 */
const unchanged: Check = (next, before) => expect(next).toBe(before);

// ---- one table for the whole slice ----

const cases: [string, ProcessState, AppAction, Check][] = [
  // classes
  [
    'merges classes, replacing a held class whole and keeping the others',
    with_({ processes: { cA, cB } }),
    act.fetchProcessesSuccess({ cB: klass('cB', asha, []), cC: klass('cC', teacher, []) }),
    (next, before) => {
      expect(next.processes).not.toBe(before.processes);
      // `cA` is not in the answer and keeps its object; `cB` is in it and is replaced whole, so
      // its former members are gone.
      expect(next.processes.cA).toBe(cA);
      expect(next.processes.cB).toEqual(klass('cB', asha, []));
      expect(Object.keys(next.processes)).toEqual(['cA', 'cB', 'cC']);
      // Only the path to the classes is copied; the other branches of the slice stay shared.
      expect(next.requests).toBe(before.requests);
      expect(next.board).toBe(before.board);
    },
  ],
  [
    'a given class that lacks held fields does not keep them',
    with_({ processes: { cA: klass('cA', teacher, [], { videoCallLive: 'thread' }) } }),
    act.fetchProcessesSuccess({ cA: klass('cA', teacher, []) }),
    (next) => expect(next.processes.cA).not.toHaveProperty('videoCallLive'),
  ],
  [
    'a class given as nothing leaves an empty entry under its id',
    with_({ processes: { cA, cB } }),
    act.fetchProcessesSuccess({ cA: undefined, cX: null }),
    (next) => {
      // `undefined` and `null` both end up as null under their id. The key stays, so a held class
      // given as nothing is emptied, not removed.
      expect(next.processes).toEqual({ cA: null, cB, cX: null });
      expect(next.processes.cB).toBe(cB);
    },
  ],
  [
    'an empty page of classes changes nothing',
    with_({ processes: { cA } }),
    act.fetchProcessesSuccess({}),
    unchanged,
  ],
  [
    'the same class records again change nothing',
    with_({ processes: { cA } }),
    act.fetchProcessesSuccess({ cA }),
    unchanged,
  ],
  [
    'the navigation order lists members once in first-seen order, creator of the listed class is teacher',
    with_({ processes: { cA, cB } }),
    act.fetchNavigationProcessesSuccess(['cA', 'cB']),
    (next, before) => {
      expect(next.navigationProcesses).toEqual(['cA', 'cB']);
      // `cA` gives t1 and s1; of the three members of `cB` only s2 is new, which makes t1, s1, s2.
      expect(next.userIds).toEqual(['t1', 's1', 's2']);
      expect(next.processes.cA).toBe(cA);
      // The teacher created `cA`, but `cB` is read later and was created by Asha, so the last
      // entry written for t1 says false.
      expect(next.processes.t1).toEqual({ ...teacher, isTeacher: false, type: 'user' });
      expect(next.processes.s2).toEqual({ ...ravi, isTeacher: false, type: 'user' });
      // Asha created cB, which comes later, so her entry says teacher.
      expect(next.processes.s1).toEqual({ ...asha, isTeacher: true, type: 'user' });
      expect(next.requests).toBe(before.requests);
    },
  ],
  [
    'a creator of one class who is a member of a later class ends up not teacher',
    with_({ processes: { cA, cB } }),
    act.fetchNavigationProcessesSuccess(['cB', 'cA']),
    (next) => {
      // With `cB` first the ids come in its member order, and `cA` adds nobody new.
      expect(next.userIds).toEqual(['s1', 's2', 't1']);
      // Now `cA` is read last: its creator is t1, so the flag of s1 goes from true to false and
      // that of t1 from false to true.
      expect(next.processes.s1).toMatchObject({ isTeacher: false, type: 'user' });
      expect(next.processes.t1).toMatchObject({ isTeacher: true });
    },
  ],
  [
    'classes not held set the order only',
    with_({ processes: { cA } }),
    act.fetchNavigationProcessesSuccess(['cZ', 'cY']),
    (next, before) => {
      // The order is stored even when no class in it is held, since it does not depend on the
      // records.
      expect(next.navigationProcesses).toEqual(['cZ', 'cY']);
      expect(next.userIds).toEqual([]);
      // With no members found, nothing is written and the map is not even copied.
      expect(next.processes).toBe(before.processes);
    },
  ],
  [
    'members without an id are left out, the others still get entries',
    with_({
      processes: {
        cA: klass('cA', teacher, [{ name: 'ghost' }, null, asha]),
        cB: klass('cB', teacher, 'none'),
      },
    }),
    act.fetchNavigationProcessesSuccess(['cA', 'cB']),
    (next) => {
      // The first member has no `_id`, the second is null, and the people of `cB` are a string,
      // which leaves Asha alone.
      expect(next.userIds).toEqual(['s1']);
      // The full key list shows that no entry was written under a key such as "undefined".
      expect(Object.keys(next.processes)).toEqual(['cA', 'cB', 's1']);
    },
  ],
  [
    'the navigation order copies its list and ignores an emptied class',
    with_({ processes: { cA: null } }),
    act.fetchNavigationProcessesSuccess(['cA']),
    (next) => {
      expect(next.navigationProcesses).toEqual(['cA']);
      // A null entry has to be skipped before its members are read; reading `access` on it would
      // throw.
      expect(next.userIds).toEqual([]);
    },
  ],
  [
    'the same navigation order again changes nothing',
    processReducer(
      with_({ processes: { cA, cB } }),
      act.fetchNavigationProcessesSuccess(['cA', 'cB']),
    ),
    act.fetchNavigationProcessesSuccess(['cA', 'cB']),
    unchanged,
  ],
  [
    'a class with a new member adds only that entry; held members keep their records',
    processReducer(
      processReducer(with_({ processes: { cA } }), act.fetchNavigationProcessesSuccess(['cA'])),
      act.fetchProcessesSuccess({ cA: klass('cA', teacher, [teacher, asha, ravi]) }),
    ),
    act.fetchNavigationProcessesSuccess(['cA']),
    (next, before) => {
      // The second run builds new member objects, but they are shallowly equal to the held ones,
      // so the held ones stay.
      expect(next.processes.t1).toBe(before.processes.t1);
      expect(next.processes.s1).toBe(before.processes.s1);
      expect(next.processes.s2).toEqual({ ...ravi, isTeacher: false, type: 'user' });
      expect(next.navigationProcesses).toBe(before.navigationProcesses);
      // Storing the class with its third member did not change the user ids. They are rebuilt only
      // when the navigation order is dispatched, even if that order is the same as before.
      expect(next.userIds).toEqual(['t1', 's1', 's2']);
    },
  ],
  [
    'a task creation is kept, and so is its failure',
    with_({ createdTask: { _id: 'old', name: 'Old', step_id: 'planner', slot: {} } }),
    act.createTaskSuccess({ error: 'Error in submission' }),
    (next) => expect(next.createdTask).toEqual({ error: 'Error in submission' }),
  ],

  // request lists and records
  [
    'a request fetch records its list key as the filter',
    initialProcessState,
    act.fetchRequests(home),
    (next) => expect(next.filter).toBe(homeKey),
  ],
  [
    'a request fetch with the filter already set changes nothing',
    with_({ filter: homeKey }),
    act.fetchRequests({ ...home, offset: 20 }),
    unchanged,
  ],
  [
    'request records merge whole; nothing leaves an empty entry',
    with_({ requests: { rA, rB } }),
    act.fetchRequestsSuccess({ rB: undefined, rC: request('rC') }),
    (next) => {
      // `rB` was given as undefined and keeps its key with null, while `rA`, which was not
      // mentioned, is left alone.
      expect(next.requests).toEqual({ rA, rB: null, rC: request('rC') });
      expect(next.requests.rA).toBe(rA);
    },
  ],
  [
    'a first page becomes the list with its meta',
    lists,
    act.fetchRequestsSuccessFilter({ other: 1 }, { requests: ['c', 'd'], meta: meta(5) }, false),
    (next, before) => {
      // No list was held under this key, so the page becomes the list as it is, with the total of
      // 5 that came with it.
      expect(next['{"other":1}']).toEqual(list(['c', 'd'], meta(5)));
      expect(next[homeKey]).toBe(before[homeKey]);
      expect(next[parentKey]).toBe(before[parentKey]);
    },
  ],
  [
    'paging with appendAtStart puts the page after the held ids, each once',
    lists,
    act.fetchRequestsSuccessFilter(
      { ...home, offset: 2 },
      { requests: ['b', 'c'], meta: meta(3) },
      false,
    ),
    (next) => expect(next[homeKey]).toEqual(list(['a', 'b', 'c'], meta(3))),
  ],
  [
    'paging without appendAtStart puts the page before the held ids, each once',
    lists,
    act.fetchRequestsSuccessFilter(
      { ...home, appendAtStart: undefined },
      { requests: ['c', 'a'], meta: meta(3) },
      false,
    ),
    (next) => expect(next[homeKey]).toEqual(list(['c', 'a', 'b'], meta(3))),
  ],
  [
    'replace starts the list afresh',
    lists,
    act.fetchRequestsSuccessFilter(home, { requests: ['c'], meta: meta(1) }, true),
    (next) => expect(next[homeKey]).toEqual(list(['c'], meta(1))),
  ],
  [
    'a page with the same ids keeps the id list and takes the new meta',
    lists,
    act.fetchRequestsSuccessFilter(home, { requests: ['a'], meta: meta(9) }, false),
    (next, before) => {
      // Adding `a` to the held a, b and dropping the repeat gives a, b again, so the old array is
      // kept. The meta is still taken from the answer, and the total goes from 2 to 9.
      expect(next[homeKey]?.requests).toBe(before[homeKey]?.requests);
      expect(next[homeKey]?.meta).toEqual(meta(9));
    },
  ],
  [
    'an empty answer still stores an empty list with its meta',
    initialProcessState,
    act.fetchRequestsSuccessFilter(parentQuery, { requests: [], meta: meta(0) }, false),
    (next) => expect(next[parentKey]).toEqual(list([], meta(0))),
  ],
  [
    'deleting a request removes its record and keeps it in the lists',
    withList({ requests: { rA, rB } }, homeKey, list(['rA', 'rB'])),
    act.deleteRequest(rA),
    (next, before) => {
      // Deleting takes the key away altogether, unlike a record given as nothing, which leaves
      // null behind.
      expect(next.requests).toEqual({ rB });
      expect(next[homeKey]).toBe(before[homeKey]);
      // The list still names `rA` after its record is gone, so whoever reads a list must expect
      // ids without a record.
      expect(next[homeKey]?.requests).toEqual(['rA', 'rB']);
    },
  ],
  [
    'deleting a request not held changes nothing',
    with_({ requests: { rB } }),
    act.deleteRequest(rA),
    unchanged,
  ],

  // drafts
  [
    'a draft goes first in its class list and other classes keep theirs',
    with_({ draftRequestsOrder: { cC: ['d1'], cD: ['d9'] }, draftRequests: {} }),
    act.createDraftRequest(draft('d2')),
    (next, before) => {
      // The new id goes in front of the ones already listed for its class.
      expect(next.draftRequestsOrder).toEqual({ cC: ['d2', 'd1'], cD: ['d9'] });
      expect(next.draftRequestsOrder.cD).toBe(before.draftRequestsOrder.cD);
      // Compared by value, because the tree holds a copy and not the dispatched draft.
      expect(next.draftRequests.d2).toEqual(draft('d2'));
      // A draft lives in its own map; creating one adds no request record.
      expect(next.requests).toBe(before.requests);
    },
  ],
  [
    'a draft of a populated class goes into the same list as one of its id',
    with_({ draftRequestsOrder: { cC: ['d1'] } }),
    act.createDraftRequest(draft('d2', klass('cC', teacher, []))),
    (next) => expect(next.draftRequestsOrder.cC).toEqual(['d2', 'd1']),
  ],
  [
    'a retried draft replaces the held one and is listed again',
    with_({
      draftRequests: { d1: draft('d1', 'cC', { isUploadFail: true }) },
      draftRequestsOrder: { cC: ['d1'] },
    }),
    act.createDraftRequest(draft('d1')),
    (next) => {
      expect(next.draftRequestsOrder.cC).toEqual(['d1', 'd1']);
      // The held draft is replaced whole, so the failure flag of the first attempt does not
      // survive the retry.
      expect(next.draftRequests.d1?.isUploadFail).toBe(false);
    },
  ],
  [
    'a draft update replaces the held draft with a copy and keeps the order',
    with_({
      draftRequests: { d1: draft('d1'), d2: draft('d2') },
      draftRequestsOrder: { cC: ['d2', 'd1'] },
    }),
    act.updateDraftRequest(draft('d1', 'cC', { progress: 50 })),
    (next, before) => {
      expect(next.draftRequests.d1?.progress).toBe(50);
      // The old state still says 0, which shows that the update made a new draft and did not write
      // into the held one.
      expect(before.draftRequests.d1?.progress).toBe(0);
      expect(next.draftRequests.d2).toBe(before.draftRequests.d2);
      // An update never reorders: the ids of a class keep the places they got when the drafts were
      // created.
      expect(next.draftRequestsOrder).toBe(before.draftRequestsOrder);
    },
  ],
  [
    'an update of a discarded draft does not bring it back',
    with_({ draftRequests: { d2: draft('d2') } }),
    act.updateDraftRequest(draft('d1', 'cC', { progress: 50 })),
    unchanged,
  ],
  [
    'discarding a draft keeps its request and its place in the order',
    with_({
      draftRequests: { d1: draft('d1') },
      draftRequestsOrder: { cC: ['d1'] },
      requests: { d1: request('d1') },
    }),
    act.deleteDraftRequest(draft('d1')),
    (next, before) => {
      expect(next.draftRequests).toEqual({});
      // The request record under the same id goes only when `deleteRequest` is true.
      expect(next.requests).toBe(before.requests);
      // The order still names `d1`, now without a draft behind it.
      expect(next.draftRequestsOrder).toBe(before.draftRequestsOrder);
    },
  ],
  [
    'discarding a draft with deleteRequest removes the request too',
    with_({ draftRequests: { d1: draft('d1') }, requests: { d1: request('d1'), rB } }),
    act.deleteDraftRequest({ _id: 'd1' }, true),
    (next) => {
      expect(next.draftRequests).toEqual({});
      // Both removals must be in the same result; `rB` shows that only the request with the
      // draft's id goes.
      expect(next.requests).toEqual({ rB });
    },
  ],
  [
    'discarding a draft that is not held changes nothing',
    with_({ requests: { rB } }),
    act.deleteDraftRequest({ _id: 'd1' }),
    unchanged,
  ],

  // board
  [
    'a page at offset 0 replaces the held list of its board, markers included',
    with_({
      board: { posts: { p0: post('p0') }, postsOrder: { cA: ['p0'], cB: ['q'] }, postsMeta: {} },
    }),
    act.fetchBoardPostsSuccess(
      { data: [post('p1'), marker(17), post('p2')], meta: meta(40), process_id: 'cA' },
      0,
    ),
    (next, before) => {
      // At offset 0 the held `p0` is dropped from the list, since only unsent drafts are carried
      // over. The marker keeps its numeric id in the order.
      expect(next.board.postsOrder.cA).toEqual(['p1', 17, 'p2']);
      expect(next.board.postsOrder.cB).toBe(before.board.postsOrder.cB);
      // Stored under "17"; indexing with the number 17 reaches the same property.
      expect(next.board.posts[17]).toEqual(marker(17));
      // Replacing the list does not throw away records: `p0` is no longer listed but still held.
      expect(next.board.posts.p0).toBe(before.board.posts.p0);
      expect(next.board.postsMeta.cA).toEqual(meta(40));
    },
  ],
  [
    'a later page that repeats a listed post lists it once',
    with_({ board: { posts: {}, postsOrder: { cA: ['p1', 'p2'] }, postsMeta: {} } }),
    act.fetchBoardPostsSuccess(
      { data: [post('p2'), post('p3')], meta: meta(40), process_id: 'cA' },
      20,
    ),
    (next) => expect(next.board.postsOrder.cA).toEqual(['p1', 'p2', 'p3']),
  ],
  [
    'a later page for a board without a list starts one',
    initialProcessState,
    act.fetchBoardPostsSuccess({ data: [post('p3')], meta: meta(40), process_id: 'cA' }, 20),
    (next) => expect(next.board.postsOrder.cA).toEqual(['p3']),
  ],
  [
    'an empty first page empties the board list',
    with_({ board: { posts: {}, postsOrder: { cA: ['p1'] }, postsMeta: {} } }),
    act.fetchBoardPostsSuccess({ data: [], meta: meta(0), process_id: 'cA' }, 0),
    (next) => expect(next.board.postsOrder.cA).toEqual([]),
  ],
  [
    'a new post goes first, each id once, and raises the count keeping the other meta',
    with_({
      board: {
        posts: {},
        postsOrder: { cA: ['p1', 'p2', 'p1'] },
        postsMeta: { cA: meta(2, { count: 2 }) },
      },
    }),
    act.createBoardPost(post('p3')),
    (next) => {
      expect(next.board.posts.p3).toEqual(post('p3'));
      // Putting p3 before the held p1, p2, p1 and keeping first occurrences gives p3, p1, p2, so a
      // repeat already in the list is cleared as well.
      expect(next.board.postsOrder.cA).toEqual(['p3', 'p1', 'p2']);
      // The total goes from 2 to 3, and the other members of the meta, here `count`, are carried
      // over.
      expect(next.board.postsMeta.cA).toEqual(meta(3, { count: 2 }));
    },
  ],
  [
    'a new post on a board never fetched starts its list and a count of 1',
    initialProcessState,
    act.createBoardPost(post('p1', 'cZ')),
    (next) => {
      expect(next.board.postsOrder.cZ).toEqual(['p1']);
      // With no meta held there is nothing to spread, so the new meta consists of the total alone.
      expect(next.board.postsMeta.cZ).toEqual({ totalCount: 1 });
    },
  ],
  [
    'a post already listed keeps the list and the count',
    with_({ board: { posts: {}, postsOrder: { cA: ['p1'] }, postsMeta: { cA: meta(1) } } }),
    act.createBoardPost(post('p1')),
    (next, before) => {
      // The order decides whether a post counts as listed: the posts map is empty here, yet `p1`
      // is in the list and is not added again.
      expect(next.board.postsOrder.cA).toBe(before.board.postsOrder.cA);
      expect(next.board.postsMeta).toBe(before.board.postsMeta);
    },
  ],
  [
    'a draft of this device is listed first but not counted, nor is its removal',
    with_({ board: { posts: {}, postsOrder: { cA: ['p1'] }, postsMeta: { cA: meta(1) } } }),
    act.createBoardPost(post('tmp1', 'cA', { draft: true })),
    (next, before) => {
      expect(next.board.postsOrder.cA).toEqual(['tmp1', 'p1']);
      // A draft is no row of the service, so the meta object is not even copied.
      expect(next.board.postsMeta).toBe(before.board.postsMeta);
      const gone = processReducer(next, act.deleteBoardPost({ id: 'tmp1', model_id: 'cA' }));
      // Removing the draft has to mirror adding it. If only the removal counted, the total would
      // fall from 1 to 0 with `p1` still there.
      expect(gone.board.postsMeta.cA?.totalCount).toBe(1);
    },
  ],
  [
    "the live echo of this device's message takes its draft's place; the answer then changes nothing",
    with_({ board: { posts: {}, postsOrder: { cA: ['p1'] }, postsMeta: { cA: meta(1) } } }),
    act.createBoardPost(post('tmp1', 'cA', { draft: true, body: 'hello' })),
    (drafted) => {
      // `drafted` is the state after the draft was listed. The echo has the same text and kind but
      // an id of its own, so the match cannot rest on ids.
      const echoed = processReducer(
        drafted,
        act.createBoardPost(post('p2', 'cA', { body: 'hello' })),
      );
      // `p2` stands exactly where `tmp1` stood, not beside it.
      expect(echoed.board.postsOrder.cA).toEqual(['p2', 'p1']);
      // The draft was never counted, so its replacement by a confirmed post raises the total from
      // 1 to 2.
      expect(echoed.board.postsMeta.cA?.totalCount).toBe(2);
      // what the send's answer does: the draft goes, and the post is already held
      const answered = processReducer(echoed, act.deleteBoardPost({ id: 'tmp1', model_id: 'cA' }));
      expect(answered.board.postsOrder.cA).toEqual(['p2', 'p1']);
      // The echo left null under `tmp1`, and removing an entry that is already null lowers no
      // count. Without that the total would drop to 1.
      expect(answered.board.postsMeta.cA?.totalCount).toBe(2);
    },
  ],
  [
    'another text, or a refused draft, is not the echo: the post is listed beside it',
    with_({
      board: {
        posts: {
          tmp1: { ...post('tmp1', 'cA', { draft: true, body: 'hello' }), sendFailed: true },
        },
        postsOrder: { cA: ['tmp1'] },
        postsMeta: { cA: meta(0) },
      },
    }),
    act.createBoardPost(post('p2', 'cA', { body: 'hello' })),
    (next) => {
      // The texts are equal, but a draft marked `sendFailed` is not waiting for an echo. It keeps
      // its entry, and the post goes in front as a new one.
      expect(next.board.postsOrder.cA).toEqual(['p2', 'tmp1']);
      const other = processReducer(
        processReducer(
          initialProcessState,
          act.createBoardPost(post('tmp2', 'cA', { draft: true, body: 'a' })),
        ),
        act.createBoardPost(post('p3', 'cA', { body: 'b' })),
      );
      // Here the draft is still being sent but its text is "a" and the post's is "b", so both stay
      // listed.
      expect(other.board.postsOrder.cA).toEqual(['p3', 'tmp2']);
    },
  ],
  [
    'an updated post replaces the held one whole; order and counts stay',
    with_({
      board: {
        posts: { p1: post('p1', 'cA', { likes: [] }) },
        postsOrder: { cA: ['p1'] },
        postsMeta: { cA: meta(1) },
      },
    }),
    act.updateBoardPost(post('p1', 'cA', { body: 'edited' })),
    (next, before) => {
      // The held post had `likes` and the update has none; a merge of the two would have kept
      // them.
      expect(next.board.posts.p1).toEqual(post('p1', 'cA', { body: 'edited' }));
      expect(next.board.postsOrder).toBe(before.board.postsOrder);
      // An edit changes neither the place of a post nor the number of posts, so order and meta
      // keep their objects.
      expect(next.board.postsMeta).toBe(before.board.postsMeta);
    },
  ],
  [
    'an update of a post the board does not hold changes nothing',
    with_({ board: { posts: { p1: null }, postsOrder: {}, postsMeta: {} } }),
    act.updateBoardPost(post('p1')),
    unchanged,
  ],
  [
    'a deleted post leaves an empty entry, leaves its list and lowers the count',
    with_({
      board: {
        posts: { p1: post('p1'), p2: post('p2') },
        postsOrder: { cA: ['p2', 'p1'] },
        postsMeta: { cA: meta(2) },
      },
    }),
    act.deleteBoardPost({ id: 'p1', model_id: 'cA' }),
    (next, before) => {
      // The null is a mark that the post was deleted: a late update finds it and does not revive
      // the post, and a second delete does not count again.
      expect(next.board.posts).toEqual({ p1: null, p2: post('p2') });
      expect(next.board.posts.p2).toBe(before.board.posts.p2);
      expect(next.board.postsOrder.cA).toEqual(['p2']);
      // `p1` was held as a confirmed post, so the total goes from 2 to 1.
      expect(next.board.postsMeta.cA).toEqual(meta(1));
    },
  ],
  [
    'deleting from a board with a count of 0 keeps it at 0',
    with_({ board: { posts: {}, postsOrder: {}, postsMeta: { cA: meta(0) } } }),
    act.deleteBoardPost({ id: 'p1', model_id: 'cA' }),
    (next) => {
      // A total of 0 stays 0 and does not become −1.
      expect(next.board.postsMeta.cA?.totalCount).toBe(0);
      // A board that had no list gets an empty one from the delete.
      expect(next.board.postsOrder.cA).toEqual([]);
    },
  ],
  [
    'deleting an id the board does not list keeps the list and still lowers the count',
    with_({ board: { posts: {}, postsOrder: { cA: ['p2'] }, postsMeta: { cA: meta(5) } } }),
    act.deleteBoardPost({ id: 'p1', model_id: 'cA' }),
    (next, before) => {
      // `p1` was not in the list, so there is nothing to filter and the array keeps its identity.
      expect(next.board.postsOrder.cA).toBe(before.board.postsOrder.cA);
      // An id with no entry at all differs from one holding null: the post was never loaded here
      // but still leaves the service's total, so 5 becomes 4.
      expect(next.board.postsMeta.cA?.totalCount).toBe(4);
    },
  ],

  // types the slice does not change
  ['FETCH_PROCESSES', lists, act.fetchProcesses({ limit: 100, offset: 0 }), unchanged],
  ['FETCH_NAVIGATION_PROCESSES', lists, act.fetchNavigationProcesses({ limit: 100 }), unchanged],
  ['FETCH_PROCESS', lists, act.fetchProcess('cA'), unchanged],
  ['FETCH_PROCESS_SUCESS', lists, act.fetchProcessSuccess('cA'), unchanged],
  [
    'CREATE_PROCESS_TASK',
    lists,
    act.createTask({ data: { name: 'Homework', process_id: 'cA', draft: true } }),
    unchanged,
  ],
  ['END_LIVE_CLASS', lists, act.endLiveClass(), unchanged],
  [
    'FETCH_BOARD_REQUEST',
    lists,
    act.fetchBoardPostsRequest({ model_id: 'cA', offset: 0, limit: 20 }),
    unchanged,
  ],
  ['FETCH_BOARD_FAIL', lists, act.fetchBoardPostsFail({ status: 500 }), unchanged],
  ['another slice’s action', lists, { type: 'LOGIN_SUCCESS', payload: { token: 't' } }, unchanged],
];

describe('processReducer', () => {
  test.each(cases)('%s', (_name, before, action, check) => {
    // A check that asserted nothing would otherwise pass without notice.
    expect.hasAssertions();
    check(processReducer(before, action), before);
  });

  it('starts from its initial state', () => {
    // With no state and an action that belongs elsewhere, the reducer must return the initial
    // object itself, not a copy of it.
    expect(processReducer(undefined, { type: 'LOGOUT_REQUEST' })).toBe(initialProcessState);
  });

  it('never lets later changes to the dispatched draft reach the tree', () => {
    // Stands for the draft object an upload goes on changing after it was dispatched.
    const working = draft('d1');
    const stored = processReducer(initialProcessState, act.createDraftRequest(working));
    // Taken before the changes below, so that it can be compared again after them.
    const first = stored.draftRequests.d1;

    // The changes reach each level that has to be copied: a field of the draft, an element of its
    // attachments, a member of `req.fields`, and at last `data` as a whole. A copy that shared one
    // of these would show the change.
    working.progress = 40;
    working.data.attachments[1] = 'uploaded';
    // The same array goes into the new `data`, so the upload keeps working on the list it has
    // already changed.
    const pending = working.data.attachments;
    working.req.fields[fieldIds.answerAttachmentsField] = { value: { row_id: ['a0', 'x'] } };
    working.data = { answer: 'changed', attachments: pending };

    // A freshly built draft is the expected value, because `working` no longer has the values it
    // was stored with.
    expect(first).toEqual(draft('d1'));
    const updated = processReducer(stored, act.updateDraftRequest(working));
    expect(updated.draftRequests.d1).toEqual(working);
    // Equal in value but another object, so the update copies as the creation does.
    expect(updated.draftRequests.d1).not.toBe(working);
    // The earlier state still holds its own draft: an update replaces the entry in a new map and
    // leaves the old one readable.
    expect(stored.draftRequests.d1).toBe(first);
    expect(first).toEqual(draft('d1'));

    // A deep snapshot is needed since `working` changes once more below; compared with `working`
    // itself, a correct copy would fail and a shared one would pass.
    const published = structuredClone(working);
    working.data.attachments[0] = 'replaced';
    working.req.fields[fieldIds.answerAttachmentsField] = { value: { row_id: [] } };
    // The stored copy still has "a0" as its first attachment and the answer field's "a0" and "x",
    // though both were changed on the working draft after the update.
    expect(updated.draftRequests.d1).toEqual(published);
  });
});
