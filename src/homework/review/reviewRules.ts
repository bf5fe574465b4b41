/*
 * Holds the rules of the homework review screen: how copies are ordered, which tab they fall into,
 * and which status, due and unread texts appear. Copy ids pass through `sortRequestsOrder` and
 * then `filterStudent`, which yields a list of ids per tab; `getStatus` describes a single copy.
 * Functions that depend on the current time take it as `now`, so the caller decides which moment
 * counts. References may be bare ids or populated objects, and the readers here return undefined
 * or an empty result when there is no object.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import {
  fieldIds,
  refId,
  type Process,
  type Request,
  type StepId,
  type Task,
  type UserSummary,
} from '../../store/records';

import { daysLate, isPastDueDay } from '../dueDay';
import { ratingStars } from '../ratingStars';
import { palette } from '../../utils/palette';

// The `Do` token in the formats below, as in "3rd May", comes from this plugin. It must be
// registered before the first format call, hence at module level.
dayjs.extend(advancedFormat);

export type TabValue = 'completed' | 'submitted' | 'assignment' | 'all';

/**
 * Keys tell what a copy is waiting for: `pendingCorrection` holds the submitted ones,
 * `pendingSubmission` those still at 'assignment'. A copy at some other step appears in `all`
 * alone, so the three lists may add up to less.
 */
export type TabLists = {
  all: string[];
  pendingCorrection: string[];
  pendingSubmission: string[];
  correction: string[];
};

/**
 * One shared object for everybody who has no lists yet, so its arrays must not be changed in
 * place.
 */
export const emptyTabLists: TabLists = {
  all: [],
  pendingCorrection: [],
  pendingSubmission: [],
  correction: [],
};

export const tabs: readonly { label: string; value: TabValue; list: keyof TabLists }[] = [
  { label: 'Corrected', value: 'completed', list: 'correction' },
  { label: 'Submitted', value: 'submitted', list: 'pendingCorrection' },
  { label: 'Not Submitted', value: 'assignment', list: 'pendingSubmission' },
  { label: 'All', value: 'all', list: 'all' },
];

/** The copies list a homework's review fetches and reads. */
export const copiesQuery = (homeworkId: string) => ({ parent_id: homeworkId });

/**
 * `created_by` can be a bare id, which has no name to show. The null test is needed because
 * `typeof null` is also 'object'.
 */
export function studentOf(copy: Request): UserSummary | undefined {
  return typeof copy.created_by === 'object' && copy.created_by !== null
    ? copy.created_by
    : undefined;
}

export const stepOf = (copy: Request): StepId | undefined => copy.curr_step_id?.[0];

/** The populated current task of a record; an id alone carries nothing to show. */
export function currentTaskOf(record: Request | undefined): Task | undefined {
  const task: unknown = record?.curr_task_id?.[0];
  return typeof task === 'object' && task !== null ? (task as Task) : undefined;
}

// Code-unit order, not locale order: capitals sort before small letters.
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Copies held in the tree, by student name; equal names keep the list's order. */
export function sortRequestsOrder(
  ids: readonly string[],
  requests: Readonly<Record<string, Request | null | undefined>>,
): string[] {
  // Ids without a record are dropped, so the result can be shorter than the input. A copy whose
  // student is not populated sorts under the empty name, ahead of the named ones. The sort works
  // on the new array and leaves `ids` untouched.
  return ids
    .flatMap((id) => {
      const copy = requests[id];
      return copy ? [{ id, name: studentOf(copy)?.name ?? '' }] : [];
    })
    .sort((a, b) => byCodeUnits(a.name, b.name))
    .map((entry) => entry.id);
}

export function filterStudent(
  sorted: readonly string[],
  requests: Readonly<Record<string, Request | null | undefined>>,
): TabLists {
  const inStep = (step: StepId) =>
    sorted.filter((id) => {
      const copy = requests[id];
      return !!copy && stepOf(copy) === step;
    });
  return {
    all: [...sorted],
    pendingCorrection: inStep('submitted'),
    pendingSubmission: inStep('assignment'),
    correction: inStep('completed'),
  };
}

export const statusColors = {
  green: palette.status.success,
  red: palette.status.danger,
  blue: palette.brand.blue,
  grey: palette.text.muted,
} as const;

/**
 * `submittedLine` is set for corrected copies only, where `text` is taken by "Corrected"; a
 * submitted copy carries that wording in `text` itself.
 */
export type CopyStatus = { text: string; color: string; submittedLine?: string };

function submissionText(createdAt: string | undefined, due: string | undefined): string {
  const late = daysLate(createdAt, due);
  // With a result of 3 this reads "Submitted 3 days after due date"; null moves on to the plain
  // date.
  if (late !== null) return `Submitted ${late} days after due date`;
  const day = createdAt ? dayjs(createdAt) : null;
  return `Submitted on ${day?.isValid() ? day.format('Do MMMM') : ''}`;
}

/** What a row says about one copy, and in which colour. */
export function getStatus(copy: Request, due: string | undefined, now: number): CopyStatus {
  const step = stepOf(copy)?.toLowerCase();
  if (step === 'completed') {
    return {
      text: 'Corrected',
      color: statusColors.green,
      submittedLine: submissionText(copy.created_at, due),
    };
  }
  if (step === 'submitted') {
    // Uses the same test as `submissionText`, so the red colour and the "days after due date"
    // wording appear together.
    const late = daysLate(copy.created_at, due) !== null;
    return {
      text: submissionText(copy.created_at, due),
      color: late ? statusColors.red : statusColors.blue,
    };
  }
  // Completed and submitted copies have returned by now, so neither can read "Overdue". The test
  // precedes 'assignment' so that a copy not handed in turns from grey to red once the due day is
  // past.
  if (isPastDueDay(due, now)) return { text: 'Overdue', color: statusColors.red };
  if (step === 'assignment') return { text: 'Pending Submission', color: statusColors.grey };
  return { text: '', color: statusColors.grey };
}

export function dueText(due: string | undefined, now: number): string | null {
  const day = due ? dayjs(due) : null;
  if (!day?.isValid()) return null;
  // Days are compared by calendar date, not by hours: a due time earlier today still reads "Due on
  // Today".
  return `Due on ${day.isSame(dayjs(now), 'day') ? 'Today' : day.format('Do MMM')}`;
}

/** 1 to 5 when the copy is rated, else 0. */
export function starsOf(copy: Request): number {
  const stars = ratingStars(copy.fields?.[fieldIds.starsField]?.value.row_id) ?? 0;
  // Fractions are cut and the range is enforced: 4.7 gives 4, 7 gives 5 and -1 gives 0.
  return Math.max(0, Math.min(5, Math.trunc(stars)));
}

/**
 * Copies minus the readers other than the homework's author. Without a seen list every copy
 * counts as unread (the formula alone would add the author, who is no recipient).
 */
export function unreadCount(copies: number, seen: readonly string[] | undefined): number {
  if (!Array.isArray(seen)) return copies;
  // With 12 copies and 5 ids in the seen list, one being the author, 12 - 4 leaves 8 unread. The
  // floor covers more readers than copies: 3 copies and 6 ids would give -2 and end at 0.
  return Math.max(0, copies - (seen.length - 1));
}

export const unreadLabel = (count: number): string =>
  count === 0 ? 'All Read' : `${count} Unread`;

export type Recipients = { unread: UserSummary[]; read: UserSummary[] };

/** The class's members but the homework's author, split by whether they opened the homework. */
export function splitRecipients(
  homework: Request | undefined,
  klass: Process | undefined,
): Recipients {
  const people: unknown = klass?.access?.people;
  const seenList = currentTaskOf(homework)?.task_seen;
  const seen = new Set(Array.isArray(seenList) ? seenList : []);
  const author = refId(homework?.created_by);
  const result: Recipients = { unread: [], read: [] };
  if (!Array.isArray(people)) return result;
  for (const person of people as unknown[]) {
    if (typeof person !== 'object' || person === null) continue;
    const summary = person as UserSummary;
    // Skips the author, and also entries without a text id, which could not be matched against the
    // seen list.
    if (summary._id === author || typeof summary._id !== 'string') continue;
    (seen.has(summary._id) ? result.read : result.unread).push(summary);
  }
  return result;
}
