import { createCommentRequest, fetchCommentsRequest } from '../store/comments/actions';
import { nextThreadOffset } from '../store/comments/paging';
import type { CommentsState } from '../store/comments/types';
import { guidGenerator } from '../utils/ui';

// The class's chat thread, fetched and posted through the store, so a message that could not be
// sent stays in the thread as a draft.

const PAGE = 10;

function isThread(thread: string | undefined): thread is string {
  return !!thread && thread.trim() !== '';
}

export function fetchChat(thread: string | undefined, offset = 0): void {
  if (!isThread(thread)) return;
  fetchCommentsRequest({ model_id: thread, order: 'desc', sort: 'createdAt', offset, limit: PAGE });
}

/** Older messages, when the thread held has more. */
export function fetchMoreChat(thread: string | undefined, comments: CommentsState): void {
  const held = comments.data;
  const offset = nextThreadOffset(held?.data, thread, held?.meta.totalCount);
  if (offset !== null) fetchChat(thread, offset);
}

/** False when there is nothing to post or nowhere to post it. */
export function postToChat(
  thread: string | undefined,
  text: string,
  dismissKeyboard: () => void,
): boolean {
  const body = text.trim();
  if (body === '' || !isThread(thread)) return false;
  dismissKeyboard();
  createCommentRequest({
    _id: String(guidGenerator()),
    body,
    model_id: thread,
    onModel: 'Comment',
    draft: true,
  });
  return true;
}
