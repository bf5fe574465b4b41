/*
 * Lets members of a class list and read its study material, and its teacher create, change and
 * delete it. Creating stores a note with two comment rows: a thread the note points to, and a
 * board post in the class that copies the note's name and description. Edits are copied to that
 * board post, and deleting the note deletes the post as well. Each write is sent to the people of
 * the class as a `notes` event, with a `comments` event for the board post. A file belongs to a
 * note once its `model_id` holds the note's id.
 */
import type { CommentRow, MemoryDb, NoteRow, ProcessRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import { presentComment, presentNote } from '../present';
import { list, objectId, obj, oneOf, optional, parse, str } from '../validate';
import { isMember, isTeacherOf } from '../access';
import { feedPage, feedPagingOf } from '../paging';
import { notifyUser } from './notifications';

/**
 * Both spellings of `sort` are accepted, and the route orders by creation time either way.
 */
const listQuery = obj({
  process_id: objectId,
  sort: optional(oneOf(['createdAt', 'created_at'] as const)),
  order: optional(oneOf(['asc', 'desc'] as const)),
});
const idParams = obj({ id: objectId });

const name = str({ trim: true, min: 1, max: 200 });
const description = str({ max: 20_000 });
const attachments = list(objectId, { max: 30 });
const createBody = obj({ data: obj({ name, process_id: objectId, description, attachments }) });
const updateBody = obj({
  data: obj({
    name: optional(name),
    process_id: optional(objectId),
    description: optional(description),
    attachments: optional(attachments),
  }),
});

function classOf(db: MemoryDb, note: NoteRow): ProcessRow | undefined {
  return db.processes.get(note.process_id);
}

/** Only uploads of the caller that no other record owns may be attached. */
function checkFiles(db: MemoryDb, ids: string[], userId: string, noteId: string | null): void {
  // Throws at the first bad id and writes nothing, so callers run it before their own changes and
  // a refused list leaves no trace.
  for (const id of ids) {
    const file = db.attachments.get(id);
    // A new note passes null, so only files without an owner get through. An update passes its own
    // id, so files the note already holds can be sent again.
    const ownedElsewhere = file?.model_id !== '' && file?.model_id !== noteId;
    if (!file || file.created_by !== userId || ownedElsewhere) {
      throw new ApiError(400, `Attachment ${id} is not one of your uploads.`);
    }
  }
}

/**
 * Takes ownership without checking it, so `checkFiles` must have accepted the same ids first.
 */
function claimFiles(db: MemoryDb, ids: string[], noteId: string): void {
  for (const id of ids) {
    const file = db.attachments.get(id);
    if (file) file.model_id = noteId;
  }
}

/**
 * The note keeps no reference to its board post, so the post is found by scanning for the
 * `note_id` in its meta. Returns undefined when there is none, and callers then skip the post.
 */
function boardPostOf(db: MemoryDb, noteId: string): CommentRow | undefined {
  for (const c of db.comments.values()) {
    if (c.onModel === 'Process' && c.comment_type === 'new_note' && c.meta?.note_id === noteId)
      return c;
  }
  return undefined;
}

function emitBoardPost(
  ctx: ServerContext,
  process: ProcessRow,
  post: CommentRow,
  action: 'create' | 'update',
) {
  ctx.emitToUsers(
    process.access.people,
    'comments',
    envelope(action, presentComment(ctx.db, post), process._id),
  );
}

export const noteRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  // Answers 404 when the note or its class is absent, and 403 when both exist but the caller is
  // not a member.
  function readable(id: string, userId: string): { note: NoteRow; process: ProcessRow } {
    const note = db.notes.get(id);
    const process = note ? classOf(db, note) : undefined;
    if (!note || !process) throw new ApiError(404, 'Note not found!');
    if (!isMember(process, userId)) throw new ApiError(403, 'You are not a member of this class.');
    return { note, process };
  }

  // Runs the read checks first, so an outsider is told about membership and a student about the
  // teacher's right.
  function writable(id: string, userId: string): { note: NoteRow; process: ProcessRow } {
    const found = readable(id, userId);
    if (!isTeacherOf(found.process, userId)) {
      throw new ApiError(403, 'Only the class teacher can change study material.');
    }
    return found;
  }

  api.get('/notes', async (request) => {
    const { user } = callerOf(request);
    const query = parse(listQuery, request.query);
    const paging = feedPagingOf(request.query);
    const process = db.processes.get(query.process_id);
    if (!process) throw new ApiError(404, 'Class not found.');
    if (!isMember(process, user.id)) throw new ApiError(403, 'You are not a member of this class.');
    // Newest first unless `asc` is asked for.
    const direction = query.order === 'asc' ? 1 : -1;
    // Notes created at the same instant are ordered by `_id`, so the order is the same on each
    // call and a page boundary cannot shuffle them. The direction multiplies both comparisons,
    // which makes `asc` the exact reverse of `desc`.
    const rows = [...db.notes.values()]
      .filter((n) => n.process_id === process._id)
      .sort(
        (a, b) =>
          direction * (a.created_at.localeCompare(b.created_at) || a._id.localeCompare(b._id)),
      );
    const { data, totalCount } = feedPage(rows, paging);
    return ok(
      data.map((n) => presentNote(db, n)),
      { totalCount },
    );
  });

  api.get('/notes/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    return ok(presentNote(db, readable(id, user.id).note));
  });

  api.post('/notes', async (request) => {
    const { user } = callerOf(request);
    const { data } = parse(createBody, request.body);
    const process = db.processes.get(data.process_id);
    if (!process) throw new ApiError(404, 'Class not found.');
    if (!isTeacherOf(process, user.id)) {
      throw new ApiError(403, 'Only the class teacher can share study material.');
    }
    // Must come before any row is stored, or a refused file would leave a note behind.
    checkFiles(db, data.attachments, user.id, null);
    const now = db.isoNow();
    // The author counts as having seen the note from the start. `comment` stays empty until the
    // thread has an id.
    const note: NoteRow = {
      _id: db.newId(),
      name: data.name,
      description: data.description,
      process_id: process._id,
      attachments: data.attachments,
      created_by: user.id,
      created_at: now,
      note_seen: [user.id],
      comment: [],
    };
    const thread: CommentRow = {
      _id: db.newId(),
      body: '',
      model_id: note._id,
      onModel: 'Note',
      comment_type: 'text',
      author: user.id,
      timestamp: now,
      attachments: [],
    };
    // Note and thread point to each other: the thread names the note in `model_id`, and the note
    // lists the thread here.
    note.comment = [thread._id];
    // `meta.note_id` is what `boardPostOf` searches for; without it later edits and deletes would
    // not find this post.
    const post: CommentRow = {
      _id: db.newId(),
      body: note.name,
      model_id: process._id,
      onModel: 'Process',
      comment_type: 'new_note',
      author: user.id,
      timestamp: now,
      attachments: [],
      meta: { title: note.name, description: note.description, note_id: note._id },
    };
    // All rows are stored and the files claimed before the note is presented, so the record is
    // built from the finished state.
    db.comments.set(thread._id, thread);
    db.comments.set(post._id, post);
    db.notes.set(note._id, note);
    claimFiles(db, note.attachments, note._id);

    const record = presentNote(db, note);
    // The event goes to everyone in the class, the author's own devices included, whereas the
    // notices below leave the author out.
    ctx.emitToUsers(process.access.people, 'notes', envelope('create', record, process._id));
    emitBoardPost(ctx, process, post, 'create');
    for (const member of process.access.people) {
      if (member === user.id) continue;
      notifyUser(ctx, member, {
        title: 'New study material',
        message: `${user.attributes.name} shared "${note.name}"`,
        type: 'note',
        actor: user.id,
        meta: {
          model_id: note._id,
          onModal: 'Note',
          page: 'note',
          meta: '',
          process_meta: {
            class_name: process.meta.class_name,
            section_name: process.meta.section_name,
          },
        },
      });
    }
    return ok(record, { message: 'Study material shared' });
  });

  api.put('/notes/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    // The right to change is checked before the body is parsed, so a student sending a malformed
    // body gets 403 and not a validation error.
    const { note, process } = writable(id, user.id);
    const { data } = parse(updateBody, request.body);
    // Naming the note's current class is accepted, so a client may send the whole form back.
    if (data.process_id !== undefined && data.process_id !== note.process_id) {
      throw new ApiError(400, 'Study material cannot move to another class.');
    }
    // An empty list is truthy and clears the note's attachments; leaving the field out keeps them.
    if (data.attachments) {
      // Runs before any field is assigned, so a refused file leaves the name and description
      // untouched as well.
      checkFiles(db, data.attachments, user.id, note._id);
      note.attachments = data.attachments;
      claimFiles(db, data.attachments, note._id);
    }
    // Compared with undefined, not tested for truth, so that an empty description can replace a
    // longer one.
    if (data.name !== undefined) note.name = data.name;
    if (data.description !== undefined) note.description = data.description;
    const post = boardPostOf(db, note._id);
    if (post) {
      post.body = note.name;
      // The spread keeps `note_id`, which the next edit or delete needs to find the post.
      post.meta = { ...post.meta, title: note.name, description: note.description };
    }
    const record = presentNote(db, note);
    ctx.emitToUsers(process.access.people, 'notes', envelope('update', record, process._id));
    if (post) emitBoardPost(ctx, process, post, 'update');
    return ok(record, { message: 'Study material updated' });
  });

  api.delete('/notes/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const { note, process } = writable(id, user.id);
    db.notes.delete(note._id);
    // Works after the note is gone, because the search uses only the id held in the post's meta.
    const post = boardPostOf(db, note._id);
    ctx.emitToUsers(
      process.access.people,
      'notes',
      envelope('delete', { _id: note._id, process_id: process._id }, process._id),
    );
    // The two delete events differ in shape: the note is named by `_id`, the board post by `id`
    // together with the model it hung on.
    if (post) {
      db.comments.delete(post._id);
      ctx.emitToUsers(
        process.access.people,
        'comments',
        envelope(
          'delete',
          { id: post._id, model_id: process._id, onModel: 'Process' },
          process._id,
        ),
      );
    }
    return ok({ _id: note._id }, { message: 'Study material deleted' });
  });
};
