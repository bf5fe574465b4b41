/** @jest-environment node */
import { createHmac } from 'node:crypto';

import { createServer } from './app';
import { iceServersFor, iceSettingsFromEnv } from './iceServers';
import { call, classOf, signIn } from './testing/startStandIn';

describe('ICE servers from the environment', () => {
  test('a JSON list and a signed TURN server, relay only', () => {
    const settings = iceSettingsFromEnv({
      ICE_SERVERS: JSON.stringify([{ urls: 'stun:stun.school.example:3478' }]),
      TURN_URLS: 'turn:turn.school.example:3478?transport=udp, turns:turn.school.example:5349',
      TURN_SECRET: 'shared-secret',
      ICE_TRANSPORT_POLICY: 'relay',
    });
    // The single urls string comes back as a one-item list, TURN_URLS is split at the comma and
    // trimmed, and the ICE_SERVERS entry stays ahead of the TURN one. With no TURN_TTL_SECONDS
    // set, the lifetime is the default of 10800 seconds.
    expect(settings).toEqual({
      servers: [
        { urls: ['stun:stun.school.example:3478'] },
        {
          urls: ['turn:turn.school.example:3478?transport=udp', 'turns:turn.school.example:5349'],
          secret: 'shared-secret',
        },
      ],
      transportPolicy: 'relay',
      credentialTtlSeconds: 3 * 60 * 60,
    });
  });

  // Each row breaks one rule and gives a fragment of the message expected, so a row that throws
  // for a different reason still fails.
  test.each([
    ['ICE_SERVERS that is no JSON', { ICE_SERVERS: '[{' }, /JSON list/],
    ['a server address of another scheme', { ICE_SERVERS: '[{"urls":"http://x"}]' }, /urls/],
    ['a TURN server without any credential', { TURN_URLS: 'turn:t.example' }, /secret/],
    ['an unknown transport policy', { ICE_TRANSPORT_POLICY: 'none' }, /all" or "relay/],
    ['credentials lasting seconds', { TURN_TTL_SECONDS: '5' }, /at least 60/],
  ])('%s stops the start', (_label, env, message) => {
    expect(() => iceSettingsFromEnv(env)).toThrow(message);
  });

  test('signed credentials name their expiry and the caller, and the secret never leaves', () => {
    const [signed, fixed] = iceServersFor(
      {
        servers: [
          { urls: ['turn:a.example'], secret: 's3cret' },
          { urls: ['turn:b.example'], username: 'u', credential: 'p' },
        ],
        transportPolicy: 'all',
        credentialTtlSeconds: 600,
      },
      'user-1',
      1_000_000_000_000,
    );
    // The clock of 1,000,000,000,000 ms is 1,000,000,000 s, and 600 s more gives the expiry
    // 1000000600 that opens the username. The password is the HMAC of that username under the
    // secret; toEqual would also fail on a leftover secret.
    expect(signed).toEqual({
      urls: ['turn:a.example'],
      username: '1000000600:user-1',
      credential: createHmac('sha1', 's3cret').update('1000000600:user-1').digest('base64'),
    });
    expect(fixed).toEqual({ urls: ['turn:b.example'], username: 'u', credential: 'p' });
  });
});

test('the room token answer carries the servers for the signed-in caller only', async () => {
  const server = await createServer({
    testMode: true,
    ice: iceSettingsFromEnv({ TURN_URLS: 'turn:127.0.0.1:3478', TURN_SECRET: 'secret' }),
  });
  try {
    const rahul = await signIn(server, '9000000002');
    const path = `processes/${classOf(server.db, 'Mathematics')._id}/videoCallAccessToken`;
    const answer = await call(server, 'GET', path, { token: rahul.token });
    // The expiry is matched only as digits because the test sets no clock, while the user id after
    // the colon must be the caller's own.
    expect(answer.body.iceServers).toEqual([
      {
        urls: ['turn:127.0.0.1:3478'],
        username: expect.stringMatching(new RegExp(`^\\d+:${rahul.userId}$`)),
        credential: expect.any(String),
      },
    ]);
    // Asked without a token, the configuration must not reveal a TURN address.
    const config = await call(server, 'GET', 'mobile/config', {});
    expect(JSON.stringify(config.body)).not.toContain('turn:');
  } finally {
    await server.close();
  }
});
