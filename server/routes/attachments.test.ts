/** @jest-environment node */
import type { RunningServer } from '../app';
import type { RequestRow } from '../db';
import {
  call,
  rawCall,
  signIn,
  type RawReply,
  type SignedIn,
  UPLOAD_BOUNDARY as BOUNDARY,
  uploadForm,
  startStandIn,
} from '../testing/startStandIn';
import { MAX_UPLOAD_BYTES } from './attachments';

/**
 * Uploads, downloads, lists and deletes files over HTTP and looks into the server's records to see
 * what was really stored. All tests share one seeded server and three sign-ins, and files stay
 * from test to test, so the refusals compare the number of files before and after. Order matters
 * once: the first test expects its file to be the only one of Rahul's copy, while the delete tests
 * upload to that same copy and leave a file there when the classmate is refused.
 */
let server: RunningServer;
let rahul: SignedIn;
let priya: SignedIn;
let teacher: SignedIn;

beforeAll(async () => {
  server = await startStandIn();
  rahul = await signIn(server, '9000000002');
  priya = await signIn(server, '9000000003');
  teacher = await signIn(server, '9000000001');
});
afterAll(() => server.close());

/**
 * Gives the raw reply, because the body of a download is the file's bytes; `json` below parses
 * those replies that are envelopes.
 */
const send = (method: string, path: string, opts: Parameters<typeof rawCall>[3] = {}) =>
  rawCall(server, method, path, opts);

const upload = (
  token: string,
  fields: Record<string, string>,
  file: { name: string; type: string; bytes: Buffer | number },
) => uploadForm(server, token, fields, file);

const json = (reply: RawReply) =>
  JSON.parse(reply.body.toString()) as {
    meta: { status: number; message: string; totalCount: number };
    data: unknown;
  };

/** A student's own copy of the fractions homework. */
function copyOf(userId: string): RequestRow {
  for (const row of server.db.requests.values()) {
    // The homework the copies were made from has the same name but no parent, so it is passed
    // over.
    if (row.parent_id === null || row.name !== 'Fractions worksheet') continue;
    const task = server.db.tasks.get(row.curr_task_id[0] ?? '');
    // An id on either side of the task matches and the first match wins. That is clear for a
    // student, the only kind of id passed here, but a teacher who assigned several copies would
    // get just one of them.
    if (task && (task.assigned_user === userId || task.assigned_by === userId)) return row;
  }
  // Stops with a plain reason when the seed no longer has such a copy, instead of failing later on
  // an undefined row.
  throw new Error('seed changed');
}

describe('upload', () => {
  const pdf = {
    name: 'answer.pdf',
    type: 'application/pdf',
    bytes: Buffer.from('%PDF-1.4 answer'),
  };

  test('stores the file for the student’s own copy and answers with the record first in a list', async () => {
    const copy = copyOf(rahul.userId);
    const reply = await upload(
      rahul.token,
      { onModel: 'Request', model_id: copy._id, type: 'field', newAPI: 'true' },
      pdf,
    );
    expect(reply.status).toBe(200);
    const [record] = json(reply).data as {
      _id: string;
      filename: string;
      model_id: string;
      created_by: { _id: string };
    }[];
    expect(record).toMatchObject({
      filename: 'answer.pdf',
      mimetype: 'application/pdf',
      size: pdf.bytes.length,
      model_id: copy._id,
      created_by: { _id: rahul.userId },
    });
    // With no record the optional chain gives undefined, which is not true, so a file that was not
    // stored fails here as well.
    expect(server.db.attachments.get(record?._id ?? '')?.body.equals(pdf.bytes)).toBe(true);

    const download = await send('GET', `attachments-download/${record?._id}`, {
      token: teacher.token,
    });
    expect(download.status).toBe(200);
    expect(download.headers['content-type']).toBe('application/pdf');
    expect(download.body.equals(pdf.bytes)).toBe(true);
    expect((await send('GET', `attachments-download/${record?._id}`)).status).toBe(401);
    // A classmate gets 404 and not 403, the same answer as for a file that does not exist.
    expect(
      (await send('GET', `attachments-download/${record?._id}`, { token: priya.token })).status,
    ).toBe(404);

    // A limit of 150 is over the 100 that pagingOf allows but within the 500 of the feeds, so this
    // list has to follow the feed rule.
    const listed = await call(server, 'GET', `attachments?model_id=${copy._id}&limit=150`, {
      token: teacher.token,
    });
    expect((listed.body.data as { _id: string }[]).map((a) => a._id)).toEqual([record?._id]);
    expect(listed.body.meta).toMatchObject({ totalCount: 1, count: 1 });
  });

  test('a file without an owner (a homework still in planning) is the uploader’s alone', async () => {
    const reply = await upload(
      teacher.token,
      { onModel: 'Request', type: 'field', newAPI: 'true' },
      { ...pdf, name: '../../etc/passwd' },
    );
    const [record] = json(reply).data as { _id: string; filename: string; model_id: string }[];
    // Only the last part of the sent path is kept as the name, and the absent model_id is stored
    // as an empty string.
    expect(record).toMatchObject({ filename: 'passwd', model_id: '' });
    expect(
      (await send('GET', `attachments-download/${record?._id}`, { token: rahul.token })).status,
    ).toBe(404);
  });

  // The fields are functions because copyOf needs the server, which does not exist yet when the
  // table is built.
  test.each([
    [
      'another student’s copy',
      () => ({ onModel: 'Request', model_id: copyOf(priya.userId)._id }),
      403,
      /cannot add files/,
    ],
    [
      'an owner that does not exist',
      () => ({ onModel: 'Request', model_id: 'a'.repeat(24) }),
      404,
      /No request/,
    ],
    ['an unknown owner kind', () => ({ onModel: 'Planet' }), 400, /"onModel" must be one of/],
    ['no owner kind', () => ({}), 400, /"onModel" is required/],
  ])('a form for %s is refused', async (_name, fields, status, message) => {
    const count = server.db.attachments.size;
    // The case's own fields come last; the row with none leaves the form without "onModel".
    const reply = await upload(rahul.token, { type: 'field', newAPI: 'true', ...fields() }, pdf);
    expect(reply.status).toBe(status);
    expect(json(reply).meta.message).toMatch(message);
    expect(server.db.attachments.size).toBe(count);
  });

  test('a file over the size limit is refused with 413 and not stored', async () => {
    const count = server.db.attachments.size;
    // One byte over the limit, the smallest size that has to be refused.
    const reply = await upload(
      rahul.token,
      { onModel: 'Request', type: 'field' },
      { name: 'big.bin', type: 'application/octet-stream', bytes: MAX_UPLOAD_BYTES + 1 },
    );
    expect(reply.status).toBe(413);
    expect(server.db.attachments.size).toBe(count);
  });

  test('a form cut off before its closing boundary is a 400, and nothing is stored', async () => {
    const count = server.db.attachments.size;
    const reply = await send('POST', 'attachments', {
      token: rahul.token,
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      write(req) {
        req.write(
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 half a file`,
        );
        // The HTTP request itself ends normally and only the form inside it is incomplete: the
        // closing boundary never comes. The server has to notice that from the content, and can
        // still reply.
        req.end();
      },
    });
    expect(reply.status).toBe(400);
    expect(json(reply).meta).toMatchObject({
      success: false,
      message: expect.stringMatching(/cut off/),
    });
    expect(server.db.attachments.size).toBe(count);
  });

  test('a body that is not a form is a 400', async () => {
    const reply = await call(server, 'POST', 'attachments', {
      token: rahul.token,
      body: { file: 'x' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.meta.message).toMatch(/multipart/);
  });
});

describe('delete', () => {
  test.each([
    ['the uploader', () => rahul, 200],
    ['the class teacher', () => teacher, 200],
    ['a classmate', () => priya, 404],
  ])('by %s', async (_name, who, status) => {
    // Each case uploads a file of its own, since the allowed deletions remove theirs.
    const copy = copyOf(rahul.userId);
    const made = json(
      await upload(
        rahul.token,
        { onModel: 'Request', model_id: copy._id, type: 'field' },
        { name: 'x.txt', type: 'text/plain', bytes: Buffer.from('x') },
      ),
    );
    const [record] = made.data as { _id: string }[];
    const reply = await call(server, 'DELETE', `attachments/${record?._id}`, {
      token: who().token,
    });
    expect(reply.status).toBe(status);
    // The file must be gone after a 200 and still be there after the classmate's 404, so a refusal
    // that deleted it anyway would fail.
    expect(server.db.attachments.has(record?._id ?? '')).toBe(status !== 200);
  });
});
