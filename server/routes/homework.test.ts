/** @jest-environment node */
import type { Socket } from 'socket.io-client';

import type { RunningServer } from '../app';
import type { RequestRow } from '../db';
import { fieldIds } from '../contract';
import { envelope } from '../envelope';
import {
  call,
  classOf as seededClass,
  connectAs,
  emitMarker,
  signIn,
  signInSeeded,
  storeFile,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

/**
 * Shared by all tests but one, so changes made by a test stay in the store for those after it.
 * Expected values are therefore mostly read from the store at the time and not written out.
 */
let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let priya: SignedIn;
let arjun: SignedIn;

beforeAll(async () => {
  server = await startStandIn();
  ({ teacher, rahul, priya, arjun } = await signInSeeded(server));
});
afterAll(() => server.close());

const classOf = (subject: string) => seededClass(server.db, subject);

/**
 * Finds the student's copy of a homework by name: a row with a parent whose current task has the
 * student at either end, as the one assigned or the one assigning. A row without a current task is
 * passed over. What comes back is the store's own row, so later changes by the server can be seen
 * through it.
 */
function copyOf(student: SignedIn, name: string): RequestRow {
  for (const row of server.db.requests.values()) {
    const task = server.db.tasks.get(row.curr_task_id[0] ?? '');
    if (
      row.parent_id &&
      row.name === name &&
      task &&
      [task.assigned_user, task.assigned_by].includes(student.userId)
    ) {
      return row;
    }
  }
  throw new Error('seed changed');
}

const ids = (data: unknown) => (data as { _id: string }[]).map((r) => r._id);

describe('what a user sees', () => {
  test('classes: only those the user belongs to, paged with the total', async () => {
    const all = await call(server, 'GET', 'processes?sort=name&order=asc', { token: rahul.token });
    expect(ids(all.body.data)).toEqual([classOf('Mathematics')._id, classOf('Science')._id]);
    // Arjun is in one class, so offset 1 starts past the end: the page is empty while the total
    // stays 1.
    const page = await call(server, 'GET', 'processes?offset=1&limit=1', { token: arjun.token });
    expect(page.body.meta).toMatchObject({ totalCount: 1, count: 0 });
    const other = await call(server, 'GET', `processes/${classOf('Science')._id}`, {
      token: arjun.token,
    });
    expect(other.status).toBe(404);
  });

  test('homework: a student sees own copies and the class homework, never a classmate’s answer', async () => {
    const answer = await call(server, 'GET', 'requests?limit=100', { token: rahul.token });
    const seen = answer.body.data as {
      _id: string;
      parent_id: unknown;
      child: { _id: string }[];
    }[];
    const priyaCopy = copyOf(priya, 'Fractions worksheet')._id;
    expect(ids(seen)).not.toContain(priyaCopy);
    // The nested children are searched as well, because a classmate's copy could slip out inside
    // the homework even when it is missing from the top level.
    expect(seen.flatMap((r) => r.child.map((c) => c._id))).not.toContain(priyaCopy);
    // Until it is handed in, a student works on the homework itself; the copy shows from then on.
    const rahulCopy = copyOf(rahul, 'Fractions worksheet');
    expect(ids(seen)).toEqual(expect.arrayContaining([rahulCopy.parent_id]));
    expect(ids(seen)).not.toContain(rahulCopy._id);
    const handedIn = await call(server, 'GET', 'requests?limit=100', { token: priya.token });
    // Priya has handed hers in, so her copy now shows in her own list, unlike Rahul's above.
    expect(ids(handedIn.body.data)).toContain(priyaCopy);
    const teacherView = await call(
      server,
      'GET',
      `requests?parent_id=${copyOf(priya, 'Fractions worksheet').parent_id}`,
      {
        token: teacher.token,
      },
    );
    // Three copies, one each for Rahul, Priya and Arjun: the teacher sees them all, whether handed
    // in or not.
    expect(teacherView.body.meta).toMatchObject({ totalCount: 3, count: 3 });
  });

  test('tasks: a classmate’s task reads as absent', async () => {
    const taskId = copyOf(priya, 'Fractions worksheet').curr_task_id[0];
    const refused = await call(server, 'GET', `tasks/${taskId}/?project_id_field=name`, {
      token: rahul.token,
    });
    // The same address answers Priya below, so the 404 comes from who asks and not from a wrong
    // id.
    expect(refused.status).toBe(404);
    const own = await call(server, 'GET', `tasks/${taskId}/?project_id_field=name`, {
      token: priya.token,
    });
    // The task's request comes back as an object with its own _id, not as a bare id.
    expect(own.body.data).toMatchObject({ _id: taskId, request_id: { _id: expect.any(String) } });
  });
});

describe('class homework lists', () => {
  // The queries the class screen sends: to-do is the teacher's homework, handed-in copies the student's.
  test('a student’s to-do list holds the homework not handed in yet, without a copy', async () => {
    const maths = classOf('Mathematics')._id;
    for (const student of [rahul, priya, arjun]) {
      const answer = await call(
        server,
        'GET',
        `requests?processes=${maths}&created_by=${teacher.userId}&student_id=${student.userId}&withNoChild=true`,
        { token: student.token },
      );
      const own = copyOf(student, 'Fractions worksheet');
      const rows = answer.body.data as { _id: string; child: unknown[] }[];
      // The expectation follows the step of the student's own copy. At "assignment" the list holds
      // the homework, named by the copy's parent_id; at any other step it must be empty.
      expect(ids(rows)).toEqual(own.curr_step_id[0] === 'assignment' ? [own.parent_id] : []);
      expect(rows.every((r) => r.child.length === 0)).toBe(true);
    }
  });

  // Each row gives the query a list sends and the steps its copies may be in. The functions
  // receive the teacher's and the student's ids, which are known only once the server runs.
  test.each([
    [
      'submitted',
      (_t: string, u: string) =>
        `created_by=${u}&curr_step_id=submitted&student_id=${u}&withNoChild=false`,
      ['submitted'],
    ],
    [
      'corrected',
      (_t: string, u: string) =>
        `created_by=${u}&curr_step_id=completed&student_id=${u}&withNoChild=false`,
      ['completed'],
    ],
  ])(
    'a student’s %s list holds only their own copies in that step',
    async (_name, query, steps) => {
      const maths = classOf('Mathematics')._id;
      // All three students are asked for both lists, so one whose copy is in another step must get
      // an empty list and not somebody else's copy.
      for (const student of [rahul, priya, arjun]) {
        const answer = await call(
          server,
          'GET',
          `requests?processes=${maths}&${query(teacher.userId, student.userId)}`,
          {
            token: student.token,
          },
        );
        const rows = answer.body.data as { _id: string; curr_step_id: string[] }[];
        const own = copyOf(student, 'Fractions worksheet');
        const expected = steps.includes(own.curr_step_id[0] ?? '') ? [own._id] : [];
        expect(ids(rows)).toEqual(expected);
      }
    },
  );

  test('all lists the class homework only; the teacher’s list is the homework they gave', async () => {
    const maths = classOf('Mathematics')._id;
    const parent = copyOf(rahul, 'Fractions worksheet').parent_id;
    const all = await call(server, 'GET', `requests?processes=${maths}&no_parent=true`, {
      token: rahul.token,
    });
    // The copies have a parent and drop out, which leaves the single homework of the class.
    expect(ids(all.body.data)).toEqual([parent]);
    const given = await call(
      server,
      'GET',
      `requests?processes=${maths}&created_by=${teacher.userId}&curr_step_id=planner&student_id=${teacher.userId}&withNoChild=false`,
      { token: teacher.token },
    );
    // The teacher asks with their own id as student_id and with the step "planner", and still gets
    // the homework itself and none of its copies.
    expect(ids(given.body.data)).toEqual([parent]);
  });
});

describe('bad input', () => {
  test.each([
    ['GET', 'processes?limit=500', '"limit" must be between 1 and 100'],
    ['GET', 'processes?offset=-1', '"offset" must be a whole number'],
    ['GET', 'requests?sort=secret', '"sort" must be one of'],
    ['GET', 'requests?processes=abc', 'must be an id'],
    ['GET', 'tasks/not-an-id/', 'must be an id'],
    ['POST', 'tasks', 'is required'],
  ])('%s %s is answered 400: %s', async (method, path, message) => {
    // Only the POST row sends a body, an empty object, so it is refused for what is missing and
    // not for a wrong value.
    const answer = await call(server, method, path, {
      token: teacher.token,
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.meta.message).toContain(message);
  });
});

describe('handing in through the homework', () => {
  test('fills the student’s own copy, or makes one for a student who joined later', async () => {
    // A server of its own, because this test adds a member to Science and hands homework in, which
    // would upset what the other tests read from the shared one.
    const fresh = await startStandIn();
    try {
      // Promise.all keeps the order of the phone numbers, so t is the teacher, r is Rahul and late
      // is Arjun, whatever order the sign-ins finish in.
      const [t, r, late] = await Promise.all(
        ['9000000001', '9000000002', '9000000004'].map((phone) => signIn(fresh, phone)),
      );
      const science = seededClass(fresh.db, 'Science');
      const homework = [...fresh.db.requests.values()].find(
        (row) => row.name === 'Draw a plant cell' && !row.parent_id,
      );
      if (!homework || !t || !r || !late) throw new Error('seed changed');
      // Added directly in the store after the homework was given, so Arjun is a member without a
      // copy.
      science.access.people.push(late.userId);
      // Names the homework itself as both parent and request, never the student's copy; the server
      // has to find the copy or make it.
      const handIn = (who: SignedIn, answer: string) =>
        call(fresh, 'POST', 'tasks', {
          token: who.token,
          body: {
            data: {
              name: homework.name,
              process_id: science._id,
              step_id: 'submitted',
              request_parent_id: homework._id,
              request_id: {
                _id: homework._id,
                fields: { [fieldIds.answerField]: { value: { row_id: answer } } },
              },
            },
          },
        });
      // homework is the store's own row, so its child list shows the server's changes without
      // being fetched again. Rahul's hand-in must leave the length as it is, and Arjun's must add
      // one.
      const copies = homework.child.length;
      expect((await handIn(r, 'a cell wall')).status).toBe(200);
      expect(homework.child).toHaveLength(copies);
      expect((await handIn(late, 'a nucleus')).status).toBe(200);
      expect(homework.child).toHaveLength(copies + 1);
      for (const [who, answer] of [
        [r, 'a cell wall'],
        [late, 'a nucleus'],
      ] as const) {
        // Each copy is found by its creator, which must be the student even where the server made
        // the copy during the hand-in.
        const copy = homework.child
          .map((id) => fresh.db.requests.get(id))
          .find((row) => row?.created_by === who.userId);
        expect(copy?.curr_step_id).toEqual(['submitted']);
        expect(copy?.fields[fieldIds.answerField]).toEqual({ value: { row_id: answer } });
      }
      // Rahul's copy is already handed in, so a second attempt conflicts and does not overwrite
      // the first answer.
      expect((await handIn(r, 'again')).status).toBe(409);
      // The teacher belongs to the class but has no copy to fill, and none is made for them.
      expect((await handIn(t, 'teacher')).status).toBe(404);
    } finally {
      // Runs when an expectation fails too, so the extra server does not outlive the test.
      await fresh.close();
    }
  });
});

describe('rights on changes', () => {
  const answerOf = (text: string) => ({ [fieldIds.answerField]: { value: { row_id: text } } });

  // The user, the path and the body are functions, since the sign-ins and seeded ids do not exist
  // yet when the table is built. A 404 is expected where the student may not see the record at
  // all, a 403 where they may see it but not make this change.
  test.each([
    [
      'a student deletes homework',
      () => rahul,
      () => `requests/${copyOf(rahul, 'Draw a plant cell').parent_id}`,
      'DELETE',
      undefined,
      403,
    ],
    [
      'a student deletes a class',
      () => rahul,
      () => `processes/${classOf('Science')._id}`,
      'DELETE',
      undefined,
      403,
    ],
    [
      'a student changes a classmate’s answer',
      () => rahul,
      () => `requests/${copyOf(priya, 'Fractions worksheet')._id}`,
      'PUT',
      () => ({ data: { fields: answerOf('copied') } }),
      404,
    ],
    [
      'a student changes the instructions of the own copy',
      () => priya,
      () => `requests/${copyOf(priya, 'Fractions worksheet')._id}`,
      'PUT',
      () => ({
        data: { fields: { [fieldIds.instructionsField]: { value: { row_id: 'none' } } } },
      }),
      403,
    ],
    [
      'a teacher rewrites a student’s answer',
      () => teacher,
      () => `requests/${copyOf(priya, 'Fractions worksheet')._id}`,
      'PUT',
      () => ({ data: { fields: answerOf('better') } }),
      403,
    ],
    [
      'a teacher swaps the files of an answer not handed in',
      () => teacher,
      () => `requests/${copyOf(rahul, 'Fractions worksheet')._id}`,
      'PUT',
      () => ({
        data: {
          fields: { [fieldIds.answerAttachmentsField]: { value: { row_id: ['a'.repeat(24)] } } },
        },
      }),
      403,
    ],
    [
      'a student hands in a classmate’s homework',
      () => priya,
      () => 'tasks',
      'POST',
      () => {
        // Priya names Rahul's copy as the homework she hands in, which must read as absent to her.
        const copy = copyOf(rahul, 'Draw a plant cell');
        return {
          data: {
            process_id: copy.process_id,
            step_id: 'submitted',
            request_parent_id: copy._id,
            request_id: { fields: answerOf('x') },
          },
        };
      },
      404,
    ],
  ])('%s is refused', async (_name, who, path, method, body, status) => {
    // The rows are turned into text because the store keeps live objects: comparing references
    // would miss a field changed in place, while the text shows any difference in a request or
    // class.
    const before = JSON.stringify([
      ...server.db.requests.values(),
      ...server.db.processes.values(),
    ]);
    const answer = await call(server, method, path(), { token: who().token, body: body?.() });
    expect(answer.status).toBe(status);
    expect(answer.body.meta.message).toEqual(expect.any(String));
    expect(JSON.stringify([...server.db.requests.values(), ...server.db.processes.values()])).toBe(
      before,
    );
  });

  test('a teacher editing a rating puts the marked copy in place of the image it was made from', async () => {
    const copy = copyOf(arjun, 'Fractions worksheet');
    // Puts a file of the teacher's into the store, tied to Arjun's copy, to act as the marked
    // image.
    const marked = storeFile(server.db, teacher.userId, copy._id);
    const files = { value: { row_id: [marked] }, corrected_value: { row_id: [marked] } };
    // The existing fields are spread first, so the stars and files after them win. The teacher may
    // replace the answer's files here, whereas the refused case above tries it on a copy not
    // handed in.
    const answer = await call(server, 'PUT', `requests/${copy._id}`, {
      token: teacher.token,
      body: {
        data: {
          _id: copy._id,
          fields: {
            ...copy.fields,
            [fieldIds.starsField]: { value: { row_id: 5 } },
            [fieldIds.answerAttachmentsField]: files,
          },
        },
      },
    });
    expect(answer.status).toBe(200);
    expect(server.db.requests.get(copy._id)?.fields[fieldIds.answerAttachmentsField]).toEqual(
      files,
    );
  });

  test.each([
    ['its copy', (copy: RequestRow) => copy._id],
    [
      'the homework, as the screen that handed it in does',
      (copy: RequestRow) => copy.parent_id ?? '',
    ],
  ])(
    'a student edits the own handed-in answer through %s; the teacher hears of it, a classmate does not',
    async (_by, addressOf) => {
      // Both rows of the table must end at this one copy, whether the request is addressed to the
      // copy or to its parent.
      const copy = copyOf(priya, 'Fractions worksheet');
      const address = addressOf(copy);
      const [teacherSocket, classmate] = [listen(teacher.token), listen(rahul.token)];
      // Both sockets must be signed in before the change is sent, or an event could go out before
      // they are able to hear it.
      await Promise.all([teacherSocket, classmate].map((c) => c.ready));
      // The wait is set up before the request, because the event may arrive ahead of the HTTP
      // answer.
      const heardByTeacher = next(teacherSocket.socket, 'requests');
      const answer = await call(server, 'PUT', `requests/${address}`, {
        token: priya.token,
        body: {
          data: {
            _id: address,
            fields: { ...copy.fields, ...answerOf('3.3: 7/12') },
            draft: false,
          },
        },
      });
      expect(answer.status).toBe(200);
      expect(server.db.requests.get(copy._id)?.fields[fieldIds.answerField]?.value.row_id).toBe(
        '3.3: 7/12',
      );
      expect(await heardByTeacher).toMatchObject({
        meta: { action: 'update' },
        data: { _id: copy._id },
      });
      // Events to one socket keep their order, so a marker sent now arrives after anything sent before.
      const marker = next(classmate.socket, 'marker');
      emitMarker(server, [rahul.userId], envelope('update', {}));
      await marker;
      // The exact list is compared, so any event to the classmate between signing in and the
      // marker would fail the test.
      expect(classmate.events).toEqual(['authenticated', 'marker']);
    },
  );

  test('a task the student opens is seen once; the teacher hears of the task and of its activity', async () => {
    const copy = copyOf(priya, 'Fractions worksheet');
    const taskId = copy.curr_task_id[0] ?? '';
    const task = server.db.tasks.get(taskId);
    // Takes Priya off the seen list in case she is on it already, so that the first call has
    // something to change and to announce.
    if (task) task.task_seen = task.task_seen.filter((id) => id !== priya.userId);
    const teacherSocket = listen(teacher.token);
    await teacherSocket.ready;
    // One request causes both events, so both waits must be in place before it is sent.
    const [heardTask, heardActivity] = [
      next(teacherSocket.socket, 'tasks'),
      next(teacherSocket.socket, 'activities'),
    ];
    const answer = await call(server, 'PUT', `tasks-seen/${taskId}`, { token: priya.token });
    expect(answer.status).toBe(200);
    expect(await heardTask).toMatchObject({ meta: { action: 'update' }, data: { _id: taskId } });
    expect(await heardActivity).toMatchObject({
      meta: { action: 'create' },
      data: { onModel: 'Task', model_id: taskId },
    });
    // Opening the task again must not add Priya a second time, so her id is counted and not merely
    // looked for.
    await call(server, 'PUT', `tasks-seen/${taskId}`, { token: priya.token });
    expect(server.db.tasks.get(taskId)?.task_seen.filter((id) => id === priya.userId)).toHaveLength(
      1,
    );
  });
});

const sockets: Socket[] = [];
// splice(0) empties the array and hands back what was in it, so each socket is disconnected once
// and the next test starts with none.
afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));

/**
 * Opens a signed-in socket that records event names from the start, which is why "authenticated"
 * comes first in its list. It is also put in the shared array, so tests need not close it
 * themselves.
 */
function listen(token: string) {
  const { socket, ready } = connectAs(server, token);
  const events: string[] = [];
  socket.onAny((event: string) => events.push(event));
  sockets.push(socket);
  return { socket, events, ready };
}

/**
 * Resolves with the payload of the first such event after the call. Earlier events are not seen,
 * and if none comes the test runs into its time limit.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, resolve));
