import type { Comment } from '../records';
import { getActiveStore } from '../storeRef';
import { commentActionTypes, type CommentsQuery, type ThreadComment } from './types';

/** Dispatches on the active store itself; screens call it as a plain function. */
export function fetchCommentsRequest(query: CommentsQuery): void {
  getActiveStore().dispatch({ type: commentActionTypes.FETCH_REQUEST, payload: query });
}

/** `comment` carries a client `_id` and `draft` true until the service's record replaces it. */
export function createCommentRequest(comment: ThreadComment): void {
  getActiveStore().dispatch({ type: commentActionTypes.CREATE_REQUEST, payload: comment });
}

export function deleteCommentRequest(commentId: Comment['_id']): void {
  getActiveStore().dispatch({ type: commentActionTypes.DELETE_REQUEST, payload: commentId });
}

export const commentActions = { fetchCommentsRequest, createCommentRequest, deleteCommentRequest };
