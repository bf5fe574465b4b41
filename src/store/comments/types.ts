import type { ResponseMeta } from '../../api/types';
import type { FetchSlice } from '../fetchSlice';
import type { Comment } from '../records';

export const commentActionTypes = {
  FETCH_REQUEST: 'FETCH_COMMENTS_REQUEST',
  FETCH_SUCCESS: 'FETCH_COMMENTS_SUCCESS',
  FETCH_FAIL: 'FETCH_COMMENTS_FAIL',
  CREATE_REQUEST: 'CREATE_COMMENT_REQUEST',
  CREATE_SUCCESS: 'CREATE_COMMENT_SUCCESS',
  CREATE_FAIL: 'CREATE_COMMENT_FAIL',
  DELETE_REQUEST: 'DELETE_COMMENT_REQUEST',
  DELETE_SUCCESS: 'DELETE_COMMENT_SUCCESS',
  DELETE_FAIL: 'DELETE_COMMENT_FAIL',
  NOT_SENT: 'CREATE_COMMENT_NOT_SENT',
  RESENDING: 'CREATE_COMMENT_RESENDING',
} as const;

export interface CommentsQuery {
  model_id: string;
  order?: 'desc' | 'asc';
  sort?: string;
  offset?: number;
  limit?: number;
}

/**
 * A listed comment; an optimistic one has no `timestamp` until the service's record replaces it, and
 * `sendFailed` once its send was refused or failed (shown as not sent).
 */
export type ThreadComment = Omit<Comment, 'timestamp'> & {
  timestamp?: string;
  sendFailed?: boolean;
  /** Why the send failed: the service's message, or that the connection failed. */
  sendError?: string;
};

export type CommentsMeta = Partial<ResponseMeta>;

export interface CommentsData {
  /** none when a comment was counted before any thread was fetched */
  data: ThreadComment[] | null;
  /** `totalCount`: the confirmed comments of the fetched thread at the service */
  meta: CommentsMeta;
  /** the thread the list was fetched for; other threads' live comments are held but not counted */
  threadId?: string;
}

export type CommentsState = FetchSlice<CommentsData, unknown>;

export type CommentAction =
  | { type: typeof commentActionTypes.FETCH_REQUEST; payload: CommentsQuery }
  | {
      type: typeof commentActionTypes.FETCH_SUCCESS;
      payload: { data: ThreadComment[]; meta: CommentsMeta };
      offset?: number;
      /** the thread asked for */
      threadId?: string;
    }
  | { type: typeof commentActionTypes.FETCH_FAIL; payload: unknown }
  | { type: typeof commentActionTypes.CREATE_REQUEST; payload: ThreadComment }
  | {
      type: typeof commentActionTypes.CREATE_SUCCESS;
      /** an answer body: its `data` is not guaranteed */
      payload: { meta?: unknown; data?: ThreadComment | null };
    }
  | { type: typeof commentActionTypes.CREATE_FAIL; payload: unknown }
  | { type: typeof commentActionTypes.DELETE_REQUEST; payload: Comment['_id'] }
  | {
      type: typeof commentActionTypes.DELETE_SUCCESS;
      payload: { meta?: unknown; data?: { id: Comment['_id']; model_id?: string } | null };
    }
  | { type: typeof commentActionTypes.DELETE_FAIL; payload: unknown }
  /** Marks the optimistic entry whose send did not go through, and why. */
  | {
      type: typeof commentActionTypes.NOT_SENT;
      payload: { id: ThreadComment['_id']; reason?: string };
    }
  /** An unsent entry is being sent again: it shows as sending until the answer. */
  | { type: typeof commentActionTypes.RESENDING; payload: { id: ThreadComment['_id'] } };
