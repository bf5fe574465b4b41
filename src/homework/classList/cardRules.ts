import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { DraftRequest } from '../../store/process/types';
import { fieldIds, type Request, type StepId } from '../../store/records';
import { daysLate as lateBy, isPastDueDay } from '../dueDay';
import { ratingStars } from '../ratingStars';
import { StepFilter, type ClassListStep } from './classListQueries';

dayjs.extend(advancedFormat);

export type CardRecord = Request | DraftRequest;

export type UploadState = 'none' | 'uploading' | 'finished' | 'failed';

export function isDraft(record: CardRecord): record is DraftRequest {
  return record.draft === true && 'uploading' in record;
}

/** Where a student's submission of this homework stands, as the card's overlay shows it. */
export function uploadStateOf(record: CardRecord): UploadState {
  if (!isDraft(record)) return 'none';
  if (record.success) return 'finished';
  if (!record.uploading && record.isUploadFail) return 'failed';
  if (record.uploading || (typeof record.progress === 'number' && record.progress <= 100)) {
    return 'uploading';
  }
  return 'none';
}

/**
 * The record a card describes: for a student the own copy the service attaches, else the homework.
 * A teacher's card always stands for the homework, whatever copies come with it.
 */
export function shownRecordOf(record: CardRecord, isStudent: boolean): Request | DraftRequest {
  return (isStudent && record.child?.[0]) || record;
}

export const stepOf = (shown: Request | DraftRequest): StepId | undefined =>
  shown.curr_step_id?.[0];

export const dueDateOf = (shown: Request | DraftRequest): string | undefined =>
  shown.curr_task_id?.[0]?.slot?.end || undefined;

/** Whole calendar days between the end of the hand-in day and the end of the due day, when late. */
export function daysLate(
  createdAt: string | undefined,
  due: string | undefined,
): number | undefined {
  return lateBy(createdAt, due) ?? undefined;
}

export function isOverdue(due: string, now: number): boolean {
  return isPastDueDay(due, now);
}

/** "Today", or the due day as "5th March". */
export function dueDayText(due: string, now: number): string {
  const day = dayjs(due);
  return day.isSame(dayjs(now), 'day') ? 'Today' : day.format('Do MMMM');
}

export const givenAtText = (createdAt: string): string =>
  dayjs(createdAt).format('Do MMMM, h:mm a');

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export const instructionsOf = (record: Request | DraftRequest): string | undefined =>
  textOf(record.fields?.[fieldIds.instructionsField]?.value.row_id);

/** 1 to 5 stars when the copy is rated. */
export function starsOf(shown: Request | DraftRequest): number {
  const stars = ratingStars(shown.fields?.[fieldIds.starsField]?.value.row_id) ?? 0;
  return Math.max(0, Math.min(5, Math.trunc(stars)));
}

/** A teacher's search matches the name or the instructions, ignoring case; blanks hide nothing. */
export function matchesSearch(record: CardRecord, searchTerm: string | undefined): boolean {
  if (searchTerm === undefined || searchTerm.trim() === '') return true;
  const wanted = searchTerm.toLowerCase();
  if ((record.name ?? '').toLowerCase().includes(wanted)) return true;
  return (instructionsOf(record) ?? '').toLowerCase().includes(wanted);
}

/** Whether a card draws at all in the list's current filter or search. */
export function isCardShown(
  record: CardRecord,
  isStudent: boolean,
  currStepId: ClassListStep,
  searchTerm: string | undefined,
): boolean {
  if (isStudent) {
    return (
      currStepId !== StepFilter.notSubmitted || stepOf(shownRecordOf(record, true)) === 'planner'
    );
  }
  return matchesSearch(record, searchTerm);
}

/** The whole-number part of an upload's percentage. */
export const wholePercent = (progress: number): number =>
  Math.max(0, Math.min(100, Math.trunc(progress)));
