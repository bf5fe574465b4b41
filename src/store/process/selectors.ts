import type { Process, Request } from '../records';
import type { RootState } from '../types';
import { requestListKey } from './requestListKey';
import type {
  BoardItem,
  ClassMemberEntry,
  CreatedTask,
  DraftRequest,
  ProcessMapEntry,
  ProcessState,
  RequestListEntry,
  RequestQuery,
} from './types';

const none: readonly never[] = Object.freeze([]);

/**
 * Maps a list of ids through record maps, keeping the result's identity while the list and the maps keep
 * theirs, so a screen bound to it redraws only on a real change.
 */
function memoOnList<Id, Deps extends readonly unknown[], R>(
  compute: (ids: readonly Id[], ...deps: Deps) => readonly R[],
): (ids: readonly Id[] | null | undefined, ...deps: Deps) => readonly R[] {
  const cache = new WeakMap<readonly Id[], { deps: Deps; result: readonly R[] }>();
  return (ids, ...deps) => {
    if (ids == null || ids.length === 0) return none;
    const hit = cache.get(ids);
    if (hit && hit.deps.every((dep, i) => dep === deps[i])) return hit.result;
    const result = compute(ids, ...deps);
    cache.set(ids, { deps, result });
    return result;
  };
}

// ---- classes and members ----

/** A class record or a class member by id; an empty entry left by a delete reads as absent. */
export const selectProcessEntry = (
  state: RootState,
  id: string | undefined,
): ProcessMapEntry | undefined =>
  id === undefined ? undefined : (state.process.processes[id] ?? undefined);

export const isClassMember = (entry: ProcessMapEntry): entry is ClassMemberEntry =>
  entry.type === 'user';

export const selectClass = (state: RootState, id: string | undefined): Process | undefined => {
  const entry = selectProcessEntry(state, id);
  return entry && !isClassMember(entry) ? entry : undefined;
};

export const selectClassMember = (
  state: RootState,
  id: string | undefined,
): ClassMemberEntry | undefined => {
  const entry = selectProcessEntry(state, id);
  return entry && isClassMember(entry) ? entry : undefined;
};

const classesOf = memoOnList((ids: readonly string[], processes: ProcessState['processes']) =>
  ids.flatMap((id) => {
    const entry = processes[id];
    return entry && !isClassMember(entry) ? [entry] : [];
  }),
);

const membersOf = memoOnList((ids: readonly string[], processes: ProcessState['processes']) =>
  ids.flatMap((id) => {
    const entry = processes[id];
    return entry && isClassMember(entry) ? [entry] : [];
  }),
);

/** The classes of the classes tab, in its order. */
export const selectNavigationClasses = (state: RootState): readonly Process[] =>
  classesOf(state.process.navigationProcesses, state.process.processes);

/** Every member of the listed classes, each once. */
export const selectClassMembers = (state: RootState): readonly ClassMemberEntry[] =>
  membersOf(state.process.userIds, state.process.processes);

// ---- requests, drafts and request lists ----

export const selectRequest = (state: RootState, id: string | undefined): Request | undefined =>
  id === undefined ? undefined : (state.process.requests[id] ?? undefined);

export const selectDraft = (state: RootState, id: string | undefined): DraftRequest | undefined =>
  id === undefined ? undefined : state.process.draftRequests[id];

/** A draft stands in for its request while it exists. */
export const selectRequestOrDraft = (
  state: RootState,
  id: string | undefined,
): Request | DraftRequest | undefined => selectDraft(state, id) ?? selectRequest(state, id);

export const selectRequestList = (
  state: RootState,
  query: RequestQuery,
): RequestListEntry | undefined => state.process[requestListKey(query)];

const requestsOf = memoOnList((ids: readonly string[], requests: ProcessState['requests']) =>
  ids.flatMap((id) => {
    const request = requests[id];
    return request ? [request] : [];
  }),
);

const requestsOrDraftsOf = memoOnList(
  (
    ids: readonly string[],
    requests: ProcessState['requests'],
    drafts: ProcessState['draftRequests'],
  ) =>
    ids.flatMap((id): (Request | DraftRequest)[] => {
      const record = drafts[id] ?? requests[id];
      return record ? [record] : [];
    }),
);

/** Records of a list of request ids; deleted and unknown ids are left out. */
export const selectRequestsByIds = (
  state: RootState,
  ids: readonly string[] | null | undefined,
): readonly Request[] => requestsOf(ids, state.process.requests);

export const selectRequestsOrDraftsByIds = (
  state: RootState,
  ids: readonly string[] | null | undefined,
): readonly (Request | DraftRequest)[] =>
  requestsOrDraftsOf(ids, state.process.requests, state.process.draftRequests);

/** The records of the list stored for a query, drafts laid over their requests. */
export const selectRequestListRecords = (
  state: RootState,
  query: RequestQuery,
): readonly (Request | DraftRequest)[] =>
  selectRequestsOrDraftsByIds(state, selectRequestList(state, query)?.requests);

const draftsOf = memoOnList((ids: readonly string[], drafts: ProcessState['draftRequests']) =>
  [...new Set(ids)].flatMap((id) => {
    const draft = drafts[id];
    return draft ? [draft] : [];
  }),
);

/** A class's drafts, newest first, each once (the stored order may list a draft again after a retry). */
export const selectClassDrafts = (
  state: RootState,
  classId: string | undefined,
): readonly DraftRequest[] =>
  draftsOf(
    classId === undefined ? undefined : state.process.draftRequestsOrder[classId],
    state.process.draftRequests,
  );

export const selectCreatedTask = (state: RootState): CreatedTask | null =>
  state.process.createdTask;

// ---- board ----

const boardItemsOf = memoOnList(
  (ids: readonly (string | number)[], posts: ProcessState['board']['posts']) =>
    ids.flatMap((id) => {
      const item = posts[id];
      return item ? [item] : [];
    }),
);

/** The posts and day markers of a board in display order; deleted posts are left out. */
export const selectBoardItems = (
  state: RootState,
  boardId: string | undefined,
): readonly BoardItem[] =>
  boardItemsOf(
    boardId === undefined ? undefined : state.process.board.postsOrder[boardId],
    state.process.board.posts,
  );

export const selectBoardItem = (
  state: RootState,
  id: string | number | undefined,
): BoardItem | undefined =>
  id === undefined ? undefined : (state.process.board.posts[id] ?? undefined);
