/*
 * Takes in uploaded files, keeps them in memory, and lists, deletes and serves them. A file's
 * model_id names at most one owning record, and ownerOf turns that id into the people who may read
 * it or add files; canRead also accepts the readers of records that merely list the file. An
 * upload may come before its record does: it then waits with no model_id until a record lists it
 * or the periodic sweep drops it. Uploading checks the quota, reads the form, checks permission,
 * and only then stores the row and tells its audience.
 */
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { AttachmentRow, MemoryDb, ProcessRow, RequestRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { presentAttachment } from '../present';
import { objectId, obj, oneOf, optional, parse } from '../validate';
import { classOfComment, commentAudience, isTeacherOf } from '../access';
import { feedPage, feedPagingOf } from '../paging';

/**
 * In bytes, 26,214,400. The form parser cuts files off here, and the 413 message divides the same
 * constant back to 25 MB, so the two cannot drift apart.
 */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

const OWNER_MODELS = ['Request', 'Comment', 'Note', 'Process', 'Task'] as const;

/**
 * Form values arrive as text, so newAPI is the word 'true' or 'false', not a boolean. The owner is
 * looked up by model_id alone; onModel only words the 404 message.
 */
const uploadFields = obj({
  onModel: oneOf(OWNER_MODELS),
  model_id: optional(objectId),
  type: optional(oneOf(['field', 'comment', 'note', 'picture'] as const)),
  newAPI: optional(oneOf(['true', 'false'] as const)),
});
const listQuery = obj({ model_id: objectId });
const idParams = obj({ id: objectId });

function requestAudience(db: MemoryDb, request: RequestRow): string[] {
  const process = db.processes.get(request.process_id);
  if (!process) return [];
  // A student's copy is seen by that student and the teacher only.
  if (request.parent_id === null) return process.access.people;
  // A set, because ids repeat: a task that the class's creator assigned to one student yields two
  // ids, not three.
  const people = new Set([process.created_by]);
  for (const task of db.tasks.values()) {
    if (task.request_id !== request._id) continue;
    people.add(task.assigned_user);
    people.add(task.assigned_by);
  }
  return [...people];
}

interface Owner {
  /** Who may read the owner's files. */
  readers: string[];
  /** Who may add files to it. */
  writers: string[];
  process: ProcessRow | undefined;
}

/**
 * Tries requests, notes, comments, classes and tasks in turn and returns at the first match, so
 * the caller need not know what kind of record the id names. Null means that no such record
 * exists.
 */
function ownerOf(db: MemoryDb, modelId: string): Owner | null {
  const request = db.requests.get(modelId);
  if (request) {
    // On a student's copy the same people read and add files. On the class-wide request every
    // member reads, but only the class's creator adds.
    const readers = requestAudience(db, request);
    const process = db.processes.get(request.process_id);
    return {
      readers,
      writers: request.parent_id === null ? [process?.created_by ?? ''] : readers,
      process,
    };
  }
  const note = db.notes.get(modelId);
  if (note) {
    const process = db.processes.get(note.process_id);
    return { readers: process?.access.people ?? [], writers: [process?.created_by ?? ''], process };
  }
  const comment = db.comments.get(modelId);
  if (comment) {
    return {
      readers: commentAudience(db, comment),
      writers: [comment.author],
      process: classOfComment(db, comment),
    };
  }
  const process = db.processes.get(modelId);
  // Files put on the class itself are open to every member for both reading and adding, unlike
  // those on a note, which only the class's creator may add to.
  if (process) return { readers: process.access.people, writers: process.access.people, process };
  const task = db.tasks.get(modelId);
  if (task) {
    const taskProcess = db.processes.get(task.process_id);
    const people = [task.assigned_user, task.assigned_by, taskProcess?.created_by ?? ''];
    return { readers: people, writers: people, process: taskProcess };
  }
  return null;
}

/** Records that list a file by id without owning it (homework fields, posts, study material). */
function referencesTo(db: MemoryDb, fileId: string): Owner[] {
  const found: Owner[] = [];
  // ownerOf can return null, so the result is tested before it is pushed and callers get a list
  // without gaps.
  const push = (owner: Owner | null) => owner && found.push(owner);
  for (const note of db.notes.values())
    if (note.attachments.includes(fileId)) push(ownerOf(db, note._id));
  for (const c of db.comments.values())
    if (c.attachments.includes(fileId)) push(ownerOf(db, c._id));
  for (const request of db.requests.values()) {
    // row_id is not a list in every field, so its shape is tested before includes is called.
    const listed = Object.values(request.fields).some(
      (field) => Array.isArray(field.value.row_id) && field.value.row_id.includes(fileId),
    );
    if (listed) push(ownerOf(db, request._id));
  }
  return found;
}

/**
 * Goes from cheap to costly: the uploader, then the owner's readers, and only then a scan of all
 * notes, comments and requests. The uploader can read the file whatever record it belongs to.
 */
function canRead(db: MemoryDb, file: AttachmentRow, userId: string): boolean {
  if (file.created_by === userId) return true;
  const owner = file.model_id ? ownerOf(db, file.model_id) : null;
  if (owner?.readers.includes(userId)) return true;
  return referencesTo(db, file._id).some((ref) => ref.readers.includes(userId));
}

/**
 * The people told live about a file. Records that merely list it are not consulted, so an upload
 * without a model_id is announced to its uploader alone. The set keeps an uploader who is also a
 * reader from being named twice.
 */
function audienceOf(db: MemoryDb, file: AttachmentRow): string[] {
  const owner = file.model_id ? ownerOf(db, file.model_id) : null;
  return [...new Set([file.created_by, ...(owner?.readers ?? [])])];
}

function safeFilename(name: string | undefined): string {
  // Splits on both kinds of slash, so a full path keeps only its last piece: 'C:\docs\a.pdf'
  // becomes 'a.pdf'.
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  // Control characters and double quotes must go because the download route puts this name between
  // quotes in a header.
  const clean = base
    .replace(/[\u0000-\u001f\u007f"]/g, '')
    .trim()
    .slice(0, 200);
  // A name with nothing left, or only dots such as '..', becomes 'file'.
  return clean === '' || /^\.+$/.test(clean) ? 'file' : clean;
}

function safeMimetype(type: string | undefined): string {
  // Parameters do not fit the pattern: 'text/plain; charset=utf-8' falls back to the generic type.
  // Lower case matters later, when the upload route looks for the prefix 'image/': 'Image/PNG'
  // becomes 'image/png' and counts as a picture.
  return type && /^[\w.+-]+\/[\w.+-]+$/.test(type)
    ? type.toLowerCase()
    : 'application/octet-stream';
}

function downloadAddress(request: FastifyRequest, id: string): string {
  return `${request.protocol}://${request.host}/api/v1/attachments-download/${id}`;
}

interface Upload {
  filename: string;
  mimetype: string;
  body: Buffer;
  fields: Record<string, string>;
}

/** Reads the form part by part; the file is streamed in and cut off at the size limit. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(400, 'Send the file as a multipart form.');
  let file: Omit<Upload, 'fields'> | null;
  const fields: Record<string, string> = {};
  try {
    file = await readParts(request, fields);
  } catch (error) {
    // The refusals thrown by readParts already carry their own status, 400 or 413, and must pass
    // through unchanged.
    if (error instanceof ApiError) throw error;
    // The form itself is broken (cut off, bad part headers): the client's fault, not ours.
    throw new ApiError(400, 'The upload was cut off or is not a valid form. Please try again.');
  }
  if (!file) throw new ApiError(400, 'The form has no file: send it in the field "file".');
  return { ...file, fields };
}

async function readParts(
  request: FastifyRequest,
  fields: Record<string, string>,
): Promise<Omit<Upload, 'fields'> | null> {
  let file: Omit<Upload, 'fields'> | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || file) {
        // Drains the unwanted stream, since a file part left unread would stall the form parser.
        part.file.resume();
        throw new ApiError(400, 'Send exactly one file, in the field "file".');
      }
      const chunks: Buffer[] = [];
      // The file has to be read to its end before the loop can move on to the next part.
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
      // Known only once the stream has ended. The parser is told not to throw at the limit, so
      // without this check the first 25 MB of a larger file would be stored as if it were whole.
      if (part.file.truncated) {
        throw new ApiError(413, `The file is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`);
      }
      file = {
        filename: safeFilename(part.filename),
        mimetype: safeMimetype(part.mimetype),
        body: Buffer.concat(chunks),
      };
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return file;
}

/** An upload no record owns or lists: the uploader's until attached, deleted when it has waited too long. */
function isUnattached(db: MemoryDb, file: AttachmentRow): boolean {
  // Both tests are needed: a file with no model_id may still be in use because a note, comment or
  // request lists it.
  return file.model_id === '' && referencesTo(db, file._id).length === 0;
}

const SWEEP_EVERY_MS = 10 * 60_000;

export const attachmentRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  const sweepUnattached = () => {
    const oldest = ctx.now() - ctx.limits.unattachedUploadTtlMs;
    for (const file of [...db.attachments.values()]) {
      // Rows without an uploadedAt are never swept. The age test comes first because isUnattached
      // scans every note, comment and request.
      if (file.uploadedAt !== undefined && file.uploadedAt <= oldest && isUnattached(db, file)) {
        db.attachments.delete(file._id);
      }
    }
  };
  const sweeper = setInterval(sweepUnattached, SWEEP_EVERY_MS);
  // The timer alone must not keep the process running; the onClose hook stops it when the server
  // closes.
  sweeper.unref();
  api.addHook('onClose', async () => clearInterval(sweeper));

  // A scope of its own keeps the multipart parser to the upload route; the routes registered below
  // are outside it.
  api.register(async (scope) => {
    // Twelve parts leave room for the one file and ten fields.
    await scope.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });

    scope.post('/attachments', async (request) => {
      const { user } = callerOf(request);
      const tooMuch = 'You have uploaded a lot in the last hour.';
      // Already at the quota: refused before the file is read at all.
      ctx.uploadBytes.check(user.id, 1, tooMuch);
      const upload = await readUpload(request);
      const fields = parse(uploadFields, upload.fields);
      if (upload.body.length === 0) throw new ApiError(400, 'The file is empty.');
      const modelId = fields.model_id ?? '';
      if (modelId !== '') {
        const owner = ownerOf(db, modelId);
        if (!owner)
          throw new ApiError(404, `No ${fields.onModel.toLowerCase()} ${modelId} to attach to.`);
        if (!owner.writers.includes(user.id)) {
          throw new ApiError(403, 'You cannot add files to this record.');
        }
      } else {
        // Expired uploads are cleared first so that they do not count against the user. With a
        // limit of 3, two waiting files let a third in, and three refuse the next.
        sweepUnattached();
        let waiting = 0;
        for (const file of db.attachments.values()) {
          if (file.created_by === user.id && isUnattached(db, file)) waiting += 1;
        }
        if (waiting >= ctx.limits.maxUnattachedUploads) {
          throw new ApiError(
            429,
            `You have ${waiting} uploaded files that are not attached to anything yet. Send or remove some of them first.`,
          );
        }
      }
      // Checked again, now with the real size. The bytes are added only after every refusal above
      // has been passed, so a rejected upload uses up no quota.
      ctx.uploadBytes.check(user.id, upload.body.length, tooMuch);
      ctx.uploadBytes.add(user.id, upload.body.length);
      // Made before the row because a picture's two addresses contain it.
      const _id = db.newId();
      const image = upload.mimetype.startsWith('image/');
      const row: AttachmentRow = {
        _id,
        filename: upload.filename,
        mimetype: upload.mimetype,
        size: upload.body.length,
        thumb_location: image ? downloadAddress(request, _id) : '',
        compressed_location: image ? downloadAddress(request, _id) : '',
        created_by: user.id,
        model_id: modelId,
        body: upload.body,
        uploadedAt: ctx.now(),
      };
      db.attachments.set(_id, row);
      const record = presentAttachment(db, row);
      ctx.emitToUsers(audienceOf(db, row), 'attachments', envelope('create', record));
      return ok([record], { message: 'File uploaded' });
    });
  });

  api.get('/attachments', async (request) => {
    const { user } = callerOf(request);
    const { model_id } = parse(listQuery, request.query);
    const paging = feedPagingOf(request.query);
    const owner = ownerOf(db, model_id);
    if (!owner) throw new ApiError(404, 'Nothing to list: the record was not found.');
    if (!owner.readers.includes(user.id)) throw new ApiError(403, 'You cannot see these files.');
    const listed = new Set<string>();
    db.notes.get(model_id)?.attachments.forEach((id) => listed.add(id));
    db.comments.get(model_id)?.attachments.forEach((id) => listed.add(id));
    for (const field of Object.values(db.requests.get(model_id)?.fields ?? {})) {
      if (Array.isArray(field.value.row_id)) field.value.row_id.forEach((id) => listed.add(id));
    }
    // A file belongs here through its own model_id or because the record lists it. Filtering the
    // stored rows shows a file that matches both ways once, and skips listed ids whose file is
    // gone.
    const rows = [...db.attachments.values()].filter(
      (file) => file.model_id === model_id || listed.has(file._id),
    );
    const { data, totalCount } = feedPage(rows, paging);
    return ok(
      data.map((file) => presentAttachment(db, file)),
      { totalCount },
    );
  });

  api.delete('/attachments/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const file = db.attachments.get(id);
    // A file the caller may not read gets the same answer as one that does not exist, so the reply
    // does not reveal which ids are in use.
    if (!file || !canRead(db, file, user.id)) throw new ApiError(404, 'File not found.');
    const owner = file.model_id ? ownerOf(db, file.model_id) : null;
    // Being able to read a file is not enough to delete it, so a classmate who passed the check
    // above stops here with 403.
    if (file.created_by !== user.id && !isTeacherOf(owner?.process, user.id)) {
      throw new ApiError(
        403,
        'Only the person who uploaded this file or the class teacher can delete it.',
      );
    }
    const audience = audienceOf(db, file);
    db.attachments.delete(id);
    // Notes and comments drop the id too, so that they do not go on listing a deleted file.
    for (const note of db.notes.values())
      note.attachments = note.attachments.filter((a) => a !== id);
    for (const c of db.comments.values()) c.attachments = c.attachments.filter((a) => a !== id);
    const removed = { _id: id, model_id: file.model_id };
    ctx.emitToUsers(audience, 'attachments', envelope('delete', removed, owner?.process?._id));
    return ok(removed, { message: 'File deleted' });
  });

  api.get('/attachments-download/:id', async (request, reply) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const file = db.attachments.get(id);
    if (!file || !canRead(db, file, user.id)) throw new ApiError(404, 'File not found.');
    // Plain filename parameter for clients that ignore filename*: 'naïve.pdf' becomes 'na_ve.pdf'
    // here, while the encoded form below keeps the real name as 'na%C3%AFve.pdf'.
    const ascii = file.filename.replace(/[^\x20-\x7e]/g, '_');
    // The content type came from the uploader, so the browser is told to save the file rather than
    // show it, and not to guess another type.
    return reply
      .header('content-type', file.mimetype)
      .header('content-length', String(file.body.length))
      .header(
        'content-disposition',
        `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file.filename)}`,
      )
      .header('x-content-type-options', 'nosniff')
      .send(file.body);
  });
};
