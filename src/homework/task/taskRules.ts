/*
 * Holds the homework screen's decisions as functions of their arguments: what to draw for a role
 * and step, what to send, and when to ask before leaving. `drawTask` turns a task, a user and the
 * view flags into one drawing, and `footerOf` then reads that drawing together with the same
 * flags. `buildDraftRequest` and `buildRatedTask` shape the student's answer and the teacher's
 * rating for saving, both working on copies of the fields. Steps are compared in lower case, after
 * `answeringStep` has mapped a student's to-do to "planner".
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { DraftAttachmentEntry, DraftRequest } from '../../store/process/types';
import {
  fieldIds,
  type FieldValue,
  type PendingAttachment,
  type Request,
  type RequestFields,
  type Task,
  type User,
} from '../../store/records';
import { isPastDueDay } from '../dueDay';
import { ratingStars } from '../ratingStars';
import { isolated } from '../../utils/bidi';

// Adds the `Do` token that `longDay` needs to print "12th"; it must run before the first such
// format.
dayjs.extend(advancedFormat);

export type TaskRole = 'student' | 'teacher';
export type AnswerEntry = string | PendingAttachment;
/**
 * Attachments mix ids of stored files with pending entries; `entryId` gives one id for either
 * kind.
 */
export type Assignment = { answer: string; attachments: AnswerEntry[] };
export type Rating = { stars: number; feedback: string };

/** "member" is a student; every other role, and none, takes the teacher's side. */
export function roleOf(user: User | null | undefined): TaskRole {
  return user?.attributes.role_id === 'member' ? 'student' : 'teacher';
}

/** The edit controls of the done area need a role that is set and is not a student's. */
export function isSetTeacherRole(user: User | null | undefined): boolean {
  // A missing user or an empty role gives false here, although `roleOf` puts both on the teacher's
  // side.
  const role = user?.attributes.role_id;
  return typeof role === 'string' && role.length > 0 && role !== 'member';
}

/**
 * A missing or non-text step becomes an empty string, which matches none of the steps compared
 * here.
 */
export function rawStep(task: Task | null | undefined): string {
  return typeof task?.step_id === 'string' ? task.step_id.toLowerCase() : '';
}

/**
 * A student's to-do arrives in step "assignment"; answering it works as on a "planner" step, or the
 * student could never start an answer.
 */
export function answeringStep(task: Task | null | undefined, role: TaskRole): string {
  const step = rawStep(task);
  return role === 'student' && step === 'assignment' ? 'planner' : step;
}

export type TaskViewFlags = {
  edit: boolean;
  editAssignment: boolean;
  success: boolean;
  showInstructions: boolean;
};

export type TaskDrawing = {
  role: TaskRole;
  step: string;
  editing: boolean;
  ownSubmission: boolean;
  /** The held task with an own submission's status set to "submitted". */
  shownTask: Task;
  classId: string | undefined;
  fields: RequestFields;
  headerLine: string;
  mainLabel: string | null;
  doneLabel: string;
};

/**
 * An end of 2024-12-12T12:30Z gives "12 Dec" here and "12th December" from `longDay`, in the
 * device's time zone. A missing date gives an empty string, not today's date, which dayjs would
 * use for undefined.
 */
const dayMonth = (value: string | undefined) => (value ? dayjs(value).format('DD MMM') : '');
const longDay = (value: string | undefined) => (value ? dayjs(value).format('Do MMMM') : '');

/**
 * Expects the step after `answeringStep`: a student's raw "assignment" would match no case and
 * give an empty line.
 */
export function headerLine(task: Task, role: TaskRole, step: string): string {
  const due = task.slot?.end;
  const sent = task.created_at;
  if (role === 'student') {
    if (step === 'planner') return `Due on ${dayMonth(due)}`;
    if (step === 'submitted') return `Submitted on ${dayMonth(sent)} due on ${dayMonth(due)}`;
    if (step === 'completed') return `Accepted by ${isolated(task.assigned_by?.name)}`;
    return '';
  }
  if (step === 'planner')
    return `Given to ${isolated(task.assigned_user?.name)} due on ${longDay(due)}`;
  if (step === 'submitted')
    return `Submitted by ${isolated(task.assigned_by?.name)} on ${longDay(sent)}`;
  if (step === 'completed')
    return `Was given to ${isolated(task.assigned_user?.name)} accepted on ${longDay(sent)}`;
  return '';
}

/**
 * The reference may be a plain id or a loaded record. An undefined result also hides the footer.
 */
export function classIdOf(task: Task | null | undefined): string | undefined {
  const ref = task?.request_id?.process_id;
  if (ref == null) return undefined;
  return typeof ref === 'string' ? ref : ref._id;
}

export function drawTask(
  task: Task,
  user: User | null | undefined,
  flags: TaskViewFlags,
): TaskDrawing {
  const role = roleOf(user);
  let step = answeringStep(task, role);
  let editing = flags.edit;
  // Changing a sent answer overrides the task's real step, so the header, labels and pickers below
  // all follow "planner". It also rules out `ownSubmission`, which needs the step "submitted".
  if (flags.editAssignment) {
    editing = true;
    step = 'planner';
  }
  // Must come before the own-submission block: that sets the step to "assignment", for which
  // `headerLine` returns an empty string.
  const line = headerLine(task, role, step);
  const ownSubmission =
    role === 'student' && user != null && user.id === task.assigned_by?._id && step === 'submitted';
  let shownTask = task;
  if (ownSubmission) {
    step = 'assignment';
    editing = true;
    // The status is changed on a copy, so the held task stays as it was; a task already
    // "submitted" is passed through with the same identity.
    shownTask = task.status === 'submitted' ? task : { ...task, status: 'submitted' };
  }

  let mainLabel: string | null = role === 'student' ? 'Start Answering' : null;
  let doneLabel = 'Submitted';
  if (step === 'planner' && editing) {
    mainLabel = 'Submit Homework';
    doneLabel = 'Homework Submitted';
  }
  if (step === 'submitted' || step === 'completed') {
    mainLabel = 'Mark Complete';
    doneLabel = 'Homework Completed';
  }
  // An own submission now has the step "assignment", so neither block above set its label. Its
  // main label stays "Start Answering", which is not null and so lets the footer show its done
  // area.
  if (ownSubmission) doneLabel = 'Homework Submitted';

  return {
    role,
    step,
    editing,
    ownSubmission,
    shownTask,
    classId: classIdOf(task),
    fields: task.request_id?.fields ?? {},
    headerLine: line,
    mainLabel,
    doneLabel,
  };
}

/** Which parts of the footer show: the pickers row sits above the done area or the button. */
export function footerOf(
  drawing: TaskDrawing,
  flags: TaskViewFlags,
): { show: boolean; pickers: boolean; done: boolean } {
  // No main label means no footer at all, as for a teacher looking at a "planner" step without
  // editing.
  const show =
    drawing.mainLabel !== null && drawing.classId !== undefined && !flags.showInstructions;
  const pickers = drawing.editing && !flags.success && drawing.step === 'planner';
  // Besides a fresh success, a "submitted" status counts on "completed" or "assignment". On the
  // step "submitted" it does not, so the teacher still gets the button there.
  const done =
    flags.success ||
    (drawing.shownTask.status === 'submitted' &&
      (drawing.step === 'completed' || drawing.step === 'assignment'));
  return { show, pickers: show && pickers, done: show && done };
}

// ---- fields ----

export function fieldValue(fields: RequestFields | undefined, name: keyof typeof fieldIds) {
  return fields?.[fieldIds[name]]?.value.row_id;
}

/**
 * Anything that is not an array gives an empty list, and members that are not strings are dropped.
 */
export function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function starsOf(value: unknown): number {
  return ratingStars(value) ?? 0;
}

/** An entry's id: a pending entry's `_id`, or the entry itself when it is an id. */
export function entryId(
  entry: AnswerEntry | { _id: string } | null | undefined,
): string | undefined {
  if (entry == null) return undefined;
  // An empty id counts as none, so it is left out of the lists that are sent.
  if (typeof entry === 'string') return entry.length > 0 ? entry : undefined;
  return entry._id || undefined;
}

function entryIds(
  entries: readonly (AnswerEntry | { _id: string } | null | undefined)[],
): string[] {
  // Entries without an id fall out; order and duplicates stay. For example, "a1", null and { _id:
  // "p1" } give "a1" and "p1".
  return entries.flatMap((entry) => {
    const id = entryId(entry);
    return id === undefined ? [] : [id];
  });
}

// ---- the student's submission ----

export function buildDraftRequest(
  request: Request,
  assignment: Assignment,
  editAssignment: boolean,
): DraftRequest {
  // The two answer fields replace the request's own, and its other fields go along unchanged.
  const fields: RequestFields = {
    ...request.fields,
    [fieldIds.answerField]: { value: { row_id: assignment.answer } },
    [fieldIds.answerAttachmentsField]: { value: { row_id: entryIds(assignment.attachments) } },
  };
  const { draft: _wasDraft, ...record } = request;
  // Two draft flags live side by side: `req`, the part to be sent, says false, while the outer
  // record says true, which `overlayOf` requires. The outer `fields` keep the earlier answer; the
  // new one is in `req` and `data`.
  return {
    ...record,
    req: { fields, draft: false },
    uploading: true,
    success: false,
    isUploadFail: false,
    progress: 0,
    draft: true,
    editAssignment,
    data: {
      answer: assignment.answer,
      attachments: assignment.attachments as DraftAttachmentEntry[],
    },
  };
}

export { retryDraft } from '../retryDraft';

export type OverlayState = 'hidden' | 'uploading' | 'success' | 'failed';

export function overlayOf(draft: DraftRequest | undefined): OverlayState {
  if (!draft || draft.draft !== true) return 'hidden';
  if (draft.success) return 'success';
  // Failure counts only once uploading has stopped, so a retry that leaves the old failure flag
  // set still reads as uploading.
  if (!draft.uploading && draft.isUploadFail) return 'failed';
  // Progress alone is enough: with both flags off, 100 still shows "uploading", while 101 or a
  // missing number hides the overlay.
  if (draft.uploading || (typeof draft.progress === 'number' && draft.progress <= 100))
    return 'uploading';
  return 'hidden';
}

// ---- the teacher's rating ----

export type RatingPatch = { _id: string; fields: RequestFields };
export type RatedTask = Task & { req: RatingPatch; revert: false; status: 'submitted' };

/**
 * Answer ids found in the map are replaced, the others stay: "a1" and "a2" with a map from "a1" to
 * "m1" become "m1" and "a2". The marked copies' ids also go separately into `corrected_value`.
 */
export function buildRatedTask(
  task: Task,
  rating: Rating,
  markedAttachments: readonly (string | { _id: string })[],
  attachmentMapId: Readonly<Record<string, string>>,
): RatedTask {
  const request = task.request_id;
  // The fields are copied first, so the assignments below do not reach the task in the store. A
  // task without a request starts from an empty set.
  const fields: RequestFields = { ...request?.fields };
  const answerIds = idList(fieldValue(fields, 'answerAttachmentsField')).map(
    (id) => attachmentMapId[id] ?? id,
  );
  fields[fieldIds.starsField] = { value: { row_id: rating.stars } } as FieldValue;
  fields[fieldIds.feedbackField] = { value: { row_id: rating.feedback } };
  fields[fieldIds.answerAttachmentsField] = {
    value: { row_id: answerIds },
    corrected_value: { row_id: entryIds(markedAttachments) },
  };
  return {
    ...task,
    req: { _id: request?._id ?? '', fields },
    revert: false,
    status: 'submitted',
  };
}

// ---- edit line and back key ----

export type EditLine = { kind: 'none' } | { kind: 'closed' } | { kind: 'open'; due: string };

/**
 * Looks at the first current task of the request. An entry that is just an id has no slot, so it
 * gives "none", the same as a missing due date.
 */
export function editLineOf(task: Task, now: Date): EditLine {
  const current = task.request_id?.curr_task_id?.[0];
  const due = typeof current === 'object' && current !== null ? current.slot?.end : undefined;
  if (!due) return { kind: 'none' };
  if (isPastDueDay(due, now)) return { kind: 'closed' };
  return { kind: 'open', due: dayjs(due).format('DD MMM') };
}

export type BackInput = {
  fromBackEvent: boolean;
  creation: boolean;
  task: Task | null;
  role: TaskRole;
  edit: boolean;
  success: boolean;
  hasDraft: boolean;
  assignment: Assignment;
  submitted: Rating;
  markedCount: number;
};

/**
 * Leaving a creation asks unless it comes from a back event; then the rules below decide. An open
 * edit or review asks whenever `fromBackEvent` is false, and on a back event only if there is
 * something to lose.
 */
export function shouldAskBeforeBack(input: BackInput): boolean {
  if (input.creation && !input.fromBackEvent) return true;
  const step = answeringStep(input.task, input.role);
  const teacherOnSubmission =
    input.role === 'teacher' && !input.success && step === 'submitted' && !input.hasDraft;
  // Everyone but a teacher on an unsent review lands here, and then just a student editing a
  // "planner" step can be asked. One attachment or any text is enough, even a single space.
  if (!teacherOnSubmission) {
    return (
      input.edit &&
      input.role === 'student' &&
      !input.success &&
      step === 'planner' &&
      (!input.fromBackEvent ||
        input.assignment.answer !== '' ||
        input.assignment.attachments.length >= 1)
    );
  }
  // On a back event, 0 stars, empty feedback and no marked files let the teacher leave without a
  // question; one star is enough to ask.
  return (
    !input.fromBackEvent ||
    input.submitted.stars >= 1 ||
    input.submitted.feedback !== '' ||
    input.markedCount > 0
  );
}
