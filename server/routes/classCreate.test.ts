/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import type { RunningServer } from '../app';
import {
  call,
  recordEvents,
  signInSeeded,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

/**
 * One server serves the whole file, so classes made by one test are still there in the next. The
 * refusal tests therefore compare counts before and after instead of expecting a fixed number.
 */
let server: RunningServer;
let teacher: SignedIn;
let student: SignedIn;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startStandIn();
  ({ teacher, rahul: student } = await signInSeeded(server));
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none
  // and no socket is disconnected twice.
  sockets.splice(0).forEach((s) => s.disconnect());
});
afterAll(() => server.close());

/**
 * extra is spread last so that a case can override a default, as { type: 'company' } does. The
 * name 'ignored' must not show up in the created class.
 */
const body = (meta: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  data: { meta, name: 'ignored', type: 'education', ...extra },
});
const chosen = { class_name: 'Class 9', subject_name: 'English', section_name: 'C' };

const listen = (token: string) => recordEvents(server, token, sockets);

test('a teacher creates a class: named from its choices, with a fresh code, told live, and joinable', async () => {
  const teacherEvents = await listen(teacher.token);
  const studentEvents = await listen(student.token);
  // Collected before the request, since afterwards the new class's own code would be among them.
  const codesBefore = new Set([...server.db.processes.values()].map((p) => p.share_code));

  // The spaces around the section are deliberate: both the name and the meta must come back with a
  // plain 'C'.
  const created = await call(server, 'POST', 'processes', {
    token: teacher.token,
    body: body({ ...chosen, section_name: ' C ' }),
  });
  expect(created.status).toBe(200);
  expect(created.body.meta.status).toBe(200);
  const data = created.body.data as {
    _id: string;
    name: string;
    share_code: string;
    share_message: string;
    meta: unknown;
    created_by: { _id: string };
    access: { people: { _id: string }[] };
    videoCallLive: string;
  };
  // The name runs subject, class, section. toMatchObject also compares array lengths, so this
  // proves that the teacher is the only member at first.
  expect(data).toMatchObject({
    name: 'English Class 9 C',
    meta: chosen,
    created_by: { _id: teacher.userId },
    access: { people: [{ _id: teacher.userId }] },
    videoCallLive: '',
  });
  expect(data.share_code).toMatch(/^[A-Z0-9]{5}$/);
  expect(codesBefore.has(data.share_code)).toBe(false);
  // The placeholder must reach the client unfilled, next to the real code.
  expect(data.share_message).toContain('{{APP_LINK}}');
  expect(data.share_message).toContain(data.share_code);
  expect(data).not.toHaveProperty('org_id');

  const listed = await call(server, 'GET', 'processes', { token: teacher.token });
  expect((listed.body.data as { _id: string }[]).map((p) => p._id)).toContain(data._id);

  const joined = await call(server, 'POST', `processes/join/${data.share_code}`, {
    token: student.token,
  });
  expect(joined.body.meta.status).toBe(200);

  // Events travel over the socket, apart from the HTTP answers. A fixed wait is used because the
  // student is expected to receive no create event, and an absence cannot be polled for.
  await new Promise((resolve) => setTimeout(resolve, 100));
  // The student's joining may send class events of its own, so only creations are kept. Exactly
  // one must remain, carrying the same data as the HTTP answer.
  const creations = teacherEvents.filter(
    ([event, payload]) =>
      event === 'processes' && (payload as { meta: { action: string } }).meta.action === 'create',
  );
  expect(creations).toEqual([
    [
      'processes',
      { meta: expect.objectContaining({ action: 'create', process_id: data._id }), data },
    ],
  ]);
  // The student hears of the class only once they are in it.
  expect(
    studentEvents.filter(
      ([, payload]) => (payload as { meta: { action: string } }).meta.action === 'create',
    ),
  ).toEqual([]);
});

describe('refusals', () => {
  // Each message must name the field at fault. The over-long choice has 61 characters, one past
  // the limit of 60, and the blank subject fails because it is trimmed before its length is
  // checked.
  test.each([
    ['no body', undefined, 400, /required/],
    [
      'a missing section',
      body({ class_name: 'Class 9', subject_name: 'English' }),
      400,
      /section_name/,
    ],
    ['a blank subject', body({ ...chosen, subject_name: '   ' }), 400, /subject_name/],
    ['a class that is not a text', body({ ...chosen, class_name: 9 }), 400, /class_name/],
    ['an over-long choice', body({ ...chosen, class_name: 'x'.repeat(61) }), 400, /class_name/],
    ['another kind of record', body(chosen, { type: 'company' }), 400, /type/],
  ])('refuses %s with a clear message', async (_name, sent, status, message) => {
    // The count shows that a refused request left no class behind.
    const before = server.db.processes.size;
    const answer = await call(server, 'POST', 'processes', { token: teacher.token, body: sent });
    expect(answer.status).toBe(status);
    expect(answer.body.meta).toMatchObject({ status, success: false });
    expect(answer.body.meta.message).toMatch(message);
    expect(server.db.processes.size).toBe(before);
  });

  // Tokens are wrapped in functions because the table is built when the file loads, before
  // beforeAll has signed anyone in.
  test.each([
    ['a student', () => student.token, 403],
    ['nobody signed in', () => null, 401],
  ])('refuses %s', async (_name, token, status) => {
    const before = server.db.processes.size;
    const answer = await call(server, 'POST', 'processes', { token: token(), body: body(chosen) });
    expect(answer.status).toBe(status);
    expect(answer.body.meta.message).toEqual(expect.any(String));
    expect(server.db.processes.size).toBe(before);
  });

  test('refuses a teacher who belongs to no school', async () => {
    const row = server.db.users.get(teacher.userId);
    if (!row) throw new Error('the demo teacher is missing');
    // The row is the live one in the shared server, so the school is remembered here and put back
    // in the finally block even when the assertion fails; otherwise later tests would run with a
    // teacher who has no school.
    const orgId = row.orgId;
    row.orgId = null;
    try {
      const answer = await call(server, 'POST', 'processes', {
        token: teacher.token,
        body: body(chosen),
      });
      expect(answer.status).toBe(403);
    } finally {
      row.orgId = orgId;
    }
  });
});
