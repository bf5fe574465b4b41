import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import type { MemoryDb, ProcessRow, RequestRow, TaskRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import { presentProcess } from '../present';
import { objectId, obj, parse } from '../validate';

// Rights and paging shared by the class, homework and task routes.

export const MAX_PAGE = 100;

export function isMember(process: ProcessRow, userId: string): boolean {
  return process.access.people.includes(userId);
}

export function isTeacher(process: ProcessRow, userId: string): boolean {
  return (
    process.created_by === userId ||
    (process.steps.planner?.assignment.people.includes(userId) ?? false)
  );
}

/** Whether the caller teaches the class a record belongs to. */
export function teachesClassOf(db: MemoryDb, row: { process_id: string }, userId: string): boolean {
  const process = db.processes.get(row.process_id);
  return !!process && isTeacher(process, userId);
}

export function teachersOf(process: ProcessRow): string[] {
  return [...new Set([process.created_by, ...(process.steps.planner?.assignment.people ?? [])])];
}

/** A class the caller belongs to; any other reads as absent, so ids cannot be probed. */
export function memberClass(db: MemoryDb, processId: string, userId: string): ProcessRow {
  const process = db.processes.get(processId);
  if (!process || !isMember(process, userId)) throw new ApiError(404, 'Class not found.');
  return process;
}

/** The student a copy of a homework belongs to: the assignee until handed in, then the sender. */
export function studentOf(db: MemoryDb, request: RequestRow): string | undefined {
  if (!request.parent_id) return undefined;
  const task = db.tasks.get(request.curr_task_id[0] ?? '');
  if (!task) return undefined;
  return task.step_id === 'assignment' ? task.assigned_user : task.assigned_by;
}

/** Homework is seen by the class; a student's copy only by that student and the teachers. */
export function canSeeRequest(db: MemoryDb, request: RequestRow, userId: string): boolean {
  const process = db.processes.get(request.process_id);
  if (!process || !isMember(process, userId)) return false;
  if (isTeacher(process, userId)) return true;
  if (request.parent_id) return studentOf(db, request) === userId;
  return !request.draft;
}

export function canSeeTask(db: MemoryDb, task: TaskRow, userId: string): boolean {
  const request = db.requests.get(task.request_id);
  if (request) return canSeeRequest(db, request, userId);
  const process = db.processes.get(task.process_id);
  return !!process && isMember(process, userId);
}

/** Who hears of a change to a homework record: the class for homework, the student and teachers for a copy. */
export function audienceOf(db: MemoryDb, request: RequestRow): string[] {
  const process = db.processes.get(request.process_id);
  if (!process) return [];
  if (request.parent_id) {
    const student = studentOf(db, request);
    return [...teachersOf(process), ...(student ? [student] : [])];
  }
  return request.draft ? teachersOf(process) : [...process.access.people];
}

function wholeNumber(name: string, text: unknown, min: number, max: number, fallback: number) {
  if (text === undefined || text === '') return fallback;
  const value = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new ApiError(400, `"${name}" must be a whole number`);
  if (value < min || value > max) {
    throw new ApiError(400, `"${name}" must be between ${min} and ${max}`);
  }
  return value;
}

export type Query = Record<string, unknown>;

export function queryOf(raw: unknown): Query {
  return typeof raw === 'object' && raw !== null ? (raw as Query) : {};
}

/** `offset` and `limit` of a list query; the answer's meta carries the total. */
export function pagingOf(query: Query, defaultLimit = 30): { offset: number; limit: number } {
  return {
    offset: wholeNumber('offset', query.offset, 0, Number.MAX_SAFE_INTEGER, 0),
    limit: wholeNumber('limit', query.limit, 1, MAX_PAGE, defaultLimit),
  };
}

export function orderOf(
  query: Query,
  allowed: readonly string[],
  fallback: string,
  fallbackOrder: 'asc' | 'desc' = 'asc',
) {
  const sort = query.sort === undefined ? fallback : query.sort;
  if (typeof sort !== 'string' || !allowed.includes(sort)) {
    throw new ApiError(400, `"sort" must be one of: ${allowed.map((s) => `"${s}"`).join(', ')}`);
  }
  const order = query.order === undefined ? fallbackOrder : query.order;
  if (order !== 'asc' && order !== 'desc')
    throw new ApiError(400, '"order" must be "asc" or "desc"');
  return { sort, direction: order === 'asc' ? 1 : -1 };
}

export function flagOf(query: Query, name: string): boolean | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  if (value === 'true' || value === true) return true;
  if (value === 'false' || value === false) return false;
  throw new ApiError(400, `"${name}" must be true or false`);
}

export function pageOf<T>(rows: readonly T[], paging: { offset: number; limit: number }) {
  return rows.slice(paging.offset, paging.offset + paging.limit);
}

export function compareBy<T>(key: (row: T) => string, direction: number) {
  return (a: T, b: T) => key(a).localeCompare(key(b)) * direction;
}

const idParams = obj({ id: objectId });

export function emitProcess(ctx: ServerContext, process: ProcessRow, action: 'update' | 'delete') {
  if (action === 'delete') {
    ctx.emitToUsers(
      process.access.people,
      'processes',
      envelope(action, { _id: process._id }, process._id),
    );
    return;
  }
  // Each member sees their own latest one-to-one messages in the people entries.
  for (const id of process.access.people) {
    const data = presentProcess(ctx.db, process, id);
    ctx.emitToUsers([id], 'processes', envelope(action, data, process._id));
  }
}

export const processRoutes: RouteModule = (api, ctx) => {
  api.get('/processes', async (request) => {
    const { user } = callerOf(request);
    const query = queryOf(request.query);
    const paging = pagingOf(query);
    const { sort, direction } = orderOf(query, ['name', 'created_at', 'createdAt'], 'name');
    // Classes are never drafts; the flag is accepted so the new-homework start can send it.
    flagOf(query, 'draft');
    const key = sort === 'name' ? (p: ProcessRow) => p.name : (p: ProcessRow) => p.created_at;
    const rows = [...ctx.db.processes.values()]
      .filter((p) => isMember(p, user.id))
      .sort(compareBy(key, direction));
    return ok(
      pageOf(rows, paging).map((p) => presentProcess(ctx.db, p, user.id)),
      { totalCount: rows.length },
    );
  });

  api.get('/processes/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    return ok(presentProcess(ctx.db, memberClass(ctx.db, id, user.id), user.id));
  });

  api.delete('/processes/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const process = memberClass(ctx.db, id, user.id);
    if (process.created_by !== user.id) {
      throw new ApiError(403, 'Only the teacher who created this class can delete it.');
    }
    for (const row of [...ctx.db.requests.values()]) {
      if (row.process_id === id) ctx.db.requests.delete(row._id);
    }
    for (const row of [...ctx.db.tasks.values()]) {
      if (row.process_id === id) ctx.db.tasks.delete(row._id);
    }
    ctx.db.processes.delete(id);
    emitProcess(ctx, process, 'delete');
    return ok({ _id: id }, { message: 'Class deleted' });
  });
};
