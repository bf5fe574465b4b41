import dayjs from 'dayjs';

import type { ProcessRouteParams } from '../../session/routes';
import { encodeRfc3986 } from '../../account/profile/helpLinks';
import {
  classListQuery,
  StepFilter,
  teacherStep,
  type ClassListContext,
  type StepFilterName,
} from '../../homework/classList';
import type { NotesQuery } from '../../store/note/types';
import type { RequestQuery } from '../../store/process/types';
import type { PersonEntry, Process, User } from '../../store/records';

/** The class screen's tabs; their index is what routing into a class names as `page`. */
export const processTabs = [
  { name: 'Board', label: 'Board', analytics: 'Board' },
  { name: 'Assignment', label: 'Homework', analytics: 'HomeWork' },
  { name: 'Notes', label: 'Study Material', analytics: 'Study Material' },
  { name: 'Progress', label: 'Progress', analytics: 'Progress' },
  { name: 'Students', label: 'Students', analytics: 'Student' },
] as const;

export type ProcessTabName = (typeof processTabs)[number]['name'];
export type ProcessTabParamList = { [Name in ProcessTabName]: undefined };

export const BOARD_TAB = 0;
export const HOMEWORK_TAB = 1;
export const STUDENTS_TAB = 4;

/** The route may also be handed a bare class id. */
export type ProcessParam = ProcessRouteParams | string | null | undefined;

export function recordIdOf(param: ProcessParam): string | undefined {
  if (typeof param === 'string') return param;
  return param?._id;
}

export function isPersonParam(param: ProcessParam): param is PersonEntry {
  return typeof param === 'object' && param !== null && 'type' in param && param.type === 'user';
}

/** A class record passed as the parameter: it carries the class's steps. */
export function classRecordParam(param: ProcessParam): Process | undefined {
  if (typeof param !== 'object' || param === null || isPersonParam(param)) return undefined;
  return 'steps' in param && param.steps !== undefined ? (param as Process) : undefined;
}

export function startingTab(param: ProcessParam): number {
  if (typeof param !== 'object' || param === null || !('page' in param)) return BOARD_TAB;
  const page = Number(param.page);
  return Number.isInteger(page) && page > 0 && page < processTabs.length ? page : BOARD_TAB;
}

export function discussPostIdOf(param: ProcessParam): string | undefined {
  if (typeof param !== 'object' || param === null || !('discuss_post_id' in param)) {
    return undefined;
  }
  return typeof param.discuss_post_id === 'string' ? param.discuss_post_id : undefined;
}

export function isLive(process: Pick<Process, 'videoCallLive'> | null | undefined): boolean {
  const live: unknown = process?.videoCallLive;
  return typeof live === 'string' && live.trim() !== '';
}

const NOTES_PAGE_SIZE = 20;

export function notesQuery(processId: string, offset: number): NotesQuery {
  return {
    process_id: processId,
    sort: 'createdAt',
    order: 'desc',
    offset,
    limit: NOTES_PAGE_SIZE,
  };
}

/** The last list is the one the homework tab starts on, so it must stay the current filter. */
const studentOpening: readonly StepFilterName[] = [
  'all',
  'corrected',
  'notSubmitted',
  'submitted',
  'notSubmitted',
];

/** The homework lists a class screen fetches when it opens, in the order they are dispatched. */
export function openingQueries(context: ClassListContext): RequestQuery[] {
  if (!context.isStudent) return [classListQuery(context, teacherStep, 0)];
  return studentOpening.map((filter) => classListQuery(context, StepFilter[filter], 0));
}

function helpChatText(user: User | null | undefined, process: Process | null | undefined) {
  return [
    `Hi, I am ${user?.attributes.name ?? ''}`,
    `from class ${process?.meta?.class_name ?? ''}, with class code: ${process?.share_code ?? ''}.`,
    `My registered mobile number is ${user?.attributes.phone ?? ''}.`,
    'I need your help!',
  ].join('\n');
}

export function helpChatUrl(
  number: string,
  user: User | null | undefined,
  process: Process | null | undefined,
): string {
  return `whatsapp://send?text=${encodeRfc3986(helpChatText(user, process))}&phone=${encodeRfc3986(number)}`;
}

export const NOTES_BLOCKER_KEY = '@showNotesBlocker';

/**
 * Whether the daily study-material prompt is due, given what "@showNotesBlocker" holds. Throws on a
 * stored value that is no JSON text, which the caller treats as "show nothing, write nothing".
 */
export function notesBlockerDue(stored: string | null, now: number): boolean {
  if (stored === null) return true;
  const parsed: unknown = JSON.parse(stored);
  const date =
    typeof parsed === 'object' && parsed !== null && 'date' in parsed ? parsed.date : undefined;
  if (typeof date !== 'number' || !Number.isFinite(date)) return true;
  return !dayjs(date).isSame(dayjs(now), 'day');
}
