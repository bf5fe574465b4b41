/*
 * Serves reading a task, marking it seen, starting a homework and handing one in. A homework is a
 * request row without a parent, and each student works on a copy whose parent_id names it. A
 * request points to its current task through curr_task_id, and the task points back through
 * request_id, so both ends have to be set together. emitTask and handOutCopy are shared with the
 * status route. Rows are stored before emitTask runs, because it finds the audience through the
 * stored request.
 */
import type { FastifyRequest } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import type { RequestRow, TaskRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import { presentTask } from '../present';
import { fieldIds } from '../contract';
import { bool, list, objectId, obj, oneOf, optional, parse, str } from '../validate';
import { classMetaOf, notifyUsers } from './notifications';
import {
  audienceOf,
  canSeeTask,
  isMember,
  isTeacher,
  memberClass,
  studentOf,
  teachersOf,
} from '../access';
import { applyFields, emitRequest, fieldsCheck } from './requests';

const idParams = obj({ id: objectId });
const name = str({ trim: true, min: 1, max: 200 });

const newHomework = obj({
  data: obj({ name, process_id: objectId, draft: bool }),
});

/**
 * The body of a hand-in, which allows a single move: from 'assignment' to 'submitted', with
 * 'completed' as the step after it.
 */
const handIn = obj({
  data: obj({
    name: optional(name),
    process_id: objectId,
    step_id: oneOf(['submitted'] as const),
    prev_step_id: optional(list(oneOf(['assignment'] as const), { max: 1 })),
    next_step_id: optional(list(oneOf(['completed'] as const), { max: 1 })),
    request_parent_id: objectId,
    request_id: obj({ _id: optional(objectId), fields: fieldsCheck, draft: optional(bool) }),
    status: optional(oneOf(['assigned'] as const)),
  }),
});

/**
 * Without its request, a task is still announced to the user who assigned it and the one it is
 * assigned to.
 */
function audienceOfTask(ctx: ServerContext, task: TaskRow): string[] {
  const request = ctx.db.requests.get(task.request_id);
  if (request) return audienceOf(ctx.db, request);
  return [task.assigned_by, task.assigned_user];
}

/**
 * Sends two events for one change: the task itself and an entry for the activity feed. If the
 * request is not stored yet, only the two users named on the task hear of it.
 */
export function emitTask(ctx: ServerContext, task: TaskRow, action: 'create' | 'update'): void {
  const audience = audienceOfTask(ctx, task);
  ctx.emitToUsers(audience, 'tasks', envelope(action, presentTask(ctx.db, task), task.process_id));
  // The activity feed of a homework hears of every change to its tasks.
  const activity = {
    _id: ctx.db.newId(),
    onModel: 'Task',
    model_id: task._id,
    action,
    created_at: new Date(ctx.now()).toISOString(),
  };
  // The envelope says 'create' even for an update, because the feed entry is new each time; what
  // happened to the task stands in activity.action.
  ctx.emitToUsers(audience, 'activities', envelope('create', activity, task.process_id));
}

function visibleTask(ctx: ServerContext, id: string, userId: string): TaskRow {
  const task = ctx.db.tasks.get(id);
  if (!task || !canSeeTask(ctx.db, task, userId)) throw new ApiError(404, 'Task not found.');
  return task;
}

/**
 * The student's copy that a hand-in fills: named directly, or through the homework it answers (the app
 * answers the homework itself until its copy is handed in).
 */
function copyToHandIn(ctx: ServerContext, id: string, userId: string): RequestRow | undefined {
  // An unknown id gives undefined and a copy is returned as it is, whoever owns it. The caller
  // must check the owner.
  const named = ctx.db.requests.get(id);
  if (!named || named.parent_id) return named;
  for (const childId of named.child) {
    const copy = ctx.db.requests.get(childId);
    if (copy && studentOf(ctx.db, copy) === userId) return copy;
  }
  // A student who joined after the homework was given has no copy yet.
  const process = ctx.db.processes.get(named.process_id);
  // A copy is made only for a student of the class, and only once the homework has been given;
  // drafts, outsiders and teachers get none.
  if (!process || named.draft || !isMember(process, userId) || isTeacher(process, userId)) {
    return undefined;
  }
  // The late copy takes the dates of the homework's own task, so the due date is the same as for
  // the rest of the class.
  const given = ctx.db.tasks.get(named.curr_task_id[0] ?? '');
  const slot = given?.slot ?? { start: named.created_at, end: '' };
  return handOutCopy(ctx, named, userId, named.created_by, slot).copy;
}

/** A student's own copy of a given homework, waiting at its assignment. */
export function handOutCopy(
  ctx: ServerContext,
  homework: RequestRow,
  studentId: string,
  givenBy: string,
  slot: TaskRow['slot'],
): { copy: RequestRow; task: TaskRow } {
  // The deep clone gives each copy its own fields, so an answer written to one copy does not show
  // up in the homework or in another copy. Name, class and draft flag are carried over, which is
  // why publish clears the flag first.
  const now = ctx.db.isoNow();
  const copy: RequestRow = {
    ...structuredClone(homework),
    _id: ctx.db.newId(),
    created_at: now,
    // A copy is its student's, so the review names the student on every row.
    created_by: studentId,
    curr_task_id: [],
    curr_step_id: ['assignment'],
    child: [],
    parent_id: homework._id,
    comment: [],
  };
  // The slot is spread because publish passes the same object for every student; sharing it would
  // let a change to one task's dates reach them all.
  const task: TaskRow = {
    _id: ctx.db.newId(),
    name: homework.name,
    step_id: 'assignment',
    status: 'assigned',
    slot: { ...slot },
    assigned_by: givenBy,
    assigned_user: studentId,
    task_seen: [],
    process_id: homework.process_id,
    request_id: copy._id,
    created_at: now,
  };
  // Closes the links between copy, task and homework. No event is sent here; the caller does that
  // when its own changes are finished.
  copy.curr_task_id = [task._id];
  ctx.db.requests.set(copy._id, copy);
  ctx.db.tasks.set(task._id, task);
  homework.child = [...homework.child, copy._id];
  return { copy, task };
}

/**
 * Tells the two bodies of POST /tasks apart before either is parsed. Only the key's presence
 * counts: {"data": {"step_id": null}} is treated as a hand-in and then judged by that schema.
 */
function hasBody(value: unknown, key: string): boolean {
  const data =
    typeof value === 'object' && value !== null ? (value as { data?: unknown }).data : null;
  return typeof data === 'object' && data !== null && key in data;
}

export const taskRoutes: RouteModule = (api, ctx) => {
  // The app asks with a trailing slash and a field selection, which this service does not need.
  const readTask = async (request: FastifyRequest) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    return ok(presentTask(ctx.db, visibleTask(ctx, id, user.id)));
  };
  api.get('/tasks/:id', readTask);
  api.get('/tasks/:id/', readTask);

  api.put('/tasks-seen/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const task = visibleTask(ctx, id, user.id);
    // A repeated call changes nothing and sends no event, but still answers with the task.
    if (!task.task_seen.includes(user.id)) {
      task.task_seen = [...task.task_seen, user.id];
      emitTask(ctx, task, 'update');
    }
    return ok(presentTask(ctx.db, task), { message: 'Marked as seen' });
  });

  api.post('/tasks', async (request) => {
    const { user } = callerOf(request);
    const now = ctx.db.isoNow();

    if (hasBody(request.body, 'step_id')) {
      const { data } = parse(handIn, request.body);
      const process = memberClass(ctx.db, data.process_id, user.id);
      const copy = copyToHandIn(ctx, data.request_parent_id, user.id);
      // A copy of another class or another student is answered like a missing one.
      if (!copy || copy.process_id !== process._id || studentOf(ctx.db, copy) !== user.id) {
        throw new ApiError(404, 'This homework is not assigned to you.');
      }
      // copyToHandIn also returns copies that were handed in before, so this check is what stops a
      // second hand-in.
      if (copy.curr_step_id[0] !== 'assignment') {
        throw new ApiError(409, 'This homework has already been handed in.');
      }
      // The id may be left out, or name either the copy or the homework behind it, since the app
      // may know only the homework.
      if (
        data.request_id._id !== undefined &&
        data.request_id._id !== copy._id &&
        data.request_id._id !== copy.parent_id
      ) {
        throw new ApiError(400, '"data.request_id._id" must be the homework being handed in');
      }
      applyFields(ctx.db, copy, data.request_id.fields, user.id);
      // Has to be read before curr_task_id is replaced below. It supplies the due date and the
      // teacher: if T gave the homework to S, the new task runs from S to T with the same slot.
      // Without an earlier task it goes to the creator of the class.
      const previous = ctx.db.tasks.get(copy.curr_task_id[0] ?? '');
      const task: TaskRow = {
        _id: ctx.db.newId(),
        name: copy.name,
        step_id: 'submitted',
        status: 'assigned',
        slot: previous ? { ...previous.slot } : { start: now, end: '' },
        assigned_by: user.id,
        assigned_user: previous?.assigned_by ?? process.created_by,
        task_seen: [user.id],
        process_id: process._id,
        request_id: copy._id,
        created_at: now,
      };
      // The hand-in adds a task and leaves the 'assignment' one in the store; curr_task_id then
      // decides which of the two counts.
      ctx.db.tasks.set(task._id, task);
      copy.curr_task_id = [task._id];
      copy.curr_step_id = ['submitted'];
      // A handed-in copy is the student's: its author and date say who handed it in and when.
      copy.created_by = user.id;
      copy.created_at = now;
      emitTask(ctx, task, 'create');
      emitRequest(ctx, copy, 'update');
      // The notice opens the handed-in copy, where the teacher reviews it.
      notifyUsers(ctx, teachersOf(process), {
        title: 'Homework submitted',
        message: `${user.attributes.name} submitted "${copy.name}"`,
        type: 'task',
        actor: user.id,
        meta: {
          model_id: task._id,
          onModal: 'Task',
          page: 'task',
          meta: '',
          process_meta: classMetaOf(process),
        },
      });
      return ok(presentTask(ctx.db, task), { message: 'Homework handed in' });
    }

    const { data } = parse(newHomework, request.body);
    const process = memberClass(ctx.db, data.process_id, user.id);
    if (!isTeacher(process, user.id)) {
      throw new ApiError(403, 'Only the class teacher can give homework.');
    }
    // The flag must be sent and must be true, as a homework is given only through the status
    // route.
    if (!data.draft) {
      throw new ApiError(400, 'New homework starts as a draft: send "draft": true');
    }
    // A null parent_id together with the step 'planner' is what the status route looks for before
    // it publishes.
    const homework: RequestRow = {
      _id: ctx.db.newId(),
      name: data.name,
      created_at: now,
      created_by: user.id,
      process_id: process._id,
      curr_task_id: [],
      curr_step_id: ['planner'],
      child: [],
      parent_id: null,
      comment: [],
      fields: {
        [fieldIds.instructionsField]: { value: { row_id: '' } },
        [fieldIds.instructionAttachmentsField]: { value: { row_id: [] } },
      },
      draft: true,
    };
    // An empty comment that belongs to the homework. handOutCopy resets the comment list, so
    // copies do not share this thread.
    const thread = {
      _id: ctx.db.newId(),
      body: '',
      model_id: homework._id,
      onModel: 'Request' as const,
      comment_type: 'text',
      author: user.id,
      timestamp: now,
      attachments: [],
    };
    ctx.db.comments.set(thread._id, thread);
    homework.comment = [thread._id];
    // The teacher is both giver and assignee while the homework is a draft. The end stays empty
    // until publishing sets a due date.
    const task: TaskRow = {
      _id: ctx.db.newId(),
      name: data.name,
      step_id: 'planner',
      status: 'assigned',
      slot: { start: now, end: '' },
      assigned_by: user.id,
      assigned_user: user.id,
      task_seen: [user.id],
      process_id: process._id,
      request_id: homework._id,
      created_at: now,
    };
    homework.curr_task_id = [task._id];
    ctx.db.requests.set(homework._id, homework);
    ctx.db.tasks.set(task._id, task);
    emitRequest(ctx, homework, 'create');
    emitTask(ctx, task, 'create');
    return ok(presentTask(ctx.db, task), { message: 'Homework started' });
  });
};
