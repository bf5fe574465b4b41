import type { CommentRow, MemoryDb, ProcessRow, RequestRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { presentComment } from '../present';
import { type Check, list, objectId, obj, oneOf, optional, parse, str } from '../validate';
import { notifyOfComment } from './commentNotices';
import { LIVE_THREAD_TYPE } from './video';

// ---- shared by the resource routes of this service ----

const MAX_PAGE = 500;

function queryInt(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === '') return undefined;
  const text = Array.isArray(value) ? value[0] : value;
  const number = typeof text === 'number' ? text : Number(text);
  if (typeof text === 'object' || !Number.isInteger(number)) {
    throw new ApiError(400, `"${name}" must be a whole number`);
  }
  if (number < min || number > max)
    throw new ApiError(400, `"${name}" must be between ${min} and ${max}`);
  return number;
}

/** `offset` and `limit` of a list query; an absent or zero limit takes the default. */
export function pagingOf(query: unknown, defaultLimit = 30): { offset: number; limit: number } {
  const given = (typeof query === 'object' && query !== null ? query : {}) as Record<
    string,
    unknown
  >;
  const offset = queryInt(given.offset, 'offset', 0, Number.MAX_SAFE_INTEGER) ?? 0;
  const limit = queryInt(given.limit, 'limit', 0, MAX_PAGE) || defaultLimit;
  return { offset, limit };
}

/** A page of a list, with the counts the app pages by. */
export function page<T>(rows: T[], paging: { offset: number; limit: number }) {
  return { data: rows.slice(paging.offset, paging.offset + paging.limit), totalCount: rows.length };
}

export function isMember(process: ProcessRow | undefined, userId: string): boolean {
  return process !== undefined && process.access.people.includes(userId);
}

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

function canRead(db: MemoryDb, row: CommentRow, userId: string): boolean {
  return commentAudience(db, row).includes(userId);
}

// ---- comments ----

/** Kinds of post the service writes itself: the app draws them as the service's own cards. */
const SYSTEM_KINDS = new Set([
  'request',
  'appreciation',
  LIVE_THREAD_TYPE,
  'new_note',
  'join',
  'invite_student',
  'notes_creation_post',
  'timestamp',
]);

const idList: Check<string[]> = (value, path) => {
  const text = str({ min: 1, max: 200 })(value, path);
  return text.split(',').map((id, i) => objectId(id, `${path}[${i}]`));
};

const listQuery = obj({
  model_id: idList,
  author: optional(idList),
  sort: optional(oneOf(['createdAt', 'timestamp'] as const)),
  order: optional(oneOf(['asc', 'desc'] as const)),
});

const clientId: Check<string | undefined> = (value, path) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return str({ min: 1, max: 64 })(value, path);
};

const createBody = obj({
  data: obj({
    _id: clientId,
    body: str({ trim: true, max: 5000 }),
    model_id: objectId,
    onModel: oneOf(['Process', 'User', 'Comment'] as const),
    comment_type: optional(
      str({
        min: 1,
        max: 40,
        pattern: /^[a-z_]+$/,
        patternMessage: '"data.comment_type" must be lower-case letters',
      }),
    ),
    attachments: optional(list(objectId, { max: 20 })),
  }),
});

const idParams = obj({ id: objectId });

export const commentRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  // A repeated send (the app retries a send whose answer was lost) gives the first record back.
  const sentByClientId = new Map<string, string>();

  /** The ids a list query names must all be readable by the caller. */
  function checkModel(id: string, userId: string): void {
    if (db.processes.has(id)) {
      if (!isMember(db.processes.get(id), userId))
        throw new ApiError(403, 'You are not a member of this class.');
      return;
    }
    const thread = db.comments.get(id);
    if (thread) {
      if (!canRead(db, thread, userId))
        throw new ApiError(403, 'You cannot read this conversation.');
      return;
    }
    // A study material's own comments: its class may read them, an empty list until someone writes.
    const note = db.notes.get(id);
    if (note) {
      if (!isMember(db.processes.get(note.process_id), userId))
        throw new ApiError(403, 'You are not a member of this class.');
      return;
    }
    if (db.users.has(id)) return;
    throw new ApiError(404, 'Nothing to list: the conversation was not found.');
  }

  api.get('/comments', async (request) => {
    const { user } = callerOf(request);
    const query = parse(listQuery, request.query);
    const paging = pagingOf(request.query);
    query.model_id.forEach((id) => checkModel(id, user.id));
    const models = new Set(query.model_id);
    const authors = query.author ? new Set(query.author) : null;
    const direction = query.order === 'asc' ? 1 : -1;
    const rows = [...db.comments.values()]
      .filter(
        (c) =>
          models.has(c.model_id) &&
          // A live class's chat thread hangs on its class but is no post of the board.
          c.comment_type !== LIVE_THREAD_TYPE &&
          (!authors || authors.has(c.author)) &&
          canRead(db, c, user.id),
      )
      .sort(
        (a, b) =>
          direction * (a.timestamp.localeCompare(b.timestamp) || a._id.localeCompare(b._id)),
      );
    const { data, totalCount } = page(rows, paging);
    return ok(
      data.map((c) => presentComment(db, c)),
      { totalCount },
    );
  });

  api.get('/comments/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const row = db.comments.get(id);
    if (!row || !canRead(db, row, user.id)) throw new ApiError(404, 'Comment not found.');
    return ok(presentComment(db, row));
  });

  api.post('/comments', async (request) => {
    const { user } = callerOf(request);
    const { data } = parse(createBody, request.body);
    const attachments = data.attachments ?? [];
    const repeatKey = data._id === undefined ? null : `${user.id}:${data._id}`;
    const firstId = repeatKey ? sentByClientId.get(repeatKey) : undefined;
    const first = firstId ? db.comments.get(firstId) : undefined;
    if (first) return ok(presentComment(db, first), { message: 'Comment added' });

    if (data.body === '' && attachments.length === 0) {
      throw new ApiError(400, 'Write a message or add a file.');
    }
    // A class board post without a kind is an announcement; every other message is text.
    const kind = data.comment_type ?? (data.onModel === 'Process' ? 'announcement' : 'text');
    if (SYSTEM_KINDS.has(kind)) {
      throw new ApiError(400, `"data.comment_type" "${kind}" is made by the service only`);
    }
    const row: CommentRow = {
      _id: db.newId(),
      body: data.body,
      model_id: data.model_id,
      onModel: data.onModel,
      comment_type: kind,
      author: user.id,
      timestamp: db.isoNow(),
      attachments,
    };
    if (data.onModel === 'User') {
      if (data.model_id === user.id) throw new ApiError(400, 'You cannot message yourself.');
      if (!db.users.has(data.model_id)) throw new ApiError(404, 'That person was not found.');
      if (!db.relatedUserIds(user.id).includes(data.model_id)) {
        throw new ApiError(403, 'You can only message people who share a class with you.');
      }
    } else if (data.onModel === 'Comment' && !db.comments.has(data.model_id)) {
      throw new ApiError(404, 'The conversation was not found.');
    } else if (data.onModel === 'Process' && !db.processes.has(data.model_id)) {
      throw new ApiError(404, 'Class not found.');
    }
    const process = classOfComment(db, row);
    if (data.onModel !== 'User' && !isMember(process, user.id)) {
      throw new ApiError(403, 'You are not a member of this class.');
    }
    if (data.onModel !== 'User' && !commentAudience(db, row).includes(user.id)) {
      throw new ApiError(403, 'This homework is not published yet.');
    }
    if (kind !== 'text' && data.onModel !== 'Process') {
      throw new ApiError(400, 'Announcements belong on a class board.');
    }
    for (const id of attachments) {
      const file = db.attachments.get(id);
      if (!file || file.created_by !== user.id) {
        throw new ApiError(400, `Attachment ${id} is not one of your uploads.`);
      }
    }
    // Counted once the message is sure to be taken: a refused one costs no place in the window.
    if (data.onModel === 'Process') ctx.boardPosts.take(user.id, 'You are posting too fast.');
    else if (data.onModel === 'User')
      ctx.directMessages.take(user.id, 'You are sending messages too fast.');
    else ctx.threadReplies.take(user.id, 'You are replying too fast.');
    for (const id of attachments) {
      const file = db.attachments.get(id);
      if (file && !file.model_id) file.model_id = row._id;
    }
    db.comments.set(row._id, row);
    if (repeatKey) sentByClientId.set(repeatKey, row._id);
    const record = presentComment(db, row);
    ctx.emitToUsers(commentAudience(db, row), 'comments', envelope('create', record, process?._id));
    notifyOfComment(ctx, row, user, process);
    return ok(record, { message: 'Comment added' });
  });

  api.delete('/comments/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const row = db.comments.get(id);
    if (!row || !canRead(db, row, user.id)) throw new ApiError(404, 'Comment not found.');
    const process = classOfComment(db, row);
    if (row.author !== user.id && !isTeacherOf(process, user.id)) {
      throw new ApiError(403, 'Only its author or the class teacher can delete this comment.');
    }
    const audience = commentAudience(db, row);
    db.comments.delete(id);
    const removed = { id, model_id: row.model_id, onModel: row.onModel };
    ctx.emitToUsers(audience, 'comments', envelope('delete', removed, process?._id));
    return ok(removed, { message: 'Comment deleted' });
  });
};
