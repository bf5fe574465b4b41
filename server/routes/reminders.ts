import type { FastifyRequest } from 'fastify';

import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import type { MemoryDb, RequestRow, TaskRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import { presentTask } from '../present';
import { objectId, obj, parse } from '../validate';
import { notifyUser } from './notifications';
import { audienceOf, canSeeRequest, isTeacher, studentOf, teachersOf } from '../access';
import { emitRequest } from './requests';

const idParams = obj({ id: objectId });

function homeworkTask(db: MemoryDb, homework: RequestRow): TaskRow | undefined {
  return db.tasks.get(homework.curr_task_id[0] ?? '');
}

/** The current task of each student's copy, so a reminder opens the student's own work. */
function copyTasks(db: MemoryDb, homework: RequestRow): Map<string, string> {
  const byStudent = new Map<string, string>();
  for (const childId of homework.child) {
    const copy = db.requests.get(childId);
    const student = copy && studentOf(db, copy);
    const taskId = copy?.curr_task_id[0];
    if (student && taskId) byStudent.set(student, taskId);
  }
  return byStudent;
}

/**
 * The teacher's read receipts are kept on the homework's task. A student opens the homework itself
 * until handing it in, and the own copy after that: both count as reading the homework.
 */
function markHomeworkRead(
  ctx: ServerContext,
  taskId: string,
  userId: string,
  seenBefore: boolean,
): void {
  const { db } = ctx;
  const task = db.tasks.get(taskId);
  const copy = task && db.requests.get(task.request_id);
  if (copy && !copy.parent_id) {
    // The seen route has already put the reader on this task; the review reads the list from the
    // homework record, which carries its task.
    if (!seenBefore && copy.curr_task_id[0] === taskId) emitRequest(ctx, copy, 'update');
    return;
  }
  if (!copy?.parent_id || studentOf(db, copy) !== userId) return;
  const homework = db.requests.get(copy.parent_id);
  const seenList = homework && homeworkTask(db, homework);
  if (!homework || !seenList || seenList.task_seen.includes(userId)) return;
  seenList.task_seen = [...seenList.task_seen, userId];
  ctx.emitToUsers(
    audienceOf(db, homework),
    'tasks',
    envelope('update', presentTask(db, seenList), homework.process_id),
  );
  // The review reads the seen list from the homework record, which carries its task.
  emitRequest(ctx, homework, 'update');
}

export const reminderRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  const isSeenMark = (request: FastifyRequest) =>
    request.method === 'PUT' && request.routeOptions.url === '/api/v1/tasks-seen/:id';
  // Whether the reader was on the task's seen list before the mark, so a repeated open stays quiet.
  const seenBefore = new WeakMap<FastifyRequest, boolean>();

  api.addHook('preHandler', async (request) => {
    if (!isSeenMark(request) || !request.caller) return;
    const { id } = request.params as { id: string };
    const task = db.tasks.get(id);
    if (task) seenBefore.set(request, task.task_seen.includes(request.caller.user.id));
  });

  api.addHook('onSend', async (request, reply, payload) => {
    if (isSeenMark(request) && reply.statusCode === 200 && request.caller) {
      const { id } = request.params as { id: string };
      markHomeworkRead(ctx, id, request.caller.user.id, seenBefore.get(request) ?? true);
    }
    return payload;
  });

  api.post('/requests/:id/sendNotification', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const homework = db.requests.get(id);
    if (!homework || !canSeeRequest(db, homework, user.id))
      throw new ApiError(404, 'Homework not found.');
    const process = db.processes.get(homework.process_id);
    if (!process || !isTeacher(process, user.id)) {
      throw new ApiError(403, 'Only the class teacher can send reminders.');
    }
    if (homework.parent_id) {
      throw new ApiError(400, 'Reminders go out for a homework, not for one student’s copy.');
    }
    if (homework.draft) {
      throw new ApiError(409, 'Publish this homework before sending reminders.');
    }
    const seen = new Set(homeworkTask(db, homework)?.task_seen ?? []);
    const teachers = new Set(teachersOf(process));
    const ownTasks = copyTasks(db, homework);
    const fallbackTask = homework.curr_task_id[0] ?? homework._id;
    const unread = process.access.people.filter((p) => !teachers.has(p) && !seen.has(p));
    for (const studentId of unread) {
      notifyUser(ctx, studentId, {
        title: 'Homework reminder',
        message: `${user.attributes.name} reminded you about "${homework.name}"`,
        type: 'task',
        actor: user.id,
        meta: {
          model_id: ownTasks.get(studentId) ?? fallbackTask,
          onModal: 'Task',
          page: 'task',
          meta: '',
          process_meta: {
            class_name: process.meta.class_name,
            section_name: process.meta.section_name,
          },
        },
      });
    }
    return ok(
      { _id: homework._id, notified: unread },
      {
        message:
          unread.length === 1
            ? 'Reminder sent to 1 student'
            : `Reminder sent to ${unread.length} students`,
      },
    );
  });
};
