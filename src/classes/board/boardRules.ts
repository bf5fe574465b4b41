import { nextPageOffset, type PagedEntry } from '../../store/comments/paging';
import type { ThreadComment } from '../../store/comments/types';
import type { BoardItemId, BoardQuery, ProcessMapEntry } from '../../store/process/types';
import type { Attachment, User } from '../../store/records';
import type { FileEntry } from '../../files/entries';
import { guidGenerator } from '../../utils/ui';
import { INVITE_ENTRY_ID } from '../post/postRules';

export { INVITE_ENTRY_ID };
const BOARD_PAGE_SIZE = 20;

export type BoardEntryId = BoardItemId | typeof INVITE_ENTRY_ID;

export const isTeacher = (user: User | null | undefined): boolean =>
  user != null && user.attributes.role_id !== 'member';

/** The drawn order: a teacher's class board ends with the invite card; nobody else gets it. */
export function boardOrder(
  order: readonly BoardItemId[] | undefined,
  record: ProcessMapEntry | null | undefined,
  teacher: boolean,
): BoardEntryId[] | undefined {
  if (!order) return undefined;
  const withInvite =
    record?.type === 'processes' && teacher && !order.includes(INVITE_ENTRY_ID as never);
  return withInvite ? [...order, INVITE_ENTRY_ID] : [...order];
}

/** A one-to-one board asks for the messages between the two people, filed under the person. */
export function boardQuery(
  processId: string,
  userId: string | undefined,
  oneToOne: boolean,
  offset: number,
): BoardQuery {
  if (!oneToOne) return { model_id: processId, offset, limit: BOARD_PAGE_SIZE };
  const pair = `${processId},${userId ?? ''}`;
  return { model_id: pair, offset, limit: BOARD_PAGE_SIZE, author: pair };
}

type HeldPost = (PagedEntry & { comment_type?: string }) | null | undefined;

/**
 * The next page's offset, or null when the service holds no more than the board shows. Day markers
 * (client numbers), the invite entry and this device's drafts are not the service's posts.
 */
export function nextBoardOffset(
  order: readonly BoardEntryId[] | undefined,
  posts: Record<string, HeldPost>,
  totalCount: number | undefined,
): number | null {
  if (!order || order.length <= 1) return null;
  const held = order.flatMap((id) => {
    const post = id === INVITE_ENTRY_ID ? undefined : posts[String(id)];
    return post != null && post.comment_type !== 'timestamp' ? [post] : [];
  });
  return nextPageOffset(held, () => true, totalCount);
}

/** Teachers start a live class only while the class has a blank live id; no field, no button. */
export function canStartLiveClass(
  record: ProcessMapEntry | null | undefined,
  teacher: boolean,
): boolean {
  if (!teacher || !record || record.type === 'user') return false;
  const live: unknown = (record as { videoCallLive?: unknown }).videoCallLive;
  return typeof live === 'string' && live.trim() === '';
}

export const hasText = (text: string): boolean => text.trim() !== '';

/**
 * What a post carries of its files: the stored records. The picked files (with their bytes) stay in
 * the composer, so the board holds plain data.
 */
export function attachmentsOf(entries: readonly FileEntry[]): Attachment[] {
  return entries.map((entry) => {
    const {
      file: _file,
      progress: _progress,
      fileUrl: _fileUrl,
      ...record
    } = entry as FileEntry & {
      file?: unknown;
      progress?: unknown;
      fileUrl?: unknown;
    };
    return record as Attachment;
  });
}

/** A message of the composer bar: the text as typed, on the class or to the person. */
export function buildMessage(
  body: string,
  record: ProcessMapEntry,
  files: readonly FileEntry[],
): ThreadComment {
  return {
    _id: String(guidGenerator()),
    body,
    model_id: record._id,
    onModel: record.type === 'user' ? 'User' : 'Process',
    comment_type: 'text',
    draft: true,
    attachments: attachmentsOf(files),
  };
}

/** An announcement has no kind of its own: the card draws a post without one as an announcement. */
export function buildAnnouncement(
  body: string,
  classId: string,
  files: readonly FileEntry[],
): ThreadComment {
  return {
    _id: String(guidGenerator()),
    body,
    model_id: classId,
    onModel: 'Process',
    draft: true,
    attachments: attachmentsOf(files),
  };
}
