import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { ApiError, ok } from '../envelope';
import { objectId, obj, parse } from '../validate';
import { canSeeRequest, teachesClassOf } from '../access';
import { handedInCopyOf } from './requests';

const idParams = obj({ id: objectId });

export const myTaskRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  // A board post names the homework; each member opens the task they work on. Until a student hands in,
  // that is the homework's own task, afterwards the current task of the student's copy.
  api.get('/requests/:id/my-task', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const named = db.requests.get(id);
    const homework = named?.parent_id ? db.requests.get(named.parent_id) : named;
    // Absent, hidden and other classes' homework read alike, so ids cannot be probed.
    if (!named || !homework || !canSeeRequest(db, named, user.id)) {
      throw new ApiError(404, 'Homework not found.');
    }
    const copy = teachesClassOf(db, homework, user.id)
      ? undefined
      : handedInCopyOf(db, homework, user.id);
    const taskId = (copy ?? homework).curr_task_id[0] ?? null;
    return ok({ task_id: taskId, request_id: (copy ?? homework)._id });
  });
};
