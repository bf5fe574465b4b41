/*
 * Moves a homework task to its next step on a teacher's request: a draft is given to the class, or
 * a handed-in copy is marked complete. The route handler finds the task, checks the caller against
 * the class and the body against the homework, then lets the homework's parent_id and the task's
 * step choose between the two actions. Both change the stored rows in place, so their checks stand
 * before the first write and a refused request leaves the rows as they were. Events and notices go
 * out last, when the rows have their final values.
 */
import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import type {
  CommentRow,
  FieldValue,
  ProcessRow,
  RequestFields,
  RequestRow,
  TaskRow,
  UserRow,
} from '../db';
import { ApiError, envelope, ok } from '../envelope';
import { presentComment, presentTask } from '../present';
import { fieldIds } from '../contract';
import { type Check, bool, objectId, obj, oneOf, optional, parse, str } from '../validate';
import { notifyUser } from './notifications';
import { canSeeTask, isTeacher, studentOf, teachersOf } from '../access';
import { emitRequest, fieldsCheck, mayListFile } from './requests';
import { emitTask, handOutCopy } from './tasks';

const DAY = 24 * 60 * 60 * 1000;

const idParams = obj({ id: objectId });

/**
 * Turns whatever Date.parse accepts into a UTC ISO string, so "2026-03-01T10:00:00+05:30" becomes
 * "2026-03-01T04:30:00.000Z".
 */
const dateTime: Check<string> = (value, path) => {
  const text = str({ min: 1, max: 40 })(value, path);
  const ms = Date.parse(text);
  // Must come before toISOString, which throws a RangeError on an invalid date and would hide the
  // 400.
  if (!Number.isFinite(ms)) throw new ApiError(400, `"${path}" must be a date and time`);
  return new Date(ms).toISOString();
};

/**
 * One shape serves both actions. The status is 'submitted' either way, so it does not tell them
 * apart; what only one action needs, such as the due date or the stars, is optional here and
 * demanded later by that action.
 */
const statusBody = obj({
  data: obj({
    _id: optional(objectId),
    name: optional(str({ max: 200 })),
    status: oneOf(['submitted'] as const),
    revert: optional(bool),
    slot: optional(obj({ start: optional(str({ max: 40 })), end: optional(dateTime) })),
    req: obj({
      _id: objectId,
      name: optional(str({ max: 200 })),
      fields: fieldsCheck,
    }),
  }),
});

type StatusBody = ReturnType<typeof statusBody>['data'];

/** Ids a teacher may put into a record: files of this homework or its copies, or files it already lists. */
function checkFiles(
  ctx: ServerContext,
  row: RequestRow,
  ids: readonly string[],
  userId: string,
): void {
  // The first refused id ends the request. An empty list passes.
  for (const id of ids) {
    if (!mayListFile(ctx.db, row, id, userId, true)) {
      throw new ApiError(403, `This file cannot be attached here: ${id}`);
    }
  }
}

/**
 * A missing field reads as an empty list, while a single text or number in row_id is refused.
 */
function idsOf(field: FieldValue | undefined, path: string): string[] {
  const rows = field?.value.row_id ?? [];
  if (!Array.isArray(rows)) throw new ApiError(400, `"${path}" must be a list of file ids`);
  return rows.map((id) => objectId(id, path));
}

/**
 * Gives a draft to the class. Title, instructions and files are written to the homework first,
 * because handOutCopy clones that row: a copy made earlier would still be a draft with the old
 * text.
 */
function publish(
  ctx: ServerContext,
  caller: UserRow,
  process: ProcessRow,
  task: TaskRow,
  homework: RequestRow,
  data: StatusBody,
): TaskRow {
  // Stops a second publish, which would hand every student another copy.
  if (!homework.draft) throw new ApiError(409, 'This homework has already been given.');
  // The ?? operator skips only null and undefined, so an empty data.req.name is not replaced by
  // data.name and ends in the error below.
  const title = (data.req.name ?? data.name ?? '').trim();
  if (title === '') throw new ApiError(400, '"data.req.name" must not be empty');
  const end = data.slot?.end;
  // With a start of 10 March 08:00 UTC, an end of 9 March 09:00 passes the check that follows and
  // 9 March 07:00 does not.
  if (end === undefined) throw new ApiError(400, 'Please add a due date ("data.slot.end")');
  // A day of slack: the device's clock and time zone decide which day "today" is.
  if (Date.parse(end) < Date.parse(task.slot.start) - DAY) {
    throw new ApiError(400, 'The due date cannot be before the day the homework is given');
  }

  // Other fields are refused by name instead of being dropped silently, so the sender learns that
  // they were not saved.
  const extra = Object.keys(data.req.fields).filter(
    (key) => key !== fieldIds.instructionsField && key !== fieldIds.instructionAttachmentsField,
  );
  if (extra.length > 0) {
    throw new ApiError(
      400,
      `A new homework carries only its instructions; not: ${extra.join(', ')}`,
    );
  }
  const instructionsPath = `data.req.fields.${fieldIds.instructionsField}.value.row_id`;
  const filesPath = `data.req.fields.${fieldIds.instructionAttachmentsField}.value.row_id`;
  // Missing instructions count as an empty text; a list or number, which row_id can also hold, is
  // refused.
  const instructions = data.req.fields[fieldIds.instructionsField]?.value.row_id ?? '';
  if (typeof instructions !== 'string') {
    throw new ApiError(400, `"${instructionsPath}" must be a text`);
  }
  const files = idsOf(data.req.fields[fieldIds.instructionAttachmentsField], filesPath);
  checkFiles(ctx, homework, files, caller.id);

  const now = ctx.db.isoNow();
  // The start stays the one stored when the draft was made; a start sent in the body is not read.
  const slot = { start: task.slot.start, end };
  homework.name = title;
  homework.draft = false;
  homework.fields = {
    ...homework.fields,
    [fieldIds.instructionsField]: { value: { row_id: instructions } },
    [fieldIds.instructionAttachmentsField]: { value: { row_id: files } },
  };
  task.name = title;
  task.slot = slot;

  // The class's people include its teachers, who must not get a copy. A class without students
  // gets no copies but still the board post.
  const teachers = new Set(teachersOf(process));
  const students = process.access.people.filter((id) => !teachers.has(id));
  const handedOut = students.map((studentId) =>
    handOutCopy(ctx, homework, studentId, caller.id, slot),
  );

  // The class board announces the homework, as it does for every homework given.
  const post: CommentRow = {
    _id: ctx.db.newId(),
    body: title,
    model_id: process._id,
    onModel: 'Process',
    comment_type: 'request',
    author: caller.id,
    timestamp: now,
    attachments: [],
    meta: {
      title,
      description: instructions,
      due_date: { end },
      fields: structuredClone(homework.fields),
      parent_id: homework._id,
    },
  };
  ctx.db.comments.set(post._id, post);

  // Sent only after the loop above has added each copy to homework.child, so the homework goes out
  // with its full list of copies.
  emitRequest(ctx, homework, 'update');
  emitTask(ctx, task, 'update');
  for (const { copy, task: copyTask } of handedOut) {
    emitRequest(ctx, copy, 'create');
    emitTask(ctx, copyTask, 'create');
    notifyUser(ctx, copyTask.assigned_user, {
      title: 'New homework',
      message: `${caller.attributes.name} gave "${title}"`,
      type: 'task',
      actor: caller.id,
      meta: { model_id: copyTask._id, onModal: 'Task', page: 'task', meta: '' },
    });
  }
  ctx.emitToUsers(
    process.access.people,
    'comments',
    envelope('create', presentComment(ctx.db, post), process._id),
  );
  return task;
}

/**
 * Checks the grading and returns it without writing, so that complete can still fail here with the
 * copy untouched.
 */
function gradingOf(fields: RequestFields, copy: RequestRow, caller: UserRow, ctx: ServerContext) {
  const base = 'data.req.fields';
  // Stars must be a JSON number: 4 passes, while "4", 4.5, 0 and a missing value are refused.
  const stars = fields[fieldIds.starsField]?.value.row_id;
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
    throw new ApiError(400, 'Please rate this homework with 1 to 5 stars to mark it complete');
  }
  const feedback = fields[fieldIds.feedbackField]?.value.row_id ?? '';
  if (typeof feedback !== 'string') {
    throw new ApiError(400, `"${base}.${fieldIds.feedbackField}.value.row_id" must be a text`);
  }
  const filesField = fields[fieldIds.answerAttachmentsField];
  const held = copy.fields[fieldIds.answerAttachmentsField];
  const filesPath = `${base}.${fieldIds.answerAttachmentsField}`;
  // If the request leaves the answer files out, the stored ones stay, or remain undefined when
  // there are none.
  let answerFiles: FieldValue | undefined = held;
  if (filesField) {
    // Once the field is sent it replaces both lists: files [A, B] without a corrected_value are
    // stored with an empty corrected list, even if corrections were held before.
    const files = idsOf(filesField, `${filesPath}.value.row_id`);
    const corrected = (filesField.corrected_value?.row_id ?? []).map((id) =>
      objectId(id, `${filesPath}.corrected_value.row_id`),
    );
    checkFiles(ctx, copy, [...files, ...corrected], caller.id);
    answerFiles = { value: { row_id: files }, corrected_value: { row_id: corrected } };
  }
  return { stars, feedback, answerFiles };
}

/**
 * Marks a handed-in copy complete. Here the row is a student's copy, not the homework it was
 * cloned from.
 */
function complete(
  ctx: ServerContext,
  caller: UserRow,
  task: TaskRow,
  copy: RequestRow,
  data: StatusBody,
): TaskRow {
  if (data.revert === true) {
    throw new ApiError(
      400,
      'A handed-in homework cannot be sent back here ("revert" must be false)',
    );
  }
  const step = copy.curr_step_id[0];
  if (step === 'completed') throw new ApiError(409, 'This homework is already marked complete.');
  // All three must agree. A copy's earlier task keeps its step 'assignment' after the hand-in and
  // still points to the same copy, so the copy's own step alone would let that old task be
  // completed.
  if (step !== 'submitted' || task.step_id !== 'submitted' || copy.curr_task_id[0] !== task._id) {
    throw new ApiError(409, 'This homework has not been handed in yet.');
  }
  // Only the grading travels: the answer text stays as the student wrote it.
  const { stars, feedback, answerFiles } = gradingOf(data.req.fields, copy, caller, ctx);
  // Later keys win, so only the grading fields are replaced. The attachments key is left out when
  // there is nothing to store, instead of being set to undefined.
  copy.fields = {
    ...copy.fields,
    [fieldIds.starsField]: { value: { row_id: stars } },
    [fieldIds.feedbackField]: { value: { row_id: feedback } },
    ...(answerFiles ? { [fieldIds.answerAttachmentsField]: answerFiles } : {}),
  };
  // The copy and its task move together, since the check above compares both.
  copy.curr_step_id = ['completed'];
  task.step_id = 'completed';
  task.status = 'submitted';

  emitTask(ctx, task, 'update');
  emitRequest(ctx, copy, 'update');
  // The homework row itself has not changed, but its audience is told that one of its copies has.
  const homework = copy.parent_id ? ctx.db.requests.get(copy.parent_id) : undefined;
  if (homework) emitRequest(ctx, homework, 'update');
  const student = studentOf(ctx.db, copy);
  if (student) {
    notifyUser(ctx, student, {
      title: 'Homework corrected',
      message: `${caller.attributes.name} rated "${copy.name}"`,
      type: 'task',
      actor: caller.id,
      meta: { model_id: task._id, onModal: 'Task', page: 'task', meta: '' },
    });
  }
  return task;
}

export const taskStatusRoutes: RouteModule = (api, ctx) => {
  api.put('/tasks/:id/update-status', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const task = ctx.db.tasks.get(id);
    // A task the caller may not see gets the same answer as one that does not exist.
    if (!task || !canSeeTask(ctx.db, task, user.id)) throw new ApiError(404, 'Task not found.');
    const process = ctx.db.processes.get(task.process_id);
    if (!process || !isTeacher(process, user.id)) {
      throw new ApiError(403, 'Only the class teacher can change the status of this homework.');
    }
    const { data } = parse(statusBody, request.body);
    if (data._id !== undefined && data._id !== id) {
      throw new ApiError(400, '"data._id" does not match the address');
    }
    const homework = ctx.db.requests.get(task.request_id);
    if (!homework) throw new ApiError(404, 'Homework not found.');
    // For a handed-in task this is the id of the student's copy, not of the homework it came from.
    if (data.req._id !== homework._id) {
      throw new ApiError(400, '"data.req._id" must be the homework of this task');
    }

    // Publishing leaves the task's step at 'planner', so a repeated request comes here again and
    // is refused by the draft check in publish.
    if (homework.parent_id === null && task.step_id === 'planner') {
      publish(ctx, user, process, task, homework, data);
      return ok(presentTask(ctx.db, task), { message: 'Homework given' });
    }
    if (homework.parent_id !== null) {
      complete(ctx, user, task, homework, data);
      return ok(presentTask(ctx.db, task), { message: 'Homework marked complete' });
    }
    // Reached by a homework without a parent whose task is at some step other than 'planner'.
    throw new ApiError(409, 'This task has no next status.');
  });
};
