/** @jest-environment node */
import type { Socket } from 'socket.io-client';
import type { RunningServer } from '../app';
import type { ProcessRow } from '../db';
import {
  call,
  recordEvents,
  signInSeeded,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let priya: SignedIn;
let arjun: SignedIn;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startStandIn();
  ({ teacher, rahul, priya, arjun } = await signInSeeded(server));
});
afterEach(() => {
  sockets.splice(0).forEach((s) => s.disconnect());
});
afterAll(() => server.close());

/** A class of its own for each test: the teacher, Rahul and Priya; Arjun is not in it. */
function freshClass(): ProcessRow {
  // Any class of the teacher's serves as a template for the fields that the tests do not care
  // about.
  const seeded = [...server.db.processes.values()].find((p) => p.created_by === teacher.userId);
  if (!seeded) throw new Error('the demo school has no class');
  // The spread copies only the top level, so access and steps are given new objects; otherwise
  // removing a student here would also change the seeded class. The code is padded from the number
  // of classes: with 7 stored it is 'ZZ007', and it moves on as each test adds one.
  const row: ProcessRow = {
    ...seeded,
    _id: server.db.newId(),
    share_code: 'ZZ' + String(server.db.processes.size).padStart(3, '0'),
    access: { people: [teacher.userId, rahul.userId, priya.userId] },
    steps: { planner: { assignment: { people: [teacher.userId] } } },
  };
  // Written straight into the server's data, so no create event reaches the listeners.
  server.db.processes.set(row._id, row);
  return row;
}

const listen = (token: string) => recordEvents(server, token, sockets);

async function until(check: () => boolean): Promise<void> {
  // Gives up after 100 rounds of 20 ms, about two seconds, without throwing. The expectations that
  // follow then fail and show what was missing.
  for (let i = 0; i < 100 && !check(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const remove = (processId: string, userId: string, token: string | null) =>
  call(server, 'POST', `processes/${processId}/remove/${userId}`, { token });

test('the teacher removes a student: the class hears an update, the student a delete', async () => {
  const process = freshClass();
  // All three must be listening before the removal, since an event sent earlier would be missed.
  const [teacherEvents, rahulEvents, priyaEvents] = await Promise.all([
    listen(teacher.token),
    listen(rahul.token),
    listen(priya.token),
  ]);

  const answer = await remove(process._id, rahul.userId, teacher.token);
  expect(answer.status).toBe(200);
  expect(answer.body.meta).toMatchObject({ status: 200, success: true });
  const people = (answer.body.data as { access: { people: { _id: string }[] } }).access.people;
  expect(people.map((p) => p._id)).toEqual([teacher.userId, priya.userId]);
  // This is the same object the server's map holds, so the stored membership can be checked
  // without another request.
  expect(process.access.people).toEqual([teacher.userId, priya.userId]);

  const classEvents = (events: [string, unknown][]) =>
    events.filter(([event]) => event === 'processes').map(([, payload]) => payload);
  // Waits for all three, because their sockets may deliver in any order.
  await until(
    () =>
      classEvents(teacherEvents).length > 0 &&
      classEvents(priyaEvents).length > 0 &&
      classEvents(rahulEvents).length > 0,
  );
  for (const events of [teacherEvents, priyaEvents]) {
    expect(classEvents(events)).toEqual([
      expect.objectContaining({
        meta: expect.objectContaining({ action: 'update', process_id: process._id }),
        data: expect.objectContaining({ _id: process._id }),
      }),
    ]);
  }
  // The data must equal the bare id, so the removed student is sent no other details of the class.
  expect(classEvents(rahulEvents)).toEqual([
    expect.objectContaining({
      meta: expect.objectContaining({ action: 'delete' }),
      data: { _id: process._id },
    }),
  ]);

  // The class is no longer the student's to read.
  const read = await call(server, 'GET', `processes/${process._id}`, { token: rahul.token });
  expect(read.status).toBe(404);
});

/**
 * In order: the case's name, the caller's token, the user to remove, the expected status, and a
 * class id that replaces the real one when given.
 */
type Refusal = [string, () => string | null, () => string, number, string | undefined];

// Tokens and user ids are functions because sign-in happens in beforeAll, after this table is
// built. The caller outside the class gets 404, whereas a member who is not the teacher gets 403.
test.each<Refusal>([
  ['a student of the class', () => priya.token, () => rahul.userId, 403, undefined],
  ['the teacher removing themself', () => teacher.token, () => teacher.userId, 403, undefined],
  ['someone not in the class', () => teacher.token, () => arjun.userId, 404, undefined],
  ['a caller outside the class', () => arjun.token, () => rahul.userId, 404, undefined],
  ['a malformed user id', () => teacher.token, () => 'rahul', 400, undefined],
  ['no sign-in', () => null, () => rahul.userId, 401, undefined],
  ['a malformed class id', () => teacher.token, () => rahul.userId, 400, 'maths'],
])('refuses %s and changes nothing', async (_name, token, userId, status, classId) => {
  const process = freshClass();
  // A copy, because comparing the array with itself would pass even if the server had changed it
  // in place.
  const before = [...process.access.people];
  const answer = await remove(classId ?? process._id, userId(), token());
  expect(answer.status).toBe(status);
  expect(answer.body.meta).toMatchObject({ status, success: false, message: expect.any(String) });
  expect(process.access.people).toEqual(before);
});
