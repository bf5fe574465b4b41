/*
 * Handles profile pictures, requests to complete a profile, and reports of shared classes or
 * homework. An upload is read from a multipart form, checked by owner and by its bytes, held in
 * memory under a random name, and its address written to the user's row; a public route serves it
 * back by that name. Pictures and reports sit in maps keyed by the database object, while
 * notifications are ordinary database rows. The handlers do their checks before they change
 * anything, so a refusal leaves no trace.
 */
import { randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import type { MemoryDb, NotificationRow, UserRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import { presentNotification, presentUser } from '../present';
import { objectId, obj, oneOf, optional, parse, str } from '../validate';
import { canSeeRequest, canSeeTask, memberClass } from '../access';

/**
 * 10,485,760 bytes. It sets the parser's limit and, divided back to 10, the number in the error
 * text.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

interface Picture {
  mimetype: string;
  body: Buffer;
}

export interface ShareReport {
  userId: string;
  onModel: 'Process' | 'Task';
  model_id: string;
  mode: string | null;
  at: string;
}

// Pictures and share reports are kept beside the records of the one server that took them.
const picturesByDb = new WeakMap<MemoryDb, Map<string, Picture>>();
/**
 * The weak keys let a closed server's reports be collected together with its database.
 */
const sharesByDb = new WeakMap<MemoryDb, ShareReport[]>();

/**
 * Creates the map on first use and hands out the stored map itself, so a set on the result is
 * kept.
 */
function picturesOf(db: MemoryDb): Map<string, Picture> {
  let pictures = picturesByDb.get(db);
  if (!pictures) {
    pictures = new Map();
    picturesByDb.set(db, pictures);
  }
  return pictures;
}

/** Every share report this server took, oldest first. */
export function sharesOf(db: MemoryDb): ShareReport[] {
  let shares = sharesByDb.get(db);
  if (!shares) {
    shares = [];
    sharesByDb.set(db, shares);
  }
  // This is the stored array, not a copy: the share route records a report by pushing onto it.
  return shares;
}

/**
 * A new kind also needs its extension in the pattern of pictureParams, or its pictures could be
 * uploaded but not fetched. Input shorter than a signature fails the tests without an error, as
 * missing bytes read as undefined and subarray just returns less.
 */
const pictureKinds: readonly {
  mimetype: string;
  extension: string;
  test: (b: Buffer) => boolean;
}[] = [
  {
    mimetype: 'image/jpeg',
    extension: 'jpg',
    test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    mimetype: 'image/png',
    extension: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mimetype: 'image/gif',
    extension: 'gif',
    // Four characters cover both GIF87a and GIF89a.
    test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    mimetype: 'image/webp',
    extension: 'webp',
    // Bytes 4 to 7 are skipped because they hold the RIFF length, which differs from file to file.
    // RIFF alone is not enough, as WAV and AVI files start with it too.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind the bytes show, whatever the form claims. */
function pictureKind(body: Buffer) {
  return pictureKinds.find((kind) => kind.test(body));
}

interface PictureUpload {
  body: Buffer;
  fields: Record<string, string>;
}

/**
 * Parts arrive as a stream in the sender's order, so _id may come before or after the picture;
 * nothing is judged about the fields until the whole form is read.
 */
async function readPictureForm(request: FastifyRequest): Promise<PictureUpload> {
  if (!request.isMultipart()) throw new ApiError(400, 'Send the picture as a multipart form.');
  let body: Buffer | null = null;
  const fields: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || body) {
        // Drains the unwanted file, as an unread stream would hold up the multipart parser.
        part.file.resume();
        throw new ApiError(400, 'Send exactly one picture, in the field "file".');
      }
      const chunks: Buffer[] = [];
      for await (const chunk of part.file) chunks.push(chunk as Buffer);
      // With throwFileSizeLimit off, an oversized file simply ends at the limit with this flag
      // set. The flag is meaningful only after the stream is read, and without this check a
      // cut-off picture would be stored.
      if (part.file.truncated) {
        throw new ApiError(
          413,
          `The picture is larger than ${MAX_PICTURE_BYTES / (1024 * 1024)} MB.`,
        );
      }
      body = Buffer.concat(chunks);
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  // A file of no bytes still gives a Buffer, which is truthy, hence the separate length check.
  if (!body || body.length === 0) {
    throw new ApiError(400, 'The form has no picture: send it in the field "file".');
  }
  return { body, fields };
}

const pictureFields = obj({ _id: objectId });
/**
 * Must accept what the upload route generates: 16 random bytes as 32 hex digits, a dot and the
 * kind's extension.
 */
const pictureParams = obj({
  file: str({
    pattern: /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/,
    patternMessage: 'No such picture.',
  }),
});
const idParams = obj({ id: objectId });
const shareQuery = obj({
  onModel: oneOf(['Process', 'Task'] as const),
  model_id: objectId,
  mode: optional(str({ trim: true, min: 1, max: 200 })),
});

/** Only users of the caller's organisation can be seen; others read as absent. */
function visibleUser(db: MemoryDb, me: UserRow, id: string): UserRow {
  const user = db.users.get(id);
  // The null check matters: two users without an organisation would otherwise match each other, as
  // null equals null. Users can see themselves even then.
  if (!user || !(user.id === me.id || (me.orgId !== null && user.orgId === me.orgId))) {
    throw new ApiError(404, 'User not found.');
  }
  return user;
}

function pictureAddress(request: FastifyRequest, file: string): string {
  // The stand-in listens on 127.0.0.1 only; the Host header is not trusted to build addresses.
  return `http://127.0.0.1:${request.socket.localPort}/api/v1/users/pictures/${file}`;
}

/**
 * Returns nothing and signals refusal by throwing, so callers must run it before they record
 * anything.
 */
function canSeeShared(ctx: ServerContext, onModel: 'Process' | 'Task', id: string, userId: string) {
  if (onModel === 'Process') {
    memberClass(ctx.db, id, userId);
    return;
  }
  // Homework shares name either the task or the homework record itself.
  const task = ctx.db.tasks.get(id);
  const request = ctx.db.requests.get(id);
  // The id may match in either table, and one visible match is enough.
  const visible =
    (task !== undefined && canSeeTask(ctx.db, task, userId)) ||
    (request !== undefined && canSeeRequest(ctx.db, request, userId));
  if (!visible) throw new ApiError(404, 'Nothing to share: the homework was not found.');
}

export const profileRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  // The multipart parser is registered in a scope of its own, so the other routes do not accept
  // such forms.
  api.register(async (scope) => {
    await scope.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, fieldSize: 256, parts: 6 },
    });

    scope.post('/users/upload-picture', async (request) => {
      const { user: me } = callerOf(request);
      const upload = await readPictureForm(request);
      const { _id } = parse(pictureFields, upload.fields);
      // The id comes from the form and proves nothing by itself; it has to equal that of the
      // signed-in user.
      if (_id !== me.id) throw new ApiError(403, 'You can only change your own picture.');
      const kind = pictureKind(upload.body);
      if (!kind) throw new ApiError(400, 'The picture must be a JPEG, PNG, GIF or WebP image.');
      const file = `${randomBytes(16).toString('hex')}.${kind.extension}`;
      picturesOf(db).set(file, { mimetype: kind.mimetype, body: upload.body });
      // Changes the user's row in place, so it has to come before presentUser for the answer and
      // the live event to carry the new address.
      me.attributes.picture = pictureAddress(request, file);
      const user = presentUser(me);
      ctx.emitToUsers(db.relatedUserIds(me.id), 'users', envelope('update', user));
      return ok(user, { message: 'Profile picture updated' });
    });
  });

  // Public, as images load without headers; the names are random and unguessable.
  api.get('/users/pictures/:file', { config: { auth: 'public' } }, async (request, reply) => {
    const { file } = parse(pictureParams, request.params);
    const picture = picturesOf(db).get(file);
    if (!picture) throw new ApiError(404, 'No such picture.');
    // A year of caching works because a name is never reused for other bytes: a new upload gets a
    // new name and so a new address.
    return reply
      .header('content-type', picture.mimetype)
      .header('cache-control', 'private, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(picture.body);
  });

  api.post('/users/:id/askForInfo', async (request) => {
    const { user: me } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const user = visibleUser(db, me, id);
    if (user.id === me.id) throw new ApiError(400, 'You can complete your own profile yourself.');
    // Counts only unread requests from this same caller. Once the user has read it, asking again
    // creates a new one, and another caller gets a notification of their own.
    const pending = [...db.notifications.values()].some(
      (n) => n.user_id === user.id && n.actor === me.id && n.type === 'ask_for_info' && !n.read,
    );
    if (!pending) {
      const row: NotificationRow = {
        _id: db.newId(),
        user_id: user.id,
        read: false,
        title: 'Complete your profile',
        message: `${me.attributes.name} would like to know more about you. Add your details to your profile.`,
        timestamp: db.isoNow(),
        type: 'ask_for_info',
        actor: me.id,
        meta: { model_id: user.id, onModal: 'User', page: 'Profile', meta: '' },
      };
      db.notifications.set(row._id, row);
      ctx.emitToUsers([user.id], 'notifications', envelope('create', presentNotification(db, row)));
    }
    // "Anita Sharma" gives "Anita"; a name without a space is used whole.
    const firstName = user.attributes.name.split(' ')[0] ?? '';
    return ok(null, { message: `${firstName} will be notified to update the profile details` });
  });

  api.post('/share', async (request) => {
    const { user } = callerOf(request);
    const query = parse(shareQuery, request.query);
    canSeeShared(ctx, query.onModel, query.model_id, user.id);
    const report: ShareReport = {
      userId: user.id,
      onModel: query.onModel,
      model_id: query.model_id,
      mode: query.mode ?? null,
      at: db.isoNow(),
    };
    sharesOf(db).push(report);
    return ok(
      { onModel: report.onModel, model_id: report.model_id, mode: report.mode },
      {
        message: 'Thanks for sharing',
      },
    );
  });
};
