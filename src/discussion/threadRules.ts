import type { Comment, Task, User, UserSummary } from '../store/records';
import type { CommentsQuery, ThreadComment } from '../store/comments/types';

export const THREAD_PAGE_SIZE = 20;

/** The thread of a record that carries one: the first entry of its `comment` list. */
export function threadIdOf(record: { comment?: Comment[] } | null | undefined): string | null {
  return record?.comment?.[0]?._id || null;
}

/** A student's copy talks in the homework's thread, shared by the whole class. */
export function homeworkThreadId(task: Task | null | undefined): string | null {
  const request = task?.request_id;
  return threadIdOf(request?.parent_id) ?? threadIdOf(request);
}

export function threadPageQuery(threadId: string, offset: number): CommentsQuery {
  return { model_id: threadId, order: 'desc', sort: 'createdAt', offset, limit: THREAD_PAGE_SIZE };
}

export function isStudent(user: User | null | undefined): boolean {
  return user?.attributes.role_id === 'member';
}

/** A message sent from this device is drawn as the signed-in user's until the service's copy arrives. */
export function shownAuthor(
  comment: ThreadComment,
  user: User | null | undefined,
): UserSummary | undefined {
  if (comment.draft && user) {
    const { name, email, picture, phone } = user.attributes;
    return { _id: user.id, name, email, picture, phone };
  }
  return comment.author;
}

/** Teachers may open the menu on every message, students only on their own. */
export function canOpenCommentMenu(user: User | null | undefined, comment: ThreadComment): boolean {
  if (!user) return false;
  if (!isStudent(user)) return true;
  return shownAuthor(comment, user)?._id === user.id;
}
