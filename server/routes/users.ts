/*
 * Reads and changes user profiles, and keeps the table that ties a mobile token to an account and
 * the session that registered it. A profile can be read by its owner and within the same
 * organisation, but changed only by its owner, and a change is sent to the related users. The
 * token's id is the key of the table, so registering it again replaces the entry.
 */
import { ApiError, envelope, ok } from '../envelope';
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { presentUser } from '../present';
import { objectId, obj, oneOf, optional, parse, str } from '../validate';

const idParams = obj({ id: objectId });
/**
 * The pattern also refuses tabs and line breaks inside the name; letters of any script pass.
 */
const name = str({
  trim: true,
  min: 2,
  max: 60,
  pattern: /^[^\u0000-\u001f\u007f]*$/,
  patternMessage: 'The name must not contain control characters.',
});
const aboutText = optional(str({ trim: true, max: 2000 }));
const profileMeta = obj(
  {
    about_me: aboutText,
    school_name: aboutText,
    favourite_subject: aboutText,
    favourite_book: aboutText,
    favourite_sport: aboutText,
    aim: aboutText,
    role_model: aboutText,
    journey: aboutText,
    accomplishments: aboutText,
    experience: aboutText,
  },
  { strict: true },
);
// Only the fields a user may change; phone, role and the rest belong to the service.
const updateBody = obj({
  data: obj({
    attributes: obj({ name: optional(name), meta: optional(profileMeta) }, { strict: true }),
  }),
});
const mobileTokenBody = obj({
  token: obj({
    id: str({ min: 1, max: 4096 }),
    device: oneOf(['android', 'ios'] as const),
    version: str({ min: 1, max: 32 }),
    jwt: optional(str({ max: 8192 })),
  }),
});
/**
 * Has the same length bounds as the id at registration, so any token that could be registered can
 * also be removed.
 */
const pushTokenParams = obj({ token: str({ min: 1, max: 4096 }) });

export const userRoutes: RouteModule = (api, ctx) => {
  api.get('/users/:id', async (request) => {
    const { user: me } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const user = ctx.db.users.get(id);
    // The null check matters: two users without an organisation both have orgId null, and a plain
    // comparison would let them see each other.
    const visible = user && (user.id === me.id || (me.orgId !== null && user.orgId === me.orgId));
    // Users of other organisations read as absent, so ids cannot be probed.
    if (!user || !visible) throw new ApiError(404, 'User not found.');
    return ok(presentUser(user));
  });

  api.put('/users/:id', async (request) => {
    const { user: me } = callerOf(request);
    const { id } = parse(idParams, request.params);
    if (id !== me.id) throw new ApiError(403, 'You can only change your own profile.');
    const { attributes } = parse(updateBody, request.body).data;
    // An empty change is refused, as it would otherwise send an update event with nothing new in
    // it.
    if (attributes.name === undefined && attributes.meta === undefined) {
      throw new ApiError(400, 'Give "name", "meta" or both to change.');
    }
    if (attributes.name !== undefined) me.attributes.name = attributes.name;
    // The profile sends its details whole, so they replace the stored ones.
    if (attributes.meta !== undefined) me.attributes.meta = attributes.meta;
    const user = presentUser(me);
    ctx.emitToUsers(ctx.db.relatedUserIds(me.id), 'users', envelope('update', user));
    return ok(user, { message: 'Profile updated' });
  });

  // Fastify prefers a fixed path segment to a parameter, so this request does not reach the
  // /users/:id handler with "mobile-tokens" as its id.
  api.put('/users/mobile-tokens', async (request) => {
    const { user, sessionId } = callerOf(request);
    const { token } = parse(mobileTokenBody, request.body);
    const held = ctx.db.mobileTokens.get(token.id);
    // A device stays with the account that registered it while that account is signed in on it.
    const holder = held?.sessionId;
    // Refuses only if another user holds the token through a session that is not revoked. The same
    // user may register again, and an entry with no session or a revoked one passes to the new
    // user.
    if (held && held.userId !== user.id && holder && !ctx.tokens.isRevoked(holder)) {
      throw new ApiError(409, 'This device is registered to another account.');
    }
    // The session token in the body is not kept: the bearer header already names the user.
    ctx.db.mobileTokens.set(token.id, {
      id: token.id,
      userId: user.id,
      device: token.device,
      version: token.version,
      updatedAt: ctx.db.isoNow(),
      sessionId,
    });
    return ok(
      { id: token.id, device: token.device, version: token.version },
      { message: 'Device registered' },
    );
  });

  api.delete('/users/mobile-tokens/:token', async (request) => {
    const { user } = callerOf(request);
    const { token } = parse(pushTokenParams, request.params);
    const entry = ctx.db.mobileTokens.get(token);
    // A token held by another account gets the same answer as an unknown one, so the reply does
    // not reveal that it exists.
    if (!entry || entry.userId !== user.id) {
      throw new ApiError(404, 'This device is not registered for your account.');
    }
    ctx.db.mobileTokens.delete(token);
    return ok(null, { message: 'Device removed' });
  });
};
