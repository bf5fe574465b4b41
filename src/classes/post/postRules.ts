import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';
import type { ImageSourcePropType } from 'react-native';

import type { ThreadComment } from '../../store/comments/types';
import type { BoardEntry, BoardItem } from '../../store/process/types';
import type { Comment, Like, User, UserSummary } from '../../store/records';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(utc);

/** The entry the post card draws as the teacher's invite card. */
export const INVITE_ENTRY_ID = 'dummy_id';

export const postImages = {
  notepad: require('./images/notepad.png') as ImageSourcePropType,
  checked: require('./images/checked.png') as ImageSourcePropType,
  megaphone: require('./images/megaphone.png') as ImageSourcePropType,
};

export function isStudent(user: User | null | undefined): boolean {
  return user?.attributes.role_id === 'member';
}

/** A role must be known before teachers' controls show: a user without one sees a student's card. */
export function isTeacher(user: User | null | undefined): boolean {
  const role = user?.attributes.role_id;
  return !!role && role !== 'member';
}

export function isDayMarker(
  item: BoardItem,
): item is Extract<BoardItem, { comment_type: 'timestamp' }> {
  return item.comment_type === 'timestamp';
}

function userAsAuthor(user: User): UserSummary {
  return { ...user.attributes, _id: user.id };
}

/** An entry made on this device is drawn as the signed-in user's until the service's copy arrives. */
export function withDraftAuthor<T extends { draft?: boolean; author?: UserSummary }>(
  entry: T,
  user: User | null | undefined,
): T {
  return entry.draft && user ? { ...entry, author: userAsAuthor(user) } : entry;
}

export type GeneralKind = 'join' | 'new_note' | 'request' | 'text' | 'announcement';

export type KindSettings = {
  label: string | null;
  image: keyof typeof postImages | null;
  /** Tap and long press on the whole card. */
  touchable: boolean;
  /** Reactions show only once there is one; announcements always offer the trigger. */
  reactionsWhenEmpty: boolean;
  reactions: boolean;
};

export const kindSettings: Record<GeneralKind, KindSettings> = {
  join: { label: null, image: null, touchable: false, reactions: false, reactionsWhenEmpty: false },
  new_note: {
    label: 'Study Material',
    image: 'notepad',
    touchable: true,
    reactions: true,
    reactionsWhenEmpty: false,
  },
  request: {
    label: 'Homework',
    image: 'checked',
    touchable: true,
    reactions: true,
    reactionsWhenEmpty: false,
  },
  text: { label: null, image: null, touchable: true, reactions: true, reactionsWhenEmpty: false },
  announcement: {
    label: 'Announcement',
    image: 'megaphone',
    touchable: false,
    reactions: true,
    reactionsWhenEmpty: true,
  },
};

/** Any type the card does not know, or none, is an announcement. */
export function generalKind(commentType: string | undefined): GeneralKind {
  switch (commentType) {
    case 'join':
    case 'new_note':
    case 'request':
    case 'text':
      return commentType;
    default:
      return 'announcement';
  }
}

export function showsReactions(post: BoardEntry, kind: GeneralKind, showReact: boolean): boolean {
  const settings = kindSettings[kind];
  if (!settings.reactions || !showReact) return false;
  return settings.reactionsWhenEmpty || (post.likes?.length ?? 0) > 0;
}

export function titleText(post: BoardEntry, kind: GeneralKind): string {
  if (kind === 'join' || kind === 'text') return '';
  if (kind === 'request') return post.meta?.title ?? '';
  return post.body ?? '';
}

export type LikeGroup = { likeType: string; count: number };

/** One group per emoji, in the order each first occurs (the newest reaction stands first). */
export function groupLikes(likes: readonly Pick<Like, 'like_type'>[] | undefined): LikeGroup[] {
  const groups = new Map<string, number>();
  for (const like of likes ?? []) groups.set(like.like_type, (groups.get(like.like_type) ?? 0) + 1);
  return [...groups].map(([likeType, count]) => ({ likeType, count }));
}

/** The replies line shows only for a whole count of one or more. */
export function replyCount(numComments: unknown): number | null {
  return typeof numComments === 'number' && Number.isInteger(numComments) && numComments >= 1
    ? numComments
    : null;
}

/** The service's times are UTC; the user reads them in the phone's zone. */
function local(iso: string | undefined): dayjs.Dayjs | null {
  if (!iso) return null;
  const at = dayjs.utc(iso);
  return at.isValid() ? at.local() : null;
}

/** The time of the name line; a draft not yet stored was written now. */
export function postTime(timestamp: string | undefined, now: () => dayjs.Dayjs = dayjs): string {
  return (local(timestamp) ?? now()).format('LT');
}

export function dayLineText(timestamp: string): string {
  return local(timestamp)?.format('MMMM Do YYYY') ?? '';
}

export function dueOnText(end: string | undefined): string {
  const at = local(end);
  return at ? `Due on ${at.format('Do MMM')}` : 'Due on';
}

export function dueDateText(end: string | undefined): string {
  const at = local(end);
  return at ? `Due Date ${at.format('Do MMM YY')}` : 'Due Date';
}

/** The homework's instructions as the post carries them in its copy of the fields. */
export function instructionsOf(post: Pick<Comment, 'meta'>, instructionsField: string): string {
  const value = post.meta?.fields?.[instructionsField]?.value.row_id;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function isPicture(mimetype: string | undefined): boolean {
  return !!mimetype && mimetype.startsWith('image/');
}

export function displayName(person: UserSummary | undefined): string {
  return person?.name || person?.email || '';
}

/** A reply not yet stored has no id to delete; students may delete only their own. */
export function canOpenReplyMenu(comment: ThreadComment, user: User): boolean {
  if (comment.draft) return false;
  return !isStudent(user) || comment.author?._id === user.id;
}
