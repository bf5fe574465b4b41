/*
 * Lets a student join a class of their own school by its share code and tells the others about it.
 * The checks run from the code's form, through the count of wrong tries and the lookup, to the
 * caller's role and membership. Only then is the caller added, after which the class update, the
 * event to the other members and the notice to the teachers go out.
 */
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { ApiError, envelope, ok } from '../envelope';
import { presentProcess, presentUser } from '../present';
import { classMetaOf, notifyUsers } from './notifications';
import { teachersOf } from '../access';
import { emitProcess } from './processes';
import { obj, parse, str } from '../validate';

const codeParams = obj({
  code: str({
    pattern: /^[A-Za-z0-9]{5}$/,
    patternMessage: 'A class code has five letters or digits.',
  }),
});

/** Joining a class by its share code, as invitation links and the join-class sheet do. */
export const joinRoutes: RouteModule = (api, ctx) => {
  api.post('/processes/join/:code', async (request) => {
    const { user } = callerOf(request);
    const { code } = parse(codeParams, request.params);
    const wanted = code.toUpperCase();
    const tooMany = 'Too many wrong class codes.';
    // The limit is checked before the lookup, and only a failed lookup adds a try, so correct
    // codes use up nothing.
    ctx.classCodeTries.check(user.id, tooMany);
    // A code from another school is treated like an unknown one, and a user without a school
    // matches no class.
    const process = [...ctx.db.processes.values()].find(
      (p) => p.share_code === wanted && user.orgId !== null && p.org_id === user.orgId,
    );
    if (!process) {
      ctx.classCodeTries.add(user.id);
      throw new ApiError(404, 'No class has this code. Please check it and try again.');
    }
    // This comes before the membership check, so a teacher already in the class also gets 403.
    if (user.attributes.role_id === 'manager') {
      throw new ApiError(403, 'Teachers cannot join a class with a class code.');
    }
    if (process.access.people.includes(user.id)) {
      return ok(
        { process: { process: presentProcess(ctx.db, process, user.id) } },
        {
          message: 'You are already in this class',
        },
      );
    }
    // The member is added before anything is sent or presented, so that the class shown already
    // includes the newcomer.
    process.access.people.push(user.id);
    emitProcess(ctx, process, 'update');
    const presented = presentProcess(ctx.db, process, user.id);
    const classmates = process.access.people.filter((id) => id !== user.id);
    ctx.emitToUsers(classmates, 'users', envelope('invited', presentUser(user), process._id));
    // The notice opens the class on its students, where the newcomer now is.
    notifyUsers(ctx, teachersOf(process), {
      title: 'New student',
      message: `${user.attributes.name} joined ${process.name}`,
      type: 'process',
      actor: user.id,
      meta: {
        model_id: process._id,
        onModal: 'Process',
        page: 'students',
        meta: '',
        process_meta: classMetaOf(process),
      },
    });
    return ok({ process: { process: presented } }, { message: 'You have joined the class' });
  });
};
