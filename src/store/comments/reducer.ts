/*
 * Holds one shared list of comments with its counts, a loading flag and the last failure. Requests
 * set loading and clear the error, and the matching successes and failures end loading. The list
 * may contain drafts and comments of other threads, so the counts are moved separately from it and
 * only for rows the service has in the fetched thread. Marking an entry as unsent or as being sent
 * again touches neither counts nor loading.
 */
import type { AppAction } from '../types';
import {
  commentActionTypes,
  type CommentAction,
  type CommentsData,
  type CommentsMeta,
  type CommentsState,
  type ThreadComment,
} from './types';
import { isConfirmed } from './paging';

export const initialCommentsState: CommentsState = { data: null, loading: false, error: null };

const commentTypes: ReadonlySet<string> = new Set(Object.values(commentActionTypes));

function isCommentAction(action: AppAction): action is CommentAction {
  return commentTypes.has(action.type);
}

/**
 * A second request while one is loading gets the same state object back, so it causes no update.
 */
function requested(state: CommentsState): CommentsState {
  return state.loading && state.error === null ? state : { ...state, loading: true, error: null };
}

function settled(state: CommentsState): CommentsState {
  return state.loading ? { ...state, loading: false } : state;
}

/**
 * Errors are compared by reference: an equal but newly built error still produces a new state.
 */
function failed(state: CommentsState, error: unknown): CommentsState {
  return !state.loading && state.error === error ? state : { ...state, loading: false, error };
}

/** The counts move with every create and delete, listed or not; never below zero. */
function counted(meta: CommentsMeta | undefined, by: 1 | -1 | 0): CommentsMeta {
  if (by === 0) return meta ?? {};
  // Absent counts start from 0: 9 moved by 1 gives 10, while undefined moved by -1 gives 0.
  const moved = (held: number | undefined) => Math.max(0, (held ?? 0) + by);
  return { ...meta, count: moved(meta?.count), totalCount: moved(meta?.totalCount) };
}

/** The counts follow the fetched thread at the service: a draft or another thread's comment is not in them. */
function countsFor(state: CommentsState, comment: Pick<ThreadComment, 'model_id'>): boolean {
  // Until a fetch has named its thread there is nothing to compare with, so every comment counts.
  const threadId = state.data?.threadId;
  return threadId === undefined || comment.model_id === threadId;
}

function withData(
  state: CommentsState,
  list: ThreadComment[] | null,
  by: 1 | -1 | 0,
): CommentsState {
  // Spreading the old data first keeps `threadId`, which later counting depends on.
  const data: CommentsData = { ...state.data, data: list, meta: counted(state.data?.meta, by) };
  return { ...state, data, loading: false };
}

function unhandled(action: never, state: CommentsState): CommentsState {
  void action;
  return state;
}

export function commentsReducer(
  state: CommentsState = initialCommentsState,
  action: AppAction,
): CommentsState {
  if (!isCommentAction(action)) return state;
  switch (action.type) {
    case commentActionTypes.FETCH_REQUEST:
    case commentActionTypes.CREATE_REQUEST:
    case commentActionTypes.DELETE_REQUEST:
      return requested(state);
    case commentActionTypes.FETCH_FAIL:
    case commentActionTypes.CREATE_FAIL:
    case commentActionTypes.DELETE_FAIL:
      return failed(state, action.payload);
    case commentActionTypes.FETCH_SUCCESS: {
      const { payload, offset, threadId } = action;
      // The key is left out when the action names no thread, rather than stored as undefined.
      const thread = threadId === undefined ? {} : { threadId };
      // A missing offset means a first page: the held list is replaced, drafts and other threads'
      // comments included.
      if (typeof offset !== 'number' || offset === 0) {
        const data: CommentsData = { data: payload.data, meta: payload.meta, ...thread };
        return { ...state, data, loading: false };
      }
      const held = state.data?.data ?? [];
      const page = Array.isArray(payload.data) ? payload.data : [];
      // A page that overlaps the held one (new comments moved it on) lists each comment once.
      const heldIds = new Set(held.map((comment) => comment._id));
      // With c1 and c2 held, a page of c2 and c3 gives c1, c2, c3. The held copy of c2 stays, and
      // the meta is the page's own.
      const data: CommentsData = {
        meta: payload.meta,
        data: [...held, ...page.filter((comment) => !heldIds.has(comment._id))],
        ...thread,
      };
      return { ...state, data, loading: false };
    }
    case commentActionTypes.CREATE_SUCCESS: {
      const comment = action.payload.data;
      // A body without a record has nothing to list or count.
      if (!comment) return settled(state);
      const list = state.data?.data ?? null;
      const listed = list?.some((held) => held._id === comment._id) ?? false;
      // An echo of a held comment is the same row at the service: it is not counted again.
      if (listed) return settled(state);
      const by = isConfirmed(comment) && countsFor(state, comment) ? 1 : 0;
      // With no list fetched yet it stays null instead of starting with a single comment, which
      // would look like a loaded thread; only the counts may move.
      return withData(state, list ? [...list, comment] : list, by);
    }
    case commentActionTypes.DELETE_SUCCESS: {
      const gone = action.payload.data;
      const id = gone?.id;
      if (gone == null || id === undefined) return settled(state);
      const list = state.data?.data ?? null;
      // The held entry is needed before it is dropped, because its flags and thread decide whether
      // the counts move.
      const held = list?.find((entry) => entry._id === id);
      const kept = held && list ? list.filter((entry) => entry !== held) : list;
      // A comment not held is judged by the thread its delete names.
      const counts = held
        ? isConfirmed(held) && countsFor(state, held)
        : gone.model_id === undefined || countsFor(state, { model_id: gone.model_id });
      // A draft leaves the list with a change of 0, since it was never counted when added.
      return withData(state, kept, counts ? -1 : 0);
    }
    case commentActionTypes.NOT_SENT: {
      const list = state.data?.data;
      const id = action.payload.id;
      // With no list, an unknown id or an entry already marked, the state is returned as it is, so
      // a second failure does not replace the first reason.
      if (!state.data || !list?.some((held) => held._id === id && !held.sendFailed)) return state;
      const { reason } = action.payload;
      const marked = list.map((held) =>
        held._id === id
          ? { ...held, sendFailed: true, ...(reason === undefined ? {} : { sendError: reason }) }
          : held,
      );
      return { ...state, data: { ...state.data, data: marked } };
    }
    case commentActionTypes.RESENDING: {
      const list = state.data?.data;
      const id = action.payload.id;
      if (!state.data || !list?.some((held) => held._id === id && held.sendFailed)) return state;
      const sending = list.map((held) => {
        if (held._id !== id) return held;
        // Both failure fields are removed, not set to false or undefined. A `draft` flag stays in
        // `rest`, so the entry remains uncounted while it is sent again.
        const { sendFailed: _failed, sendError: _error, ...rest } = held;
        return rest;
      });
      return { ...state, data: { ...state.data, data: sending } };
    }
    default:
      return unhandled(action, state);
  }
}
