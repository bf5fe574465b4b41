import { isConfirmed, type PagedEntry } from '../comments/paging';
import { isRecordId } from '../recordMap';
import { firstOccurrences, hasOwn, sameList, withEntry } from './identity';
import {
  processActionTypes,
  type BoardItem,
  type BoardItemId,
  type BoardMeta,
  type BoardState,
  type CreateBoardPostAction,
  type DeleteBoardPostAction,
  type EmptyEntry,
  type FetchBoardSuccessAction,
  type UpdateBoardPostAction,
} from './types';

/** Each class board's posts, their order and the service's counts. */
export type BoardAction =
  FetchBoardSuccessAction | CreateBoardPostAction | UpdateBoardPostAction | DeleteBoardPostAction;

export function boardReducer(board: BoardState, action: BoardAction): BoardState {
  switch (action.type) {
    case processActionTypes.FETCH_BOARD_POST_SUCCESS:
      return storeBoardPage(board, action);
    case processActionTypes.CREATE_BOARD_POST:
      return addBoardPost(board, action);
    case processActionTypes.UPDATE_BOARD_POST:
      return replaceBoardPost(board, action);
    case processActionTypes.DELETE_BOARD_POST:
      return removeBoardPost(board, action);
    default: {
      const unhandled: never = action;
      return unhandled;
    }
  }
}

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
