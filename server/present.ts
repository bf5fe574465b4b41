/*
 * Turns stored rows into the shapes sent to the app, replacing ids with the records they name.
 * Each call looks the references up in the database again, so the output shows current names. The
 * functions nest: tasks and requests build on comments, attachments and user summaries, and each
 * level stops at a flatter variant so that the output stays finite. Nested row data is cloned,
 * which keeps changes to a result away from the store.
 */
import type {
  AttachmentRow,
  CommentRow,
  MemoryDb,
  NoteRow,
  NotificationRow,
  ProcessRow,
  RequestRow,
  TaskRow,
  UserAttributes,
  UserRow,
} from './db';

// The shapes the app reads: references populated, server-only members left out.

export interface User {
  id: string;
  attributes: UserAttributes;
}

export interface UserSummary {
  _id: string;
  name: string;
  phone: string;
  picture: string | null;
  email: string;
  role_id: string;
}

/**
 * The attributes are cloned because they hold the nested `meta` object, which would otherwise be
 * shared with the stored row.
 */
export function presentUser(row: UserRow): User {
  return { id: row.id, attributes: structuredClone(row.attributes) };
}

/**
 * Falls back to the bare id when the user is not found, so callers must handle a string as well as
 * an object.
 */
export function userSummary(db: MemoryDb, id: string): UserSummary | string {
  const row = db.users.get(id);
  if (!row) return id;
  const { name, phone, picture, email, role_id } = row.attributes;
  return { _id: row.id, name, phone, picture, email, role_id };
}

function latestBoardPost(
  db: MemoryDb,
  processId: string,
): { timestamp: string; body: string } | null {
  // One pass over all comments. The strict comparison keeps the first one stored when two
  // timestamps are equal.
  let latest: CommentRow | null = null;
  for (const c of db.comments.values()) {
    if (
      c.onModel === 'Process' &&
      c.model_id === processId &&
      (!latest || c.timestamp > latest.timestamp)
    )
      latest = c;
  }
  return latest ? { timestamp: latest.timestamp, body: latest.body } : null;
}

type LatestMessage = { timestamp: string; body: string };

/** The viewer's latest one-to-one message to each person, and from each person. */
function latestDirectMessages(db: MemoryDb, viewerId: string) {
  const sent = new Map<string, LatestMessage>();
  const received = new Map<string, LatestMessage>();
  // Keeps only the newest message per person, so comments may arrive in any order.
  const keep = (into: Map<string, LatestMessage>, personId: string, c: CommentRow) => {
    const held = into.get(personId);
    if (!held || c.timestamp > held.timestamp)
      into.set(personId, { timestamp: c.timestamp, body: c.body });
  };
  for (const c of db.comments.values()) {
    if (c.onModel !== 'User') continue;
    // The author is tested first, so a message the viewer sent to themselves counts as sent and
    // not as received.
    if (c.author === viewerId) keep(sent, c.model_id, c);
    else if (c.model_id === viewerId) keep(received, c.author, c);
  }
  return { sent, received };
}

/** With a viewer, each person also carries the latest one-to-one message each way with them. */
export function presentProcess(db: MemoryDb, row: ProcessRow, viewerId?: string) {
  // Takes the organisation id out of what is sent; the other members are cloned below.
  const { org_id: _org, ...rest } = row;
  // Worked out once for the whole class, so the comments are not scanned again for each person.
  // Without a viewer it stays undefined and people carry no message members.
  const direct = viewerId === undefined ? undefined : latestDirectMessages(db, viewerId);
  return {
    ...structuredClone(rest),
    created_by: userSummary(db, row.created_by),
    access: {
      people: row.access.people.map((id) => {
        const person = userSummary(db, id);
        // An id that matched no user is a plain string and cannot take the extra members, so it
        // goes out as it is.
        if (!direct || typeof person === 'string') return person;
        return {
          ...person,
          commentsent: direct.sent.get(id) ?? null,
          commentrecieved: direct.received.get(id) ?? null,
        };
      }),
    },
    comments: latestBoardPost(db, row._id),
  };
}

export function presentAttachment(db: MemoryDb, row: AttachmentRow) {
  // Removes the file's bytes. What is left holds only strings and a number, so a shallow copy is
  // enough.
  const { body: _body, ...rest } = row;
  return { ...rest, created_by: userSummary(db, row.created_by) };
}

/**
 * Sorted oldest first; `presentComment` relies on this when it takes the last two as the latest
 * replies.
 */
function threadReplies(db: MemoryDb, commentId: string): CommentRow[] {
  return [...db.comments.values()]
    .filter((c) => c.onModel === 'Comment' && c.model_id === commentId)
    .sort((a, b) => a.timestamp.localeCompare(b.timestamp));
}

/**
 * Leaves out likes and replies. Replies are presented with this form, which ends the nesting after
 * one level.
 */
function presentCommentFlat(db: MemoryDb, row: CommentRow) {
  return {
    ...structuredClone(row),
    author: userSummary(db, row.author),
    attachments: row.attachments.flatMap((id) => {
      // An attachment id without a row is dropped from the list, unlike a missing user, whose id
      // is kept.
      const a = db.attachments.get(id);
      return a ? [presentAttachment(db, a)] : [];
    }),
  };
}

export function presentComment(db: MemoryDb, row: CommentRow) {
  // All replies are counted but only the newest two are sent: with five, `numComments` is 5 and
  // `latestComments` holds the fourth and fifth.
  const replies = threadReplies(db, row._id);
  return {
    ...presentCommentFlat(db, row),
    likes: [...db.likes.values()]
      .filter((l) => l.model_id === row._id)
      // Newest first, as the app lays a new reaction in front of the others.
      .reverse()
      .map((l) => ({
        _id: l._id,
        model_id: l.model_id,
        like_type: l.like_type,
        onModel: l.onModel,
        author: userSummary(db, l.author),
      })),
    numComments: replies.length,
    latestComments: replies.slice(-2).map((c) => presentCommentFlat(db, c)),
  };
}

/**
 * Keeps the order of the ids given and skips those whose comment no longer exists.
 */
function threads(db: MemoryDb, ids: string[]) {
  return ids.flatMap((id) => {
    const c = db.comments.get(id);
    return c ? [presentComment(db, c)] : [];
  });
}

/**
 * Fills in the two people only. The request and process stay ids, so `withTasks` can embed tasks
 * without leading back to the request.
 */
function taskShallow(db: MemoryDb, row: TaskRow) {
  return {
    ...structuredClone(row),
    assigned_by: userSummary(db, row.assigned_by),
    assigned_user: userSummary(db, row.assigned_user),
  };
}

/**
 * The parent is filled in one level deep and its own `parent_id` stays an id, so a long chain is
 * not followed. A parent that is not found leaves the stored id, and a request without one keeps
 * null.
 */
function requestFlat(db: MemoryDb, row: RequestRow) {
  const parent = row.parent_id ? db.requests.get(row.parent_id) : undefined;
  return {
    ...structuredClone(row),
    created_by: userSummary(db, row.created_by),
    comment: threads(db, row.comment),
    parent_id: parent
      ? {
          ...structuredClone(parent),
          created_by: userSummary(db, parent.created_by),
          comment: threads(db, parent.comment),
        }
      : row.parent_id,
  };
}

function withTasks(db: MemoryDb, row: RequestRow) {
  return {
    ...requestFlat(db, row),
    curr_task_id: row.curr_task_id.flatMap((id) => {
      const t = db.tasks.get(id);
      return t ? [taskShallow(db, t)] : [];
    }),
  };
}

/**
 * Children go through `withTasks`, not through this function, so their own `child` lists remain
 * ids and the tree is not walked further.
 */
export function presentRequest(db: MemoryDb, row: RequestRow) {
  const process = db.processes.get(row.process_id);
  return {
    ...withTasks(db, row),
    process_id: process ? presentProcess(db, process) : row.process_id,
    child: row.child.flatMap((id) => {
      const c = db.requests.get(id);
      return c ? [withTasks(db, c)] : [];
    }),
  };
}

/**
 * A process or request that cannot be found goes out as its id, so the reader may get either an
 * object or a string.
 */
export function presentTask(db: MemoryDb, row: TaskRow) {
  const process = db.processes.get(row.process_id);
  const request = db.requests.get(row.request_id);
  return {
    ...taskShallow(db, row),
    process_id: process ? presentProcess(db, process) : row.process_id,
    request_id: request ? withTasks(db, request) : row.request_id,
  };
}

/**
 * Missing attachments and comments are dropped, but a viewer in `note_seen` who is not found
 * remains as an id, so that list keeps its length.
 */
export function presentNote(db: MemoryDb, row: NoteRow) {
  return {
    ...structuredClone(row),
    created_by: userSummary(db, row.created_by),
    attachments: row.attachments.flatMap((id) => {
      const a = db.attachments.get(id);
      return a ? [presentAttachment(db, a)] : [];
    }),
    note_seen: row.note_seen.map((id) => userSummary(db, id)),
    comment: threads(db, row.comment),
  };
}

export function presentNotification(db: MemoryDb, row: NotificationRow) {
  // Takes the recipient's id out before the rest is cloned; a notification without an actor goes
  // out with null.
  const { user_id: _user, ...rest } = row;
  return { ...structuredClone(rest), actor: row.actor ? userSummary(db, row.actor) : null };
}
