/** @jest-environment node */
import { request } from 'node:http';

import type { RunningServer } from '../app';
import { call, signIn, type SignedIn, startStandIn } from '../testing/startStandIn';
import { sharesOf } from './profile';

let server: RunningServer;
let rahul: SignedIn;
let teacher: SignedIn;
let outsider: SignedIn;

beforeAll(async () => {
  // One server serves all the tests below, so pictures, notifications and shares pile up; the
  // refusal tests therefore compare with a value taken just before the call.
  server = await startStandIn();
  rahul = await signIn(server, '9000000002');
  teacher = await signIn(server, '9000000001');
  // A number the demo school does not know: signed in, but in no organisation.
  outsider = await signIn(server, '9876543210');
});
afterAll(() => server.close());

/**
 * The first three bytes are what the JPEG test in pictureKinds looks at; the rest need not form a
 * complete image.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/**
 * Sends and returns raw bytes with full control of the headers, which the multipart upload and the
 * binary picture download need. With agent set to false, a request gets a connection of its own
 * rather than a pooled one.
 */
function raw(
  method: string,
  path: string,
  opts: { token?: string; body?: Buffer; contentType?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const headers: Record<string, string> = {};
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.contentType) headers['content-type'] = opts.contentType;
  if (opts.body) headers['content-length'] = String(opts.body.length);
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    // Failures of the request and of the response both reject, so a dropped connection fails the
    // test at once instead of leaving it waiting.
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * Builds a multipart body by hand: for each part a boundary line, its headers, a blank line and
 * the value, then a closing boundary with two extra dashes. Values are kept as buffers because
 * turning picture bytes into a string would damage them.
 */
function form(parts: { name: string; value: string | Buffer; filename?: string; type?: string }[]) {
  const boundary = '----profile-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A filename marks the part as a file for the parser; without one, as with _id, it arrives as
    // a plain field.
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.type ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function upload(token: string, parts: Parameters<typeof form>[0]) {
  const { body, contentType } = form(parts);
  const answer = await raw('POST', '/api/v1/users/upload-picture', { token, body, contentType });
  return {
    status: answer.status,
    body: JSON.parse(answer.body.toString()) as {
      meta: { status: number; success: boolean; message: string };
      data: { id: string; attributes: { picture: string } };
    },
  };
}

describe('users/upload-picture', () => {
  it('stores the picture as the caller’s, judging its kind by its bytes, and serves it without a token', async () => {
    // Name and declared type both say PNG while the bytes are JPEG, so the .jpg ending and the
    // image/jpeg header below can only come from looking at the bytes.
    const answer = await upload(rahul.token, [
      { name: 'file', value: jpeg, filename: 'me.png', type: 'image/png' },
      { name: '_id', value: rahul.userId },
    ]);
    expect(answer.status).toBe(200);
    const picture: string = answer.body.data.attributes.picture;
    expect(picture).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/users\/pictures\/[0-9a-f]{32}\.jpg$/,
    );
    expect(answer.body.data.id).toBe(rahul.userId);
    expect(server.db.users.get(rahul.userId)?.attributes.picture).toBe(picture);

    // Only the path is taken from the stored address, as raw puts the server's address in front.
    // No token is passed, which is how an image element would load it.
    const served = await raw('GET', new URL(picture).pathname);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.body.equals(jpeg)).toBe(true);
  });

  // Ids are functions because the table is built while the file loads, before beforeAll has signed
  // anyone in.
  test.each([
    ['another user’s id', () => teacher.userId, jpeg, 403],
    ['bytes that are no image', () => rahul.userId, Buffer.from('#!/bin/sh\necho hi\n'), 400],
    ['no id', () => '', jpeg, 400],
  ])('refuses %s', async (_name, id, bytes, status) => {
    const before = server.db.users.get(rahul.userId)?.attributes.picture;
    const parts: Parameters<typeof form>[0] = [
      { name: 'file', value: bytes, filename: 'x.jpg', type: 'image/jpeg' },
    ];
    // The "no id" case leaves the field out of the form altogether, so it is the field check that
    // answers 400.
    if (id()) parts.push({ name: '_id', value: id() });
    const answer = await upload(rahul.token, parts);
    expect(answer.status).toBe(status);
    expect(answer.body.meta).toMatchObject({ status, success: false, message: expect.any(String) });
    // A refused upload must leave the address from before the call in place.
    expect(server.db.users.get(rahul.userId)?.attributes.picture).toBe(before);
  });

  it('is refused without a token, and an unknown picture is absent', async () => {
    const { body, contentType } = form([{ name: 'file', value: jpeg, filename: 'x.jpg' }]);
    expect((await raw('POST', '/api/v1/users/upload-picture', { body, contentType })).status).toBe(
      401,
    );
    // This name has the right shape, so it passes the pattern and then misses in the map, giving
    // 404. The next one fails the pattern itself and gets 400; its slash stays encoded, so the
    // router still sees a single path segment.
    expect((await raw('GET', `/api/v1/users/pictures/${'0'.repeat(32)}.jpg`)).status).toBe(404);
    expect((await raw('GET', '/api/v1/users/pictures/..%2Fsecret')).status).toBe(400);
  });
});

describe('users/:id/askForInfo', () => {
  it('leaves one notification for the user, however often asked', async () => {
    const first = await call(server, 'POST', `users/${rahul.userId}/askForInfo`, {
      token: teacher.token,
    });
    // The first notification is still unread, so this second call adds no row but is answered with
    // success all the same.
    const again = await call(server, 'POST', `users/${rahul.userId}/askForInfo`, {
      token: teacher.token,
    });
    expect(first.body.meta.status).toBe(200);
    expect(again.body.meta.status).toBe(200);
    const asks = [...server.db.notifications.values()].filter(
      (n) => n.user_id === rahul.userId && n.type === 'ask_for_info',
    );
    expect(asks).toHaveLength(1);
    expect(asks[0]).toMatchObject({
      actor: teacher.userId,
      meta: { onModal: 'User', page: 'Profile' },
    });
  });

  // The outsider fails the organisation check and sees 404, as if Rahul did not exist. Asking
  // oneself passes that check, since one can see oneself, and is then refused with 400.
  test.each([
    ['oneself', () => rahul.token, () => rahul.userId, 400],
    ['a user of another organisation', () => outsider.token, () => rahul.userId, 404],
  ])('refuses asking %s', async (_name, token, id, status) => {
    const answer = await call(server, 'POST', `users/${id()}/askForInfo`, { token: token() });
    expect(answer.body.meta.status).toBe(status);
  });
});

describe('share', () => {
  // Looked up on each call, because the database does not exist yet when the describe body runs.
  const mathsId = () =>
    [...server.db.processes.values()].find((p) => p.meta.subject_name === 'Mathematics')?._id ?? '';

  it('records the report of a member with the app it went to', async () => {
    const answer = await call(
      server,
      'POST',
      `share?onModel=Process&model_id=${mathsId()}&mode=com.whatsapp`,
      {
        token: rahul.token,
      },
    );
    expect(answer.body.meta.status).toBe(200);
    // Reports are appended, so the last one is the one just sent.
    expect(sharesOf(server.db).at(-1)).toMatchObject({
      userId: rahul.userId,
      onModel: 'Process',
      model_id: mathsId(),
      mode: 'com.whatsapp',
    });
  });

  // The three cases stop at different points: the outsider's query is well formed and fails at
  // membership, the other two already fail when the query is parsed. All of that comes before the
  // report is stored, so the count stays put.
  test.each([
    [
      'a class the caller is not in',
      () => outsider.token,
      () => `onModel=Process&model_id=${mathsId()}`,
      404,
    ],
    ['an unknown kind', () => rahul.token, () => `onModel=User&model_id=${mathsId()}`, 400],
    ['a malformed id', () => rahul.token, () => 'onModel=Process&model_id=../x', 400],
  ])('refuses %s', async (_name, token, query, status) => {
    const count = sharesOf(server.db).length;
    const answer = await call(server, 'POST', `share?${query()}`, { token: token() });
    expect(answer.body.meta.status).toBe(status);
    expect(sharesOf(server.db)).toHaveLength(count);
  });
});
