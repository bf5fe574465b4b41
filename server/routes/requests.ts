import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import type { FieldValue, MemoryDb, RequestFields, RequestRow, StepId } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import { presentRequest } from '../present';
import { fieldIds } from '../contract';
import { type Check, bool, list, objectId, obj, oneOf, optional, parse, str } from '../validate';
import { audienceOf, canSeeRequest, studentOf, teachesClassOf } from '../access';
import { compareBy, flagOf, orderOf, pageOf, pagingOf, queryOf } from '../paging';

const STEPS = ['planner', 'assignment', 'submitted', 'completed'] as const;
const KNOWN_FIELDS: ReadonlySet<string> = new Set(Object.values(fieldIds));
/** What a student writes; the rest of a copy belongs to the teacher. */
export const ANSWER_FIELDS: ReadonlySet<string> = new Set([
  fieldIds.answerField,
  fieldIds.answerAttachmentsField,
]);
const GRADING_FIELDS: ReadonlySet<string> = new Set([fieldIds.starsField, fieldIds.feedbackField]);

const rowId: Check<string | number | string[]> = (value, path) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return list(str({ max: 100 }), { max: 50 })(value, path);
  return str({ max: 20_000 })(value, path);
};

const fieldValue: Check<FieldValue> = obj({
  value: obj({ row_id: rowId }),
  corrected_value: optional(obj({ row_id: list(str({ max: 100 }), { max: 50 }) })),
});

export const fieldsCheck: Check<RequestFields> = (value, path) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, `"${path}" must be a JSON object`);
  }
  const out: RequestFields = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    if (!KNOWN_FIELDS.has(key)) throw new ApiError(400, `"${path}" has an unknown field: ${key}`);
    if (entry === null || entry === undefined) continue;
    out[key] = fieldValue(entry, `${path}.${key}`);
  }
  return out;
};

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** The fields of `given` that differ from what the request holds. */
export function changedFields(row: RequestRow, given: RequestFields): string[] {
  return Object.keys(given).filter((key) => !same(row.fields[key], given[key]));
}

const FILE_FIELDS: ReadonlySet<string> = new Set([
  fieldIds.answerAttachmentsField,
  fieldIds.instructionAttachmentsField,
]);
const DAY = 24 * 60 * 60 * 1000;

function listedIds(field: FieldValue | undefined): string[] {
  const rows = field?.value.row_id;
  return [...(Array.isArray(rows) ? rows : []), ...(field?.corrected_value?.row_id ?? [])];
}

/** The homework a record belongs to: itself, or the homework a student's copy was made from. */
function homeworkOf(db: MemoryDb, row: RequestRow): RequestRow {
  return (row.parent_id ? db.requests.get(row.parent_id) : undefined) ?? row;
}

/**
 * Which files a caller may list in a record: those it already lists, and otherwise a student's own
 * uploads for this very answer, or, for a teacher, files of this homework or one of its copies. File ids
 * are guessable, so listing a classmate's file would otherwise open it to the lister.
 */
export function mayListFile(
  db: MemoryDb,
  row: RequestRow,
  fileId: string,
  userId: string,
  teacher: boolean,
): boolean {
  if (Object.values(row.fields).some((field) => listedIds(field).includes(fileId))) return true;
  const file = db.attachments.get(fileId);
  if (!file) return false;
  if (!teacher) {
    // An answer to the homework itself is uploaded without an owner, as the app sends it.
    const forThisAnswer = [row._id, row.parent_id, ''].includes(file.model_id);
    return file.created_by === userId && forThisAnswer;
  }
  const homework = homeworkOf(db, row);
  return file.model_id === homework._id || homework.child.includes(file.model_id);
}

function checkFileField(
  db: MemoryDb,
  row: RequestRow,
  key: string,
  field: FieldValue | undefined,
  userId: string,
  teacher: boolean,
): void {
  if (!FILE_FIELDS.has(key)) return;
  for (const id of listedIds(field)) {
    if (!mayListFile(db, row, id, userId, teacher)) {
      throw new ApiError(403, `This file cannot be attached here: ${id}`);
    }
  }
}

/** The due day is over in every time zone: the app offers no edit then, wherever the student is. */
function pastDueEverywhere(db: MemoryDb, row: RequestRow): boolean {
  const due = Date.parse(db.tasks.get(row.curr_task_id[0] ?? '')?.slot.end ?? '');
  return Number.isFinite(due) && Date.parse(db.isoNow()) > due + DAY;
}

/**
 * Checks that the caller may make these changes to a homework or a copy, and applies them.
 * A student may change only the answer of their own copy; a teacher everything else.
 */
export function applyFields(
  db: MemoryDb,
  row: RequestRow,
  given: RequestFields,
  userId: string,
): void {
  const teacher = teachesClassOf(db, row, userId);
  const changed = changedFields(row, given);
  for (const key of changed) checkFileField(db, row, key, given[key], userId, teacher);
  if (teacher) {
    // Marking a handed-in answer puts the marked copies in place of its images; the text stays the student's.
    const handedIn = row.curr_step_id[0] === 'submitted' || row.curr_step_id[0] === 'completed';
    const studentsOwn = (key: string) =>
      ANSWER_FIELDS.has(key) && !(handedIn && key === fieldIds.answerAttachmentsField);
    if (row.parent_id && changed.some(studentsOwn)) {
      throw new ApiError(403, 'Only the student can change this answer.');
    }
  } else {
    if (!row.parent_id || studentOf(db, row) !== userId) {
      throw new ApiError(403, 'Only the class teacher can change this homework.');
    }
    if (changed.some((key) => !ANSWER_FIELDS.has(key))) {
      throw new ApiError(403, 'You can only change your own answer.');
    }
    if (row.curr_step_id[0] === 'completed') {
      throw new ApiError(409, 'This homework has been corrected; its answer can no longer change.');
    }
    if (changed.length > 0 && row.curr_step_id[0] === 'submitted' && pastDueEverywhere(db, row)) {
      throw new ApiError(403, 'The due day has passed: a handed-in answer can no longer change.');
    }
  }
  if (!row.parent_id && changed.some((key) => ANSWER_FIELDS.has(key) || GRADING_FIELDS.has(key))) {
    throw new ApiError(
      400,
      'Answers and ratings belong to the students’ copies, not to the homework.',
    );
  }
  for (const key of changed) {
    const value = given[key];
    if (value) row.fields[key] = value;
  }
}

const handedIn = (row: RequestRow) => row.curr_step_id[0] !== 'assignment';

/**
 * A student's copy in the student's eyes: it exists from the hand-in on. Until then the student works on
 * the homework itself, and the copy only holds the teacher's assignment.
 */
function studentSees(db: MemoryDb, row: RequestRow, userId: string): boolean {
  if (!canSeeRequest(db, row, userId)) return false;
  if (!row.parent_id) return true;
  return teachesClassOf(db, row, userId) || handedIn(row);
}

/** The student's handed-in copy of a homework, if any. */
export function handedInCopyOf(db: MemoryDb, homework: RequestRow, userId: string) {
  for (const id of homework.child) {
    const copy = db.requests.get(id);
    if (copy && studentOf(db, copy) === userId && handedIn(copy)) return copy;
  }
  return undefined;
}

/** The record as this caller may see it: a student never sees classmates' copies. */
export function presentRequestFor(db: MemoryDb, row: RequestRow, userId: string) {
  const record = presentRequest(db, row);
  return {
    ...record,
    child: record.child.filter((copy) => {
      const copyRow = db.requests.get(copy._id);
      return !!copyRow && studentSees(db, copyRow, userId);
    }),
  };
}

export function emitRequest(
  ctx: ServerContext,
  row: RequestRow,
  action: 'create' | 'update',
): void {
  for (const userId of new Set(audienceOf(ctx.db, row))) {
    ctx.emitToUsers(
      [userId],
      'requests',
      envelope(action, presentRequestFor(ctx.db, row, userId), row.process_id),
    );
  }
}

function idList(name: string, value: unknown): string[] | 'all' | undefined {
  if (value === undefined || value === 'all') return value;
  if (typeof value !== 'string') throw new ApiError(400, `"${name}" must be "all" or class ids`);
  return value.split(',').map((id) => objectId(id.trim(), name));
}

const idParams = obj({ id: objectId });
const updateBody = obj({
  data: obj({ _id: optional(objectId), fields: fieldsCheck, draft: optional(bool) }),
});

export const requestRoutes: RouteModule = (api, ctx) => {
  api.get('/requests', async (request) => {
    const { user } = callerOf(request);
    const query = queryOf(request.query);
    const paging = pagingOf(query);
    const { sort, direction } = orderOf(
      query,
      ['createdAt', 'created_at', 'name'],
      'createdAt',
      'desc',
    );
    const classes = idList('processes', query.processes);
    const processId = optional(objectId)(query.process_id, 'process_id');
    // One homework by id, for a screen opened from a link or a post that no list has loaded.
    const only = optional(objectId)(query._id, '_id');
    const parentId = optional(objectId)(query.parent_id, 'parent_id');
    const step = optional(oneOf(STEPS))(query.curr_step_id, 'curr_step_id');
    // "completed" asks for corrected copies, the only homework state a request's status names.
    const status = optional(oneOf(['completed'] as const))(query.status, 'status');
    const draft = flagOf(query, 'draft');
    const withNoChild = flagOf(query, 'withNoChild');
    const noParent = flagOf(query, 'no_parent');
    const createdBy = optional(objectId)(query.created_by, 'created_by');
    const studentId = optional(objectId)(query.student_id, 'student_id');
    flagOf(query, 'appendAtStart');

    // For a student, "no child" is homework not handed in yet; for a teacher, homework without copies.
    const childless = (r: RequestRow) =>
      teachesClassOf(ctx.db, r, user.id)
        ? r.child.length === 0
        : r.parent_id === null && !handedInCopyOf(ctx.db, r, user.id);
    const keep = (r: RequestRow) =>
      studentSees(ctx.db, r, user.id) &&
      (only === undefined || r._id === only) &&
      (classes === undefined || classes === 'all' || classes.includes(r.process_id)) &&
      (processId === undefined || r.process_id === processId) &&
      (parentId === undefined || r.parent_id === parentId) &&
      (step === undefined || r.curr_step_id.includes(step as StepId)) &&
      (status === undefined || r.curr_step_id[0] === status) &&
      (draft === undefined || r.draft === draft) &&
      (withNoChild !== true || childless(r)) &&
      (noParent !== true || r.parent_id === null) &&
      (createdBy === undefined || r.created_by === createdBy) &&
      // A homework has no student; the filter narrows the copies only.
      (studentId === undefined || r.parent_id === null || studentOf(ctx.db, r) === studentId);
    const key = sort === 'name' ? (r: RequestRow) => r.name : (r: RequestRow) => r.created_at;
    const rows = [...ctx.db.requests.values()].filter(keep).sort(compareBy(key, direction));
    return ok(
      pageOf(rows, paging).map((r) => presentRequestFor(ctx.db, r, user.id)),
      { totalCount: rows.length },
    );
  });

  api.put('/requests/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const row = ctx.db.requests.get(id);
    if (!row || !canSeeRequest(ctx.db, row, user.id))
      throw new ApiError(404, 'Homework not found.');
    const { data } = parse(updateBody, request.body);
    if (data._id !== undefined && data._id !== id) {
      throw new ApiError(400, '"data._id" does not match the address');
    }
    // The app answers the homework itself: a student's edit of a handed-in answer is their copy's.
    const target =
      !row.parent_id && !teachesClassOf(ctx.db, row, user.id)
        ? (handedInCopyOf(ctx.db, row, user.id) ?? row)
        : row;
    const publishes = data.draft !== undefined && data.draft !== row.draft;
    if (publishes && !teachesClassOf(ctx.db, row, user.id)) {
      throw new ApiError(403, 'Only the class teacher can publish homework.');
    }
    applyFields(ctx.db, target, data.fields, user.id);
    if (publishes && data.draft !== undefined) row.draft = data.draft;
    emitRequest(ctx, target, 'update');
    return ok(presentRequestFor(ctx.db, target, user.id), { message: 'Homework updated' });
  });

  api.delete('/requests/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const row = ctx.db.requests.get(id);
    if (!row || !canSeeRequest(ctx.db, row, user.id))
      throw new ApiError(404, 'Homework not found.');
    if (!teachesClassOf(ctx.db, row, user.id)) {
      throw new ApiError(403, 'Only the class teacher can delete homework.');
    }
    const removed = [row, ...row.child.flatMap((c) => ctx.db.requests.get(c) ?? [])];
    const audiences = new Map(removed.map((r) => [r._id, audienceOf(ctx.db, r)]));
    const parent = row.parent_id ? ctx.db.requests.get(row.parent_id) : undefined;
    if (parent) parent.child = parent.child.filter((c) => c !== id);
    for (const r of removed) {
      ctx.db.requests.delete(r._id);
      const hearers = audiences.get(r._id) ?? [];
      for (const task of [...ctx.db.tasks.values()]) {
        if (task.request_id !== r._id) continue;
        ctx.db.tasks.delete(task._id);
        ctx.emitToUsers(hearers, 'tasks', envelope('delete', { _id: task._id }, r.process_id));
      }
      ctx.emitToUsers(hearers, 'requests', envelope('delete', { _id: r._id }, r.process_id));
    }
    return ok({ _id: id }, { message: 'Homework deleted' });
  });
};
