/*
 * Signs people in with a phone number and a one-time code, and signs them out again. Sending and
 * resending share one helper; verifying uses up the code, finds or creates the user and answers
 * with a signed token. Logging out ends everything tied to that token's session.
 */
import type { UserRow } from '../db';
import { ok } from '../envelope';
import { presentUser } from '../present';
import { callerOf, type RouteModule, type ServerContext } from '../context';
import { obj, parse, str } from '../validate';

/**
 * Ten digits and nothing else: spaces, dashes or a leading country code are refused, so one number
 * has one spelling in lookups.
 */
const phone = str({
  pattern: /^\d{10}$/,
  patternMessage: 'Please enter a valid 10 digit mobile number.',
});
const country = str({
  pattern: /^\+\d{1,4}$/,
  patternMessage: 'The country code must be a plus sign and 1 to 4 digits, such as +91.',
});
const sendBody = obj({ phone, country });
const verifyBody = obj({
  phone,
  otp: str({ pattern: /^\d{4}$/, patternMessage: 'Please enter the 4 digit code.' }),
});

/** The `data` of the verify and join answers. */
export function authTokenRecord(ctx: ServerContext, user: UserRow) {
  return {
    attributes: {
      value: ctx.tokens.sign({ id: user.id, orgId: user.orgId }),
      user: presentUser(user),
    },
    org_id_for_education: ctx.db.educationOrgId,
  };
}

export const authRoutes: RouteModule = (api, ctx) => {
  // The client is the caller's address as the socket saw it: headers a caller writes do not count.
  const issue = (body: unknown, client: string, verb: string) => {
    const { phone: number, country: code } = parse(sendBody, body);
    const otp = ctx.otp.issue(number, code, client);
    ctx.log(`One-time code for ${code} ${number}: ${otp} (${verb}, valid 10 minutes)`);
    return ok(
      { phone: number, country: code },
      { message: `A code was sent to ${code} ${number}` },
    );
  };

  api.post('/auth/send-otp', { config: { auth: 'public' } }, async (request) =>
    issue(request.body, request.ip, 'sent'),
  );
  api.post('/auth/resend-otp', { config: { auth: 'public' } }, async (request) =>
    issue(request.body, request.ip, 'resent'),
  );

  api.post('/auth/verify-otp', { config: { auth: 'public' } }, async (request) => {
    const { phone: number, otp } = parse(verifyBody, request.body);
    // What comes back is the country code the number was registered under when the one-time code
    // was issued, which is why the verify body need not repeat it.
    const code = ctx.otp.consume(number, otp, request.ip);
    let user = ctx.db.findUserByPhone(code, number);
    // First sign-in creates the account, with a blank name, the role 'member' and no school. Such
    // a user cannot create a class, which needs a teacher's role and an orgId.
    if (!user) {
      user = {
        id: ctx.db.newId(),
        attributes: {
          name: '',
          phone: number,
          email: '',
          picture: null,
          role_id: 'member',
          status: 'active',
          meta: {},
        },
        country: code,
        orgId: null,
        createdAt: ctx.db.isoNow(),
      };
      ctx.db.users.set(user.id, user);
      ctx.log(`New user ${user.id} for ${code} ${number}`);
    }
    return ok(authTokenRecord(ctx, user), { message: 'Signed in' });
  });

  // Sign-out ends this token's session: it is refused from now on, on every route and the socket.
  api.post('/auth/logout', async (request) => {
    const { sessionId } = callerOf(request);
    ctx.tokens.revoke(sessionId);
    ctx.videoRooms.endSession(sessionId);
    // Removing entries while walking a Map is allowed in JavaScript, so no copy is needed. Entries
    // from the user's other sessions stay.
    for (const [id, entry] of ctx.db.mobileTokens) {
      if (entry.sessionId === sessionId) ctx.db.mobileTokens.delete(id);
    }
    // Media rooms are optional. When present, their cleanup finishes before the caller is told
    // they are signed out.
    await ctx.mediaRooms?.endSession(sessionId);
    return ok(null, { message: 'Signed out' });
  });
};
