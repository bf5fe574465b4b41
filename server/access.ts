import type { CommentRow, MemoryDb, ProcessRow, RequestRow, TaskRow } from './db';
import { ApiError } from './envelope';

// Who may see and change what: the rights every route checks, and who hears of a change.

export function isMember(process: ProcessRow | undefined, userId: string): boolean {
  return process !== undefined && process.access.people.includes(userId);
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

/** Whether the caller created the class: the feeds' routes take only the creator for its teacher. */
export function isTeacherOf(process: ProcessRow | undefined, userId: string): boolean {
  return process !== undefined && process.created_by === userId;
}

/** The class a comment belongs to, through its thread; none for a direct message. */
export function classOfComment(db: MemoryDb, row: CommentRow, depth = 0): ProcessRow | undefined {
  if (depth > 8) return undefined;
  switch (row.onModel) {
    case 'Process':
      return db.processes.get(row.model_id);
    case 'Comment': {
      const parent = db.comments.get(row.model_id);
      return parent ? classOfComment(db, parent, depth + 1) : undefined;
    }
    case 'Request': {
      const request = db.requests.get(row.model_id);
      return request ? db.processes.get(request.process_id) : undefined;
    }
    case 'Note': {
      const note = db.notes.get(row.model_id);
      return note ? db.processes.get(note.process_id) : undefined;
    }
    case 'Task': {
      const task = db.tasks.get(row.model_id);
      return task ? db.processes.get(task.process_id) : undefined;
    }
    case 'User':
      return undefined;
  }
}

/** The homework whose discussion a comment is part of, if it is one. */
function homeworkOfComment(db: MemoryDb, row: CommentRow, depth = 0): RequestRow | undefined {
  if (depth > 8) return undefined;
  if (row.onModel === 'Request') {
    const request = db.requests.get(row.model_id);
    return request && request.parent_id === null ? request : undefined;
  }
  if (row.onModel !== 'Comment') return undefined;
  const parent = db.comments.get(row.model_id);
  return parent ? homeworkOfComment(db, parent, depth + 1) : undefined;
}

/** Who may read a comment and receives its live events. */
export function commentAudience(db: MemoryDb, row: CommentRow): string[] {
  if (row.onModel === 'User') return [...new Set([row.author, row.model_id])];
  const process = classOfComment(db, row);
  if (!process) return [];
  // A homework still in draft is its teacher's alone, and so is its discussion.
  if (homeworkOfComment(db, row)?.draft) return [process.created_by];
  return process.access.people;
}
