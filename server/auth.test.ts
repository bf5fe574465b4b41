/** @jest-environment node */
import type { RunningServer } from './app';
import { defaultLimits } from './limits';
import { OTP_RULES } from './otp';
import { call, signIn, startStandIn } from './testing/startStandIn';

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const START = Date.parse('2026-12-28T10:00:00+05:30');
/**
 * The server reads this variable through a closure, so assigning to it moves codes, tokens and
 * limits in time together, without any waiting.
 */
let clock = START;
let server: RunningServer;
let nextPhone = 9100000000;

beforeAll(async () => {
  server = await startStandIn({ now: () => clock });
});
afterAll(() => server.close());
// All tests share one server and mostly one client address. Without the reset, wrong codes from
// one test would count towards the limits in the next.
beforeEach(() => {
  clock = START;
  server.hooks?.reset();
});

/**
 * Counts up before use, so the first number ends in 1 and none comes twice. Limits kept per number
 * therefore start from zero.
 */
const freshPhone = () => String((nextPhone += 1));
/**
 * "from" is the address the call is made from, which lets a test act as a second client.
 */
const send = (phone: string, path = 'auth/send-otp', from?: string) =>
  call(server, 'POST', path, { body: { phone, country: '+91' }, from });
const verify = (phone: string, otp: string, from?: string) =>
  call(server, 'POST', 'auth/verify-otp', { body: { phone, otp }, from });
/**
 * Throws when there is no code, so a failed send shows up here and not later as a puzzling
 * refusal.
 */
const codeOf = (phone: string) => {
  const otp = server.hooks?.lastOtp(phone);
  if (!otp) throw new Error(`no code for ${phone}`);
  return otp;
};
/**
 * Gives a well-formed code that is sure to differ: "0041" becomes "0042", and "9999" wraps round
 * to "0000". The padding keeps four digits, so the answer is about a wrong code and not a bad
 * format.
 */
const wrongCode = (otp: string) => String((Number(otp) + 1) % 10_000).padStart(4, '0');
/**
 * Reads the middle part of the token without checking its signature, which is enough to see what
 * the server put in. org_id is missing until the user belongs to an organisation.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as {
    user: { id: string; org_id?: string };
  };

describe('one-time codes', () => {
  test('a code is four digits and signs in exactly once', async () => {
    const phone = freshPhone();
    expect((await send(phone)).body.meta.status).toBe(200);
    const otp = codeOf(phone);
    expect(otp).toMatch(/^\d{4}$/);

    expect((await verify(phone, otp)).body.meta.status).toBe(200);
    const again = await verify(phone, otp);
    expect(again.status).toBe(400);
    expect(again.body.meta.message).toMatch(/request a new code/);
  });

  test('a code is valid for 10 minutes and no longer', async () => {
    const early = freshPhone();
    const late = freshPhone();
    await send(early);
    await send(late);
    // Exactly at the end of its validity a code still works; one millisecond later it does not.
    // Two numbers are needed because the first code is used up by signing in.
    clock += OTP_RULES.validForMs;
    expect((await verify(early, codeOf(early))).body.meta.status).toBe(200);
    clock += 1;
    const expired = await verify(late, codeOf(late));
    expect(expired.status).toBe(400);
    expect(expired.body.meta.message).toMatch(/expired/);
  });

  test('five wrong tries lock this client out of the number; after the lock a new code signs in', async () => {
    const phone = freshPhone();
    await send(phone);
    const otp = codeOf(phone);
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const answer = await verify(phone, wrongCode(otp));
      // The fifth try is still answered 400, though it sets the lock; 429 starts with the call
      // after it.
      expect(answer.status).toBe(400);
      messages.push(answer.body.meta.message);
    }
    expect(messages[0]).toMatch(/Incorrect code\. 4 tries left/);
    expect(messages[4]).toMatch(/Too many wrong attempts: please try again in 15 minutes/);

    // Even the right code is refused during the lock, and so is asking for a new one.
    const right = await verify(phone, otp);
    expect(right.status).toBe(429);
    expect(right.body.meta.success).toBe(false);
    expect((await send(phone, 'auth/resend-otp')).status).toBe(429);

    // The lock is over at exactly this moment. By then the old code has expired too, so a new one
    // is requested.
    clock += defaultLimits.lockoutMs;
    await send(phone, 'auth/resend-otp');
    expect((await verify(phone, codeOf(phone))).body.meta.status).toBe(200);
  });

  test('a stranger’s wrong codes from another address lock the stranger only, whatever headers it sends', async () => {
    const phone = freshPhone();
    // Another loopback address, which the server sees as a different client.
    const stranger = '127.0.0.2';
    await send(phone, 'auth/send-otp', stranger);
    for (let i = 0; i < OTP_RULES.maxWrongTries; i++) {
      // The header changes with each try. If the server believed it, every try would look like a
      // new client and the lock would never come.
      const forwarded = { 'x-forwarded-for': `10.0.0.${i}` };
      await call(server, 'POST', 'auth/verify-otp', {
        body: { phone, otp: wrongCode(codeOf(phone)) },
        from: stranger,
        headers: forwarded,
      });
    }
    expect((await verify(phone, codeOf(phone), stranger)).status).toBe(429);

    // The owner, on their own device, asks for a fresh code and signs in.
    expect((await send(phone, 'auth/resend-otp')).status).toBe(200);
    expect((await verify(phone, codeOf(phone))).body.meta.status).toBe(200);
    // The owner's successful sign-in does not lift the stranger's lock.
    expect((await send(phone, 'auth/resend-otp', stranger)).status).toBe(429);
  });

  test('one client sending wrong codes for many numbers is held up, and reset() clears it', async () => {
    const refusals: number[] = [];
    // Runs once more than the limit, with a new number each time, so no single number reaches its
    // own lock. Only the last try goes over the limit for the client.
    for (let i = 0; i <= defaultLimits.maxWrongCodesPerClient; i++) {
      const phone = freshPhone();
      await send(phone);
      refusals.push((await verify(phone, wrongCode(codeOf(phone)))).status);
    }
    expect(refusals.slice(0, -1).every((status) => status === 400)).toBe(true);
    expect(refusals.at(-1)).toBe(429);

    const phone = freshPhone();
    await send(phone);
    // The code is right and the number is new, so only the client's own count can refuse it.
    const held = await verify(phone, codeOf(phone));
    expect(held.status).toBe(429);
    expect(held.body.meta.message).toMatch(/Too many wrong codes from this device/);

    // The clock has not moved, so it is the reset alone that lets the client in again.
    server.hooks?.reset();
    await send(phone);
    expect((await verify(phone, codeOf(phone))).status).toBe(200);
  });

  test('sends and resends of one number are limited per minute; other numbers are not held up', async () => {
    const phone = freshPhone();
    for (let i = 0; i < OTP_RULES.maxCodesPerMinute; i++) {
      // Sends and resends alternate because they share one count. The clock stands still, so all
      // of them fall within the same minute.
      expect((await send(phone, i % 2 ? 'auth/resend-otp' : 'auth/send-otp')).status).toBe(200);
    }
    const refused = await send(phone, 'auth/resend-otp');
    expect(refused.status).toBe(429);
    expect(refused.body.meta.message).toMatch(/wait a minute/);
    expect((await send(freshPhone())).status).toBe(200);

    clock += 60_000;
    expect((await send(phone, 'auth/resend-otp')).status).toBe(200);
  });

  test('a new code replaces the one sent before', async () => {
    const phone = freshPhone();
    await send(phone);
    const first = codeOf(phone);
    // A new code can happen to equal the old one, which would then rightly sign in. Resending
    // until they differ keeps the test from failing by chance.
    do await send(phone, 'auth/resend-otp');
    while (codeOf(phone) === first);
    expect((await verify(phone, first)).status).toBe(400);
    expect((await verify(phone, codeOf(phone))).status).toBe(200);
  });
});

describe('signing in and joining', () => {
  test('a new number becomes a user without organisation, names itself and joins with a role', async () => {
    const phone = freshPhone();
    const { token, userId, orgIdForEducation } = await signIn(server, phone);
    // The comparison is exact, so it also shows that the token has no org_id yet.
    expect(claimsOf(token).user).toEqual({ id: userId });
    expect(orgIdForEducation).toBe(server.db.educationOrgId);

    const me = await call(server, 'GET', `users/${userId}`, { token });
    expect(me.body.data).toEqual({
      id: userId,
      attributes: expect.objectContaining({ name: '', phone, picture: null }),
    });

    const named = await call(server, 'PUT', `users/${userId}`, {
      token,
      body: { data: { attributes: { name: ' Meera Iyer ' } } },
    });
    expect(named.body.meta.status).toBe(200);
    expect(named.body.data).toMatchObject({ attributes: { name: 'Meera Iyer' } });

    const joined = await call(server, 'POST', 'organisations/join-organisation', {
      token,
      body: { organisationId: orgIdForEducation, role_id: 'manager' },
    });
    expect(joined.body.meta.status).toBe(200);
    const record = joined.body.data as {
      attributes: { value: string; user: { attributes: { role_id: string } } };
    };
    // Joining answers with a new token that names the organisation; the app has to switch to it,
    // since the old one does not change.
    expect(claimsOf(record.attributes.value).user).toEqual({
      id: userId,
      org_id: orgIdForEducation,
    });
    expect(record.attributes.user.attributes.role_id).toBe('manager');

    const switchRole = await call(server, 'POST', 'organisations/join-organisation', {
      token: record.attributes.value,
      body: { organisationId: orgIdForEducation, role_id: 'member' },
    });
    // The role asked for is valid, so the conflict comes from being a member already: joining
    // again is no way to change roles.
    expect(switchRole.status).toBe(409);
  });

  test('a returning demo teacher gets a token that already names the organisation', async () => {
    const { token } = await signIn(server, '9000000001');
    expect(claimsOf(token).user.org_id).toBe(server.db.educationOrgId);
  });

  test('joining an organisation that does not exist is refused', async () => {
    const { token } = await signIn(server, freshPhone());
    // The id is well formed, so it passes validation and reaches the lookup; a malformed one would
    // be a 400.
    const answer = await call(server, 'POST', 'organisations/join-organisation', {
      token,
      body: { organisationId: 'a'.repeat(24), role_id: 'member' },
    });
    expect(answer.status).toBe(404);
    expect(answer.body.meta.message).toBe('Organisation not found.');
  });
});
