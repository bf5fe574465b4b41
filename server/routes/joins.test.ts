/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import type { RunningServer } from '../app';
import type { ProcessRow } from '../db';
import { call, recordEvents, signIn, type SignedIn, startStandIn } from '../testing/startStandIn';

let server: RunningServer;
let teacher: SignedIn;
let student: SignedIn;
/**
 * Each listening socket is collected here so that it can be closed after the test that opened it.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startStandIn();
  teacher = await signIn(server, '9000000001');
  student = await signIn(server, '9000000004');
});
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is disconnected a second
  // time after a later test.
  sockets.splice(0).forEach((s) => s.disconnect());
});
afterAll(() => server.close());

/** A class of the demo school that the student has left, so there is one to join. */
function classToJoin(): ProcessRow {
  const process = [...server.db.processes.values()].find((p) =>
    p.access.people.includes(teacher.userId),
  );
  if (!process) throw new Error('the demo school has no class');
  // Taking the student out directly in the database lets every test start from a class that can be
  // joined, even after an earlier test joined it.
  process.access.people = process.access.people.filter((id) => id !== student.userId);
  return process;
}

const listen = (token: string) => recordEvents(server, token, sockets);

test('a student joins by code once: the class comes back nested, and its members hear of the change', async () => {
  const process = classToJoin();
  const teacherEvents = await listen(teacher.token);

  // The code is sent in lower case to show that the match ignores case.
  const joined = await call(server, 'POST', `processes/join/${process.share_code.toLowerCase()}`, {
    token: student.token,
  });
  expect(joined.status).toBe(200);
  expect(joined.body.meta.status).toBe(200);
  const data = joined.body.data as {
    process: { process: { _id: string; access: { people: unknown[] } } };
  };
  expect(data.process.process._id).toBe(process._id);
  expect(data.process.process.access.people).toContainEqual(
    expect.objectContaining({ _id: student.userId }),
  );

  // Joining again succeeds but must not list the student twice or send a second round of events.
  const again = await call(server, 'POST', `processes/join/${process.share_code}`, {
    token: student.token,
  });
  expect(again.body.meta.status).toBe(200);
  expect(process.access.people.filter((id) => id === student.userId)).toHaveLength(1);

  // The pause gives a surplus event from the second join time to arrive; without it the counts of
  // one could pass too early.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const updates = teacherEvents.filter(([event]) => event === 'processes');
  expect(updates).toHaveLength(1);
  expect(updates[0]?.[1]).toMatchObject({
    meta: { action: 'update', status: 200 },
    data: { _id: process._id },
  });
  const newcomers = teacherEvents.filter(([event]) => event === 'users');
  expect(newcomers).toHaveLength(1);
  expect(newcomers[0]?.[1]).toMatchObject({
    meta: { action: 'invited', process_id: process._id },
    data: { id: student.userId },
  });
});

// A null code stands for the real code of the class, so those two rows fail because of who is
// calling and not because of the code.
test.each([
  ['a code of another form', 'AB/CD', 400, 'student'],
  ['a code of six letters', 'ABCDEF', 400, 'student'],
  ['an unknown code', '11111', 404, 'student'],
  ['a teacher', null, 403, 'teacher'],
  ['no sign-in', null, 401, 'nobody'],
] as const)('refuses %s', async (_name, code, status, who) => {
  const process = classToJoin();
  const token = who === 'student' ? student.token : who === 'teacher' ? teacher.token : null;
  // Encoding keeps the slash of "AB/CD" inside one path segment, so the request reaches the join
  // route and fails on the code's form.
  const answer = await call(
    server,
    'POST',
    `processes/join/${encodeURIComponent(code ?? process.share_code)}`,
    {
      token,
    },
  );
  expect(answer.status).toBe(status);
  expect(answer.body.meta).toMatchObject({ status, success: false, message: expect.any(String) });
  // A refusal must leave the member list untouched, whatever its reason.
  expect(process.access.people).not.toContain(student.userId);
});
