/** @jest-environment node */
import type { Socket } from 'socket.io-client';

import type { RunningServer } from '../app';
import type { RequestRow } from '../db';
import {
  call,
  connectAs,
  copyOf as copyWithTask,
  homeworkNamed,
  signInSeeded,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let priya: SignedIn;
let arjun: SignedIn;

// A fresh server for each test, because the tests edit stored rows directly: seen lists, the draft
// flag, the creator of a class.
beforeEach(async () => {
  server = await startStandIn();
  ({ teacher, rahul, priya, arjun } = await signInSeeded(server));
});
const sockets: Socket[] = [];
afterEach(async () => {
  // splice(0) empties the shared array while returning its contents, so the next test starts with
  // no sockets. They are disconnected before the server closes so that no open connection is left
  // to it.
  sockets.splice(0).forEach((s) => s.disconnect());
  await server.close();
});

const homework = (name: string): RequestRow => homeworkNamed(server.db, name);

/**
 * Finds the student's own request row made from the parent homework; its first task id differs
 * from the parent's.
 */
const copyOf = (parent: RequestRow, student: SignedIn): RequestRow =>
  copyWithTask(server.db, parent, student.userId).copy;

/**
 * Filtering by title keeps other kinds of notification out of the counts.
 */
const noticesOf = (user: SignedIn) =>
  [...server.db.notifications.values()].filter(
    (n) => n.user_id === user.userId && n.title === 'Homework reminder',
  );

/**
 * Gives the stored array itself, so a push in a test marks the homework as seen and an earlier
 * result grows with later marks. If the task were missing, the push would go to a throwaway array.
 */
const seenListOf = (parent: RequestRow) =>
  server.db.tasks.get(parent.curr_task_id[0] ?? '')?.task_seen ?? [];

describe('sending a reminder', () => {
  test('reaches every student who has not opened the homework, each with their own copy', async () => {
    const fractions = homework('Fractions worksheet');
    const seenTask = server.db.tasks.get(fractions.curr_task_id[0] ?? '');
    // With Priya marked as having opened it, Rahul and Arjun remain, hence "2 students" below.
    seenTask?.task_seen.push(priya.userId);

    const answer = await call(server, 'POST', `requests/${fractions._id}/sendNotification`, {
      token: teacher.token,
    });

    expect(answer.status).toBe(200);
    expect(answer.body.meta).toMatchObject({ status: 200, message: 'Reminder sent to 2 students' });
    expect(noticesOf(priya)).toEqual([]);
    expect(noticesOf(teacher)).toEqual([]);
    const [toRahul] = noticesOf(rahul);
    // The link goes to the task of Rahul's copy, not to that of the teacher's homework.
    expect(toRahul).toMatchObject({
      read: false,
      actor: teacher.userId,
      message: 'Anita Sharma reminded you about "Fractions worksheet"',
      meta: { onModal: 'Task', page: 'task', model_id: copyOf(fractions, rahul).curr_task_id[0] },
    });
    expect(noticesOf(arjun)).toHaveLength(1);

    // It shows in the student's own list at once.
    const listed = await call(server, 'GET', 'notifications', { token: rahul.token });
    expect(listed.body.data).toEqual(
      expect.arrayContaining([expect.objectContaining({ _id: toRahul?._id })]),
    );
  });

  test('a student without a copy is sent to the homework itself', async () => {
    const cells = homework('Draw a plant cell');
    const science = server.db.processes.get(cells.process_id);
    // Arjun is added straight to the people list after the homework was set, so he has no copy and
    // the reminder must fall back to the homework's own task.
    science?.access.people.push(arjun.userId);
    await call(server, 'POST', `requests/${cells._id}/sendNotification`, { token: teacher.token });
    expect(noticesOf(arjun).map((n) => n.meta.model_id)).toEqual([cells.curr_task_id[0]]);
  });

  test('when everyone has read it, nobody is notified and the answer still succeeds', async () => {
    const fractions = homework('Fractions worksheet');
    seenListOf(fractions).push(rahul.userId, priya.userId, arjun.userId);
    const answer = await call(server, 'POST', `requests/${fractions._id}/sendNotification`, {
      token: teacher.token,
    });
    expect(answer.body.meta.status).toBe(200);
    // An empty list of recipients is a normal outcome, not an error.
    expect(answer.body.data).toMatchObject({ notified: [] });
  });
});

describe('refusals', () => {
  // Tokens and ids are functions because the server and its rows exist only once beforeEach has
  // run. The unknown id has 24 hex digits, so it passes the format check and gets 404, while "x"
  // fails that check with 400.
  test.each([
    ['a student of the class', () => rahul.token, () => homework('Fractions worksheet')._id, 403],
    ['without a token', () => undefined, () => homework('Fractions worksheet')._id, 401],
    ['for an unknown homework', () => teacher.token, () => 'ffffffffffffffffffffffff', 404],
    ['for a bad id', () => teacher.token, () => 'x', 400],
    [
      'for a student’s copy',
      () => teacher.token,
      () => copyOf(homework('Fractions worksheet'), rahul)._id,
      400,
    ],
  ])('%s is refused with %#', async (_what, token, id, status) => {
    const answer = await call(server, 'POST', `requests/${id()}/sendNotification`, {
      token: token(),
    });
    expect(answer.status).toBe(status);
    expect(answer.body.meta.status).toBe(status);
    // The status alone would not show a reminder stored before the refusal, so the rows are
    // checked as well.
    expect(
      [...server.db.notifications.values()].filter((n) => n.title === 'Homework reminder'),
    ).toEqual([]);
  });

  test('a teacher of another class is refused as if the homework did not exist', async () => {
    const science = homework('Draw a plant cell');
    const process = server.db.processes.get(science.process_id);
    if (!process) throw new Error('seed changed');
    // Arjun is not in the science class.
    process.created_by = arjun.userId;
    process.access.people = process.access.people.filter((p) => p !== arjun.userId);
    const answer = await call(server, 'POST', `requests/${science._id}/sendNotification`, {
      token: arjun.token,
    });
    expect(answer.status).toBe(404);
  });

  test('a draft homework sends nothing', async () => {
    const fractions = homework('Fractions worksheet');
    // Set on the stored row, so the route meets a draft that otherwise has students to remind.
    fractions.draft = true;
    const answer = await call(server, 'POST', `requests/${fractions._id}/sendNotification`, {
      token: teacher.token,
    });
    expect(answer.status).toBe(409);
    expect(noticesOf(rahul)).toEqual([]);
  });
});

describe('read receipts', () => {
  test('a student opening their copy is recorded on the homework once, and the teacher hears of it', async () => {
    const fractions = homework('Fractions worksheet');
    const copyTask = copyOf(fractions, rahul).curr_task_id[0];
    const { socket, ready } = connectAs(server, teacher.token);
    sockets.push(socket);
    // The socket must be connected before the first mark, or the event could go out with nobody
    // listening.
    await ready;
    const heard = new Promise<{ data: { _id: string; curr_task_id: { task_seen: string[] }[] } }>(
      (resolve) => socket.once('requests', resolve),
    );
    // A number, not the list, because the list itself changes with the calls below.
    const before = seenListOf(fractions).length;

    // The second round repeats the first and must succeed without adding Rahul again, so the list
    // grows by one.
    for (let i = 0; i < 2; i++) {
      const answer = await call(server, 'PUT', `tasks-seen/${copyTask}`, { token: rahul.token });
      expect(answer.status).toBe(200);
    }

    expect(seenListOf(fractions)).toHaveLength(before + 1);
    expect(seenListOf(fractions)).toContain(rahul.userId);
    const { data } = await heard;
    expect(data._id).toBe(fractions._id);
    expect(data.curr_task_id[0]?.task_seen).toContain(rahul.userId);
  });

  test('a student opening the homework itself before handing it in is heard by the teacher once', async () => {
    const fractions = homework('Fractions worksheet');
    const homeworkTask = fractions.curr_task_id[0];
    expect(seenListOf(fractions)).not.toContain(arjun.userId);
    const { socket, ready } = connectAs(server, teacher.token);
    sockets.push(socket);
    await ready;
    const heard: { _id: string; curr_task_id: { task_seen: string[] }[] }[] = [];
    // Collects all events rather than the first, since this test is about how many are sent.
    socket.on('requests', (event: { data: (typeof heard)[number] }) => heard.push(event.data));

    for (let i = 0; i < 2; i++) {
      const answer = await call(server, 'PUT', `tasks-seen/${homeworkTask}`, {
        token: arjun.token,
      });
      expect(answer.status).toBe(200);
    }
    // A later event, so every earlier one has reached the socket.
    const marker = new Promise((resolve) => socket.once('requests', resolve));
    await call(server, 'PUT', `tasks-seen/${homeworkTask}`, { token: priya.token });
    await marker;

    const updates = heard.filter((data) => data._id === fractions._id);
    // One update for Arjun's first opening and one for Priya's; a further event for Arjun's repeat
    // would make three.
    expect(updates).toHaveLength(2);
    expect(updates[0]?.curr_task_id[0]?.task_seen).toContain(arjun.userId);
  });

  test.each([
    ['the teacher opening a copy', () => teacher],
    ['a refused mark of a classmate’s copy', () => priya],
  ])('%s does not count as a student reading it', async (_what, who) => {
    const fractions = homework('Fractions worksheet');
    // Copied, because the stored array would otherwise be compared with itself and the test could
    // not fail.
    const before = [...seenListOf(fractions)];
    await call(server, 'PUT', `tasks-seen/${copyOf(fractions, rahul).curr_task_id[0]}`, {
      token: who().token,
    });
    expect(seenListOf(fractions)).toEqual(before);
  });
});
