/*
 * Serves the comments API: listing, reading, sending and deleting messages on class boards, in
 * one-to-one conversations and in threads. Access rests on the audience worked out for a comment:
 * the same list of users decides who may read it and who is told when it is added or deleted. A
 * new message passes all its checks before anything is stored, then it is stored, announced and
 * turned into notices, in that order. A map that lives only in memory ties a client's own message
 * id to the record it produced.
 */
import { classOfComment, commentAudience, isMember, isTeacherOf } from '../access';
import type { CommentRow, MemoryDb } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { feedPage, feedPagingOf } from '../paging';
import { presentComment } from '../present';
import { type Check, list, objectId, obj, oneOf, optional, parse, str } from '../validate';
import { notifyOfComment } from './commentNotices';
import { LIVE_THREAD_TYPE } from './video';

function canRead(db: MemoryDb, row: CommentRow, userId: string): boolean {
  return commentAudience(db, row).includes(userId);
}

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

/**
 * Splits one comma-separated value and checks each part under its own position, so a bad second id
 * is reported at [1]. The length limit covers the whole text: eight ids of 24 characters with
 * seven commas make 199, and a ninth no longer fits.
 */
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

/**
 * Numbers and strings both come out as text, so 17 and "17" are the same client id. A null counts
 * as absent, which leaves the message without repeat detection.
 */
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
    // Any existing user's id passes here. What keeps other people's messages out is the canRead
    // test on each row of the list.
    if (db.users.has(id)) return;
    throw new ApiError(404, 'Nothing to list: the conversation was not found.');
  }

  api.get('/comments', async (request) => {
    const { user } = callerOf(request);
    const query = parse(listQuery, request.query);
    const paging = feedPagingOf(request.query);
    // One id that fails refuses the whole request, even when the others are readable.
    query.model_id.forEach((id) => checkModel(id, user.id));
    const models = new Set(query.model_id);
    const authors = query.author ? new Set(query.author) : null;
    const direction = query.order === 'asc' ? 1 : -1;
    // The full list is filtered and sorted before paging because totalCount must cover every
    // match. Rows with equal times fall back to their ids, so they keep their places from one page
    // to the next.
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
    const { data, totalCount } = feedPage(rows, paging);
    return ok(
      data.map((c) => presentComment(db, c)),
      { totalCount },
    );
  });

  api.get('/comments/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const row = db.comments.get(id);
    // A comment the caller may not read gives the same answer as one that does not exist.
    if (!row || !canRead(db, row, user.id)) throw new ApiError(404, 'Comment not found.');
    return ok(presentComment(db, row));
  });

  api.post('/comments', async (request) => {
    const { user } = callerOf(request);
    const { data } = parse(createBody, request.body);
    const attachments = data.attachments ?? [];
    // The user's id is part of the key, so two people whose apps pick the same client id do not
    // get each other's record.
    const repeatKey = data._id === undefined ? null : `${user.id}:${data._id}`;
    const firstId = repeatKey ? sentByClientId.get(repeatKey) : undefined;
    const first = firstId ? db.comments.get(firstId) : undefined;
    // Returns before the checks, the rate counting and the broadcast, so a retry costs nothing and
    // is announced once. If the first record has been deleted since, the lookup finds nothing and
    // the message is taken as new.
    if (first) return ok(presentComment(db, first), { message: 'Comment added' });

    // An empty body is allowed by the schema because a message may consist of files alone.
    if (data.body === '' && attachments.length === 0) {
      throw new ApiError(400, 'Write a message or add a file.');
    }
    // A class board post without a kind is an announcement; every other message is text.
    const kind = data.comment_type ?? (data.onModel === 'Process' ? 'announcement' : 'text');
    if (SYSTEM_KINDS.has(kind)) {
      throw new ApiError(400, `"data.comment_type" "${kind}" is made by the service only`);
    }
    // Built before the permission checks because classOfComment and commentAudience work from a
    // row. It stays out of the store until every check has passed.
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
    // Being in the class is not enough for this: a member can still be outside the audience of the
    // thread being answered.
    if (data.onModel !== 'User' && !commentAudience(db, row).includes(user.id)) {
      throw new ApiError(403, 'This homework is not published yet.');
    }
    // The default kind outside a board is text, so this stops only a kind the sender named.
    if (kind !== 'text' && data.onModel !== 'Process') {
      throw new ApiError(400, 'Announcements belong on a class board.');
    }
    // All files are checked before the later loop links any, so a bad third file leaves the first
    // two untouched.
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
      // A file that already belongs to a record keeps that link; only an unattached one is tied to
      // this message.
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
    // Taken while the comment is still stored, so those who could read it are the ones told that
    // it is gone.
    const audience = commentAudience(db, row);
    db.comments.delete(id);
    const removed = { id, model_id: row.model_id, onModel: row.onModel };
    ctx.emitToUsers(audience, 'comments', envelope('delete', removed, process?._id));
    return ok(removed, { message: 'Comment deleted' });
  });
};
