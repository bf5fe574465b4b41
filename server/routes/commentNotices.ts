import type { ServerContext } from '../context';
import type { CommentRow, NotificationMeta, ProcessRow, UserRow } from '../db';
import { classMetaOf, notifyUser, notifyUsers } from './notifications';
import { isMember, isTeacher, studentOf, teachersOf } from '../access';
import { LIVE_THREAD_TYPE } from './video';

type Ctx = Pick<ServerContext, 'db' | 'emitToUsers'>;

const PREVIEW_LENGTH = 80;

function preview(row: CommentRow): string {
  const text = row.body.trim().replace(/\s+/g, ' ');
  if (text === '') return 'sent a file';
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH - 1)}…` : text;
}

/** Whoever wrote in a thread: its opener and everyone who answered in it. */
function peopleOfThread(ctx: Ctx, root: CommentRow): string[] {
  const people = [root.author];
  for (const reply of ctx.db.comments.values()) {
    if (reply.onModel === 'Comment' && reply.model_id === root._id) people.push(reply.author);
  }
  return people;
}

/** The task through which a member of the class opens the homework: a student's own copy, or the homework itself. */
function taskOfHomeworkFor(ctx: Ctx, homeworkId: string, userId: string): string | undefined {
  const homework = ctx.db.requests.get(homeworkId);
  if (!homework) return undefined;
  const process = ctx.db.processes.get(homework.process_id);
  if (process && isTeacher(process, userId)) return homework.curr_task_id[0];
  for (const id of homework.child) {
    const copy = ctx.db.requests.get(id);
    if (copy && studentOf(ctx.db, copy) === userId) return copy.curr_task_id[0];
  }
  return undefined;
}

/**
 * Tells the other people of a conversation that a message came: the recipient of a one-to-one
 * message, and on a homework discussion or a board post's thread everyone who has written in it (the
 * homework's teachers always). Each notice opens the conversation where the recipient reads it.
 */
export function notifyOfComment(
  ctx: Ctx,
  row: CommentRow,
  author: UserRow,
  process: ProcessRow | undefined,
): void {
  const name = author.attributes.name;
  if (row.onModel === 'User') {
    // The conversation with the sender is the sender's entry among the recipient's classmates.
    notifyUser(ctx, row.model_id, {
      title: 'New message',
      message: `${name}: ${preview(row)}`,
      type: 'chat',
      actor: author.id,
      meta: { model_id: author.id, onModal: 'Process', page: 'board', meta: '' },
    });
    return;
  }
  if (row.onModel !== 'Comment' || !process) return;
  const root = ctx.db.comments.get(row.model_id);
  if (!root) return;
  const audience = (ids: string[]) => ids.filter((id) => isMember(process, id));

  // A live class's chat has its own room; it files nothing.
  if (root.onModel === 'Process' && root.comment_type !== LIVE_THREAD_TYPE) {
    const meta: NotificationMeta = {
      model_id: root._id,
      onModal: 'Comment',
      page: 'comment',
      meta: JSON.stringify({ process_id: process._id }),
      process_meta: classMetaOf(process),
    };
    notifyUsers(ctx, audience(peopleOfThread(ctx, root)), {
      title: 'New comment',
      message: `${name}: ${preview(row)}`,
      type: 'comment',
      actor: author.id,
      meta,
    });
    return;
  }
  if (root.onModel === 'Request') {
    const homework = ctx.db.requests.get(root.model_id);
    if (!homework) return;
    const people = new Set(audience([...teachersOf(process), ...peopleOfThread(ctx, root)]));
    people.delete(author.id);
    for (const userId of people) {
      const taskId = taskOfHomeworkFor(ctx, homework._id, userId);
      if (!taskId) continue;
      notifyUser(ctx, userId, {
        title: 'New message',
        message: `${name} on "${homework.name}": ${preview(row)}`,
        type: 'task',
        actor: author.id,
        meta: {
          model_id: taskId,
          onModal: 'Task',
          page: 'discuss',
          meta: '',
          process_meta: classMetaOf(process),
        },
      });
    }
  }
}
