import type { ThreadComment } from '../../store/comments/types';
import type { LiveParticipant } from '../types';
import { palette } from '../../utils/palette';

export const JOIN_LIVE_CLASS_MSG = 'Joined the live class';
export const LEFT_LIVE_CLASS_MSG = 'Left the live class';
export const RAISED_HAND_MSG = '🤚 raised hand';

export const joinNoticeColor = palette.brand.primary;
export const leaveNoticeColor = palette.live.leave;

export type NoticeKind = 'join' | 'leave';

/** Devices post the notices in their own wording and case, so the match ignores case. */
export function noticeKind(body: string | undefined): NoticeKind | null {
  const text = (body ?? '').toLowerCase();
  if (text === JOIN_LIVE_CLASS_MSG.toLowerCase()) return 'join';
  if (text === LEFT_LIVE_CLASS_MSG.toLowerCase()) return 'leave';
  return null;
}

/**
 * The shared list may hold other threads' messages: the expanded panel drops them, and the
 * collapsed one shows the list's last entry only when it is of this thread.
 */
export function shownMessages(
  list: readonly ThreadComment[],
  threadId: string | undefined,
  collapsed: boolean,
): ThreadComment[] {
  if (!threadId) return [];
  if (collapsed) {
    const last = list[list.length - 1];
    return last && last.model_id === threadId ? [last] : [];
  }
  return list.filter((comment) => comment.model_id === threadId);
}

/** Only people of the class are named; this device (0) never is. */
export function speakerName(
  userIds: readonly LiveParticipant[],
  userSpeaking: number | null,
): string | undefined {
  if (userSpeaking === null) return undefined;
  return userIds.find((entry) => entry.uid === userSpeaking)?.name;
}
