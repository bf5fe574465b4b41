import type { RouteModule } from '../context';
import { callerOf } from '../context';
import type { ProcessRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import { presentProcess } from '../present';
import { newShareCode } from '../shareCodes';
import { obj, oneOf, optional, parse, str } from '../validate';

const choice = str({ min: 1, max: 60, trim: true });

const createBody = obj({
  data: obj({
    meta: obj({ class_name: choice, subject_name: choice, section_name: choice }),
    // The app sends this; a class is always an education class here.
    type: optional(oneOf(['education'] as const)),
  }),
});

/** A teacher's new class: the teacher is its only member until students join by its share code. */
export const classCreateRoutes: RouteModule = (api, ctx) => {
  api.post('/processes', async (request) => {
    const { user } = callerOf(request);
    const role = user.attributes.role_id;
    if (role !== 'manager' && role !== 'admin') {
      throw new ApiError(403, 'Only teachers can create a class.');
    }
    if (!user.orgId) throw new ApiError(403, 'Join your school before creating a class.');
    const { meta } = parse(createBody, request.body).data;
    // The name is built here, never taken from the client, so it always matches the class's meta.
    const name = `${meta.subject_name} ${meta.class_name} ${meta.section_name}`;
    const share_code = newShareCode(ctx.db);
    const row: ProcessRow = {
      _id: ctx.db.newId(),
      name,
      type: 'processes',
      org_id: user.orgId,
      meta,
      created_by: user.id,
      created_at: ctx.db.isoNow(),
      access: { people: [user.id] },
      steps: { planner: { assignment: { people: [user.id] } } },
      share_code,
      share_message: `Join my class ${name} on the classroom app with the class code ${share_code}: {{APP_LINK}}`,
      videoCallLive: '',
    };
    ctx.db.processes.set(row._id, row);
    const presented = presentProcess(ctx.db, row, user.id);
    ctx.emitToUsers([user.id], 'processes', envelope('create', presented, row._id));
    return ok(presented, { message: 'Class created' });
  });
};
