import dayjs from 'dayjs';

import { homeRequestQuery } from '../../store/process/queries';
import type { DraftRequest, RequestQuery } from '../../store/process/types';
import type { Process, Ref, Request, User } from '../../store/records';
import { isPastDueDay } from '../dueDay';

/** How long a finished upload stays on its row, and how long the refresh indicator spins. */
export const DRAFT_DISCARD_MS = 2000;
export const REFRESH_INDICATOR_MS = 2000;

/** The home query at a paging offset; member order is the list's key and must not change. */
export function homeQueryAt(offset: number): RequestQuery {
  return { ...homeRequestQuery, offset };
}

export const isDraft = (record: Request | DraftRequest): record is DraftRequest =>
  record.draft === true;

/** Overdue once the due day has ended before today: a homework due today is not. */
export function isOverdue(dueDate: string, now: Date = new Date()): boolean {
  return isPastDueDay(dueDate, now);
}

export function dueLabel(dueDate: string): string {
  return dayjs(dueDate).format('DD MMM');
}

export function className(process: Ref<Process> | undefined): string | undefined {
  return typeof process === 'object' && process !== null && process.name ? process.name : undefined;
}

export type DraftOverlay =
  | { kind: 'none' }
  | { kind: 'uploading'; percent: number | null }
  | { kind: 'finished' }
  | { kind: 'failed' };

/** What the row of a submission in progress shows over itself. */
export function draftOverlayOf(record: Request | DraftRequest): DraftOverlay {
  if (!isDraft(record)) return { kind: 'none' };
  const numeric = typeof record.progress === 'number' && Number.isFinite(record.progress);
  const uploading = record.uploading || (numeric && Math.floor(record.progress) <= 100);
  const failed = record.isUploadFail && !record.uploading;
  if (!uploading && !record.success && !failed) return { kind: 'none' };
  if (failed) return { kind: 'failed' };
  if (record.success) return { kind: 'finished' };
  return { kind: 'uploading', percent: numeric ? Math.floor(record.progress) : null };
}

/** A student's accepted first answer takes the homework off the feed; an edit keeps it. */
export function discardDeletesRequest(draft: DraftRequest, user: User | undefined): boolean {
  return user?.attributes.role_id === 'member' && draft.success && !draft.editAssignment;
}

export { retryDraft as retryOf } from '../retryDraft';
