import { refId, type Process } from '../records';
import { isRecordId, safeEntries } from '../recordMap';
import type { AppAction } from '../types';
import { isConfirmed, type PagedEntry } from '../comments/paging';
import { requestListKey } from './requestListKey';
import {
  processActionTypes,
  type BoardItem,
  type BoardItemId,
  type BoardMeta,
  type BoardState,
  type ClassMemberEntry,
  type CreateBoardPostAction,
  type CreateDraftRequestAction,
  type DeleteBoardPostAction,
  type DeleteDraftRequestAction,
  type DraftAttachmentEntry,
  type DraftRequest,
  type EmptyEntry,
  type FetchBoardSuccessAction,
  type FetchNavigationProcessesSuccessAction,
  type FetchRequestsSuccessFilterAction,
  type ProcessAction,
  type ProcessState,
  type RequestListEntry,
  type UpdateBoardPostAction,
  type UpdateDraftRequestAction,
} from './types';

export const initialProcessState: ProcessState = {
  processes: {},
  navigationProcesses: null,
  userIds: null,
  createdTask: null,
  requests: {},
  filter: null,
  draftRequests: {},
  draftRequestsOrder: {},
  board: { posts: {}, postsOrder: {}, postsMeta: {} },
};

const processTypes: ReadonlySet<string> = new Set(Object.values(processActionTypes));

function isProcessAction(action: AppAction): action is ProcessAction {
  return processTypes.has(action.type);
}

export function processReducer(
  state: ProcessState = initialProcessState,
  action: AppAction,
): ProcessState {
  return isProcessAction(action) ? reduceProcess(state, action) : state;
}

function reduceProcess(state: ProcessState, action: ProcessAction): ProcessState {
  switch (action.type) {
    case processActionTypes.FETCH_PROCESSES_SUCCESS:
      return withField(state, 'processes', mergeRecords(state.processes, action.processes));
    case processActionTypes.FETCH_NAVIGATION_PROCESSES_SUCCESS:
      return applyNavigationOrder(state, action);
    case processActionTypes.CREATE_PROCESS_TASK_SUCCESS:
      return withField(state, 'createdTask', action.task);
    case processActionTypes.FETCH_REQUESTS:
      return withField(state, 'filter', requestListKey(action.params));
    case processActionTypes.FETCH_REQUESTS_SUCCESS:
      return withField(state, 'requests', mergeRecords(state.requests, action.requests));
    case processActionTypes.FETCH_REQUESTS_SUCCESS_FILTER:
      return storeRequestPage(state, action);
    case processActionTypes.DELETE_REQUEST:
      return withField(state, 'requests', withoutKey(state.requests, action.request._id));
    case processActionTypes.CREATE_DRAFT_REQUEST:
      return createDraft(state, action);
    case processActionTypes.UPDATE_DRAFT_REQUEST:
      return updateDrafts(state, action);
    case processActionTypes.DELETE_DRAFT_REQUEST:
      return deleteDraft(state, action);
    case processActionTypes.FETCH_BOARD_POST_SUCCESS:
      return withField(state, 'board', storeBoardPage(state.board, action));
    case processActionTypes.CREATE_BOARD_POST:
      return withField(state, 'board', addBoardPost(state.board, action));
    case processActionTypes.UPDATE_BOARD_POST:
      return withField(state, 'board', replaceBoardPost(state.board, action));
    case processActionTypes.DELETE_BOARD_POST:
      return withField(state, 'board', removeBoardPost(state.board, action));
    case processActionTypes.FETCH_PROCESSES:
    case processActionTypes.FETCH_NAVIGATION_PROCESSES:
    case processActionTypes.FETCH_PROCESS:
    case processActionTypes.FETCH_PROCESS_SUCESS:
    case processActionTypes.CREATE_PROCESS_TASK:
    case processActionTypes.END_LIVE_CLASS:
    case processActionTypes.FETCH_BOARD_POST_REQUEST:
    case processActionTypes.FETCH_BOARD_POST_FAIL:
      return state;
    default: {
      const unhandled: never = action;
      return unhandled;
    }
  }
}

// ---- identity-keeping helpers ----

type Named = Exclude<keyof ProcessState, `{${string}`>;

function withField<K extends Named>(
  state: ProcessState,
  key: K,
  value: ProcessState[K],
): ProcessState {
  return state[key] === value ? state : { ...state, [key]: value };
}

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function withoutKey<T>(map: Record<string, T>, key: string): Record<string, T> {
  if (!hasOwn(map, key)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

function withEntry<T>(map: Record<string, T>, key: string, value: T): Record<string, T> {
  return hasOwn(map, key) && map[key] === value ? map : { ...map, [key]: value };
}

function sameList<T>(a: readonly T[] | null | undefined, b: readonly T[]): boolean {
  return a != null && a.length === b.length && a.every((item, i) => item === b[i]);
}

function shallowEqual(a: object | null | undefined, b: object): boolean {
  if (a == null) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    bKeys.every(
      (k) =>
        hasOwn(a, k) && (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k],
    )
  );
}

function firstOccurrences<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

/** Given values replace held ones whole; a missing value leaves an empty entry under its id. */
function mergeRecords<T>(
  held: Record<string, T | EmptyEntry>,
  given: Record<string, T | null | undefined>,
): Record<string, T | EmptyEntry> {
  let next: Record<string, T | EmptyEntry> | null = null;
  for (const [id, value] of safeEntries(given)) {
    const entry = value ?? null;
    if (hasOwn(held, id) && held[id] === entry) continue;
    next ??= { ...held };
    next[id] = entry;
  }
  return next ?? held;
}

// ---- classes and members ----

function applyNavigationOrder(
  state: ProcessState,
  action: FetchNavigationProcessesSuccessAction,
): ProcessState {
  const order = action.processes;
  const held = state.processes;
  const userIds: string[] = [];
  const seen = new Set<string>();
  const members = new Map<string, ClassMemberEntry>();

  for (const classId of order) {
    const entry = held[classId];
    if (entry == null || entry.type === 'user') continue;
    const people: unknown = (entry as Partial<Process>).access?.people;
    if (!Array.isArray(people)) continue;
    const teacherId = refId(entry.created_by);
    for (const person of people as unknown[]) {
      if (person == null || typeof person !== 'object') continue;
      const id: unknown = (person as { _id?: unknown })._id;
      if (!isRecordId(id)) continue;
      if (!seen.has(id)) {
        seen.add(id);
        userIds.push(id);
      }
      members.set(id, {
        ...(person as ClassMemberEntry),
        isTeacher: id === teacherId,
        type: 'user',
      });
    }
  }

  let processes = held;
  for (const [id, member] of members) {
    const current = processes[id];
    if (shallowEqual(current, member)) continue;
    if (processes === held) processes = { ...held };
    processes[id] = member;
  }

  const next: ProcessState = {
    ...state,
    navigationProcesses: sameList(state.navigationProcesses, order)
      ? state.navigationProcesses
      : [...order],
    userIds: sameList(state.userIds, userIds) ? state.userIds : userIds,
    processes,
  };
  return next.navigationProcesses === state.navigationProcesses &&
    next.userIds === state.userIds &&
    next.processes === state.processes
    ? state
    : next;
}

// ---- request lists ----

function storeRequestPage(
  state: ProcessState,
  action: FetchRequestsSuccessFilterAction,
): ProcessState {
  const key = requestListKey(action.params);
  const held: RequestListEntry | undefined = state[key];
  const start = action.replace || held === undefined ? [] : held.requests;
  const page = action.requests.requests;
  let ids: string[];
  if (start.length === 0) ids = [...page];
  else if (action.params.appendAtStart === true) ids = firstOccurrences([...start, ...page]);
  else ids = firstOccurrences([...page, ...start]);

  const meta = action.requests.meta;
  if (held !== undefined && sameList(held.requests, ids) && held.meta === meta) return state;
  const entry: RequestListEntry = {
    requests: held !== undefined && sameList(held.requests, ids) ? held.requests : ids,
    meta,
  };
  return { ...state, [key]: entry };
}

// ---- drafts ----

function copyEntry(entry: DraftAttachmentEntry): DraftAttachmentEntry {
  return typeof entry === 'object' && entry !== null ? { ...entry } : entry;
}

/** The upload works on its own draft object; the tree keeps a copy of every part it could touch. */
function copyDraft(draft: DraftRequest): DraftRequest {
  const attachments: unknown = draft.data?.attachments;
  return {
    ...draft,
    data: draft.data && {
      ...draft.data,
      attachments: Array.isArray(attachments)
        ? (attachments as DraftAttachmentEntry[]).map(copyEntry)
        : draft.data.attachments,
    },
    req: draft.req && { ...draft.req, fields: draft.req.fields && { ...draft.req.fields } },
  };
}

function draftClassId(draft: DraftRequest): string | undefined {
  return refId(draft.process_id);
}

function createDraft(state: ProcessState, action: CreateDraftRequestAction): ProcessState {
  const draft = action.requests[action._id];
  if (draft == null) return state;
  const draftRequests = { ...state.draftRequests, [action._id]: copyDraft(draft) };
  const classId = draftClassId(draft);
  if (classId === undefined) return { ...state, draftRequests };
  const listed = state.draftRequestsOrder[classId] ?? [];
  return {
    ...state,
    draftRequests,
    draftRequestsOrder: { ...state.draftRequestsOrder, [classId]: [action._id, ...listed] },
  };
}

function updateDrafts(state: ProcessState, action: UpdateDraftRequestAction): ProcessState {
  let draftRequests = state.draftRequests;
  for (const [id, draft] of safeEntries(action.requests)) {
    // A draft discarded meanwhile stays discarded; late progress reports must not bring it back.
    if (!hasOwn(state.draftRequests, id) || draft == null) continue;
    if (draftRequests === state.draftRequests) draftRequests = { ...state.draftRequests };
    draftRequests[id] = copyDraft(draft);
  }
  return withField(state, 'draftRequests', draftRequests);
}

function deleteDraft(state: ProcessState, action: DeleteDraftRequestAction): ProcessState {
  const id = action.request._id;
  const afterDraft = withField(state, 'draftRequests', withoutKey(state.draftRequests, id));
  return action.deleteRequest === true
    ? withField(afterDraft, 'requests', withoutKey(afterDraft.requests, id))
    : afterDraft;
}

// ---- board ----

function withBoard(board: BoardState, next: Partial<BoardState>): BoardState {
  const merged = { ...board, ...next };
  return merged.posts === board.posts &&
    merged.postsOrder === board.postsOrder &&
    merged.postsMeta === board.postsMeta
    ? board
    : merged;
}

function putPosts(posts: BoardState['posts'], items: readonly BoardItem[]): BoardState['posts'] {
  let next = posts;
  for (const item of items) {
    const key = String(item._id);
    if (!isRecordId(key)) continue;
    if (hasOwn(next, key) && next[key] === item) continue;
    if (next === posts) next = { ...posts };
    next[key] = item;
  }
  return next;
}

function storeBoardPage(board: BoardState, action: FetchBoardSuccessAction): BoardState {
  const { data, meta, process_id: boardId } = action.payload;
  const items = Array.isArray(data) ? data : [];
  const held = board.postsOrder[boardId];
  // Posts of this device the service has not stored (sending, or not sent and waiting for "Try
  // again") are not in any page: a fresh first page keeps them on top, where they were.
  const unsent =
    !action.offset && held
      ? held.filter((id) => {
          const entry = board.posts[String(id)];
          return entry != null && 'draft' in entry && entry.draft === true;
        })
      : [];
  // A later page can repeat posts of the one before when new posts moved the pages on.
  const ids: BoardItemId[] = firstOccurrences([
    ...unsent,
    ...(action.offset && held ? held : []),
    ...items.filter((item) => isRecordId(String(item._id))).map((item) => item._id),
  ]);
  return withBoard(board, {
    posts: putPosts(board.posts, items),
    postsOrder: withEntry(
      board.postsOrder,
      boardId,
      sameList(held, ids) ? (held as BoardItemId[]) : ids,
    ),
    postsMeta: withEntry(board.postsMeta, boardId, meta),
  });
}

/**
 * The draft of this device that a confirmed post is the service's copy of: same board, kind and
 * text, sent and not yet answered. The live echo of a send can arrive before the send's answer.
 */
function draftEchoed(
  board: BoardState,
  held: readonly BoardItemId[],
  post: CreateBoardPostAction['payload']['data'],
): string | undefined {
  return held.find((id): id is string => {
    if (typeof id !== 'string') return false;
    const entry = board.posts[id];
    if (entry == null || !('body' in entry)) return false;
    return (
      entry.draft === true &&
      entry.sendFailed !== true &&
      entry.body === post.body &&
      entry.onModel === post.onModel
    );
  });
}

function addBoardPost(board: BoardState, action: CreateBoardPostAction): BoardState {
  const post = action.payload.data;
  const boardId = post.model_id;
  const held = board.postsOrder[boardId] ?? [];
  const listed = held.includes(post._id);
  // The echo takes its draft's place, so a sent message never shows twice; the answer that follows
  // then finds the draft gone and the post held.
  const echoed = listed || !isConfirmed(post) ? undefined : draftEchoed(board, held, post);
  if (echoed !== undefined) {
    const meta: BoardMeta | undefined = board.postsMeta[boardId];
    return withBoard(board, {
      posts: withEntry<BoardItem | EmptyEntry>(putPosts(board.posts, [post]), echoed, null),
      postsOrder: withEntry(
        board.postsOrder,
        boardId,
        held.map((id) => (id === echoed ? post._id : id)),
      ),
      postsMeta: {
        ...board.postsMeta,
        [boardId]: { ...meta, totalCount: meta?.totalCount ? meta.totalCount + 1 : 1 },
      },
    });
  }
  const order = listed ? held : firstOccurrences([post._id, ...held]);
  const meta: BoardMeta | undefined = board.postsMeta[boardId];
  // The total is the service's: a draft of this device or an echo of a held post adds no row there.
  const counts = !listed && isConfirmed(post);
  return withBoard(board, {
    posts: putPosts(board.posts, [post]),
    postsOrder: withEntry(board.postsOrder, boardId, order),
    postsMeta: counts
      ? {
          ...board.postsMeta,
          [boardId]: { ...meta, totalCount: meta?.totalCount ? meta.totalCount + 1 : 1 },
        }
      : board.postsMeta,
  });
}

function replaceBoardPost(board: BoardState, action: UpdateBoardPostAction): BoardState {
  const post = action.payload.data;
  // Only a post the board holds is replaced; an update must not revive a deleted one.
  if (board.posts[post._id] == null) return board;
  return withBoard(board, { posts: withEntry(board.posts, post._id, post) });
}

function removeBoardPost(board: BoardState, action: DeleteBoardPostAction): BoardState {
  const { id, model_id: boardId } = action.payload.data;
  const held = board.postsOrder[boardId];
  const order =
    held === undefined ? [] : held.includes(id) ? held.filter((item) => item !== id) : held;
  const meta: BoardMeta | undefined = board.postsMeta[boardId];
  // A post never held still leaves the service's total; one already gone or a draft does not.
  const gone = board.posts[id];
  const counts = gone === undefined || (gone !== null && isConfirmed(gone as PagedEntry));
  return withBoard(board, {
    posts: withEntry<BoardItem | EmptyEntry>(board.posts, id, null),
    postsOrder: withEntry(board.postsOrder, boardId, order),
    postsMeta: counts
      ? {
          ...board.postsMeta,
          [boardId]: { ...meta, totalCount: meta?.totalCount ? meta.totalCount - 1 : 0 },
        }
      : board.postsMeta,
  });
}
