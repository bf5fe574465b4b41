/*
 * Lets a signed-in user join an organisation as a student or a teacher, and answers with a token
 * record built once the user has been changed. An unknown organisation gives 404; belonging to
 * another one, or asking for a different role than before, gives 409.
 */
import { ApiError, ok } from '../envelope';
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { objectId, obj, oneOf, parse } from '../validate';
import { authTokenRecord } from './auth';

const ROLE_LABELS = {
  member: 'a student',
  manager: 'a teacher',
  admin: 'an administrator',
} as const;

// "admin" is granted by the school, never chosen at sign-up.
const joinBody = obj({ organisationId: objectId, role_id: oneOf(['member', 'manager'] as const) });

export const organisationRoutes: RouteModule = (api, ctx) => {
  api.post('/organisations/join-organisation', async (request) => {
    const { user } = callerOf(request);
    const { organisationId, role_id } = parse(joinBody, request.body);
    if (!ctx.db.organisations.has(organisationId))
      throw new ApiError(404, 'Organisation not found.');
    if (user.orgId && user.orgId !== organisationId) {
      throw new ApiError(409, 'You already belong to another organisation.');
    }
    // Joining the same organisation again in the same role passes both checks and is simply
    // welcomed again.
    if (user.orgId && user.attributes.role_id !== role_id) {
      throw new ApiError(
        409,
        `You have already joined as ${ROLE_LABELS[user.attributes.role_id]}.`,
      );
    }
    user.orgId = organisationId;
    user.attributes.role_id = role_id;
    return ok(authTokenRecord(ctx, user), { message: 'Welcome aboard!' });
  });
};
