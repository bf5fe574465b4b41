/** @jest-environment node */
import type { Socket } from 'socket.io-client';

import type { RunningServer } from '../app';
import type { RequestRow, TaskRow } from '../db';
import { fieldIds } from '../contract';
import {
  call,
  classOf,
  connectAs,
  copyOf,
  handInCopy,
  homeworkNamed,
  signInSeeded,
  storeFile,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

/**
 * One server and one set of sign-ins serve every test here, and the database keeps what earlier
 * tests wrote. That is why the tests create their own drafts and look rows up by id instead of
 * counting what the database holds.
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

const sockets: Socket[] = [];
// splice(0) empties the list as it hands the sockets over, so each socket is disconnected once and
// the next test starts with none.
afterEach(() => sockets.splice(0).forEach((s) => s.disconnect()));

/**
 * Records what one signed-in user is told over the socket. Await `ready` before the action under
 * test, or its events may pass before the connection stands.
 */
function listen(token: string) {
  const { socket, ready } = connectAs(server, token);
  const heard: { event: string; data: { _id?: string } }[] = [];
  socket.onAny((event: string, body: { data: { _id?: string } }) =>
    heard.push({ event, data: body?.data }),
  );
  sockets.push(socket);
  return {
    heard,
    ready,
    // Resolves on the first such event after the call, so take the promise before sending the
    // request and await it afterwards. It never rejects: an event that does not come shows up as a
    // Jest timeout.
    next: (event: string) => new Promise((resolve) => socket.once(event, resolve)),
  };
}

/**
 * A function rather than a constant, because `server` is only assigned in beforeAll, after the
 * module body has run.
 */
const maths = () => classOf(server.db, 'Mathematics');

/**
 * Far enough ahead that homework given here is not overdue while the tests run. The same string is
 * expected back in the homework's slot and in each copy's.
 */
const DUE = '2099-03-04T09:30:00.000Z';

/**
 * Who stored a file, and for which record, decides where it may be listed, so each test picks
 * both. A teacher's file for the homework passes as an instruction; a student's file from another
 * homework is refused.
 */
const file = (owner: SignedIn, modelId: string) => storeFile(server.db, owner.userId, modelId);

/**
 * Here request_id is the embedded record, whereas a stored TaskRow holds just its id. Other
 * members are unknown to the type, hence the casts on `slot`.
 */
type PresentedTask = { _id: string; request_id: { _id: string } } & Record<string, unknown>;

/**
 * Drafts are made through the API, and the status is checked at once so that a broken setup fails
 * here and not in a later assertion.
 */
async function startDraft(): Promise<PresentedTask> {
  const answer = await call(server, 'POST', 'tasks', {
    token: teacher.token,
    body: { data: { name: 'Mathematics - Homework', process_id: maths()._id, draft: true } },
  });
  expect(answer.status).toBe(200);
  return answer.body.data as PresentedTask;
}

/** What the create form sends: the draft task as it holds it, with the four members set. */
function publishBody(task: PresentedTask, files: string[] = [], title = 'Ratios ') {
  // The task is spread first so that the members after it win. The slot keeps the draft's start
  // and gains DUE as its end. The default title ends in a blank on purpose: 'Ratios ' must come
  // back as 'Ratios'.
  return {
    data: {
      ...task,
      name: title,
      slot: { start: (task.slot as { start: string }).start, end: DUE },
      status: 'submitted',
      req: {
        _id: task.request_id._id,
        name: title,
        fields: {
          [fieldIds.instructionsField]: { value: { row_id: 'Do 4.1 to 4.3' } },
          [fieldIds.instructionAttachmentsField]: { value: { row_id: files } },
        },
      },
    },
  };
}

/**
 * Does not check the status, so the refusal cases can use it as well as the successful ones.
 */
const updateStatus = (who: SignedIn, taskId: string, body: unknown) =>
  call(server, 'PUT', `tasks/${taskId}/update-status`, { token: who.token, body });

async function published(
  files: string[] = [],
): Promise<{ task: PresentedTask; homework: RequestRow }> {
  const task = await startDraft();
  const answer = await updateStatus(teacher, task._id, publishBody(task, files));
  expect(answer.status).toBe(200);
  // This is the stored row, not the response, so its child list can be used to find the students'
  // copies.
  const homework = server.db.requests.get(task.request_id._id);
  if (!homework) throw new Error('homework missing');
  return { task, homework };
}

const copyFor = (homework: RequestRow, student: SignedIn) =>
  copyOf(server.db, homework, student.userId);

/**
 * Takes a copy from 'assignment' to handed in, with a text and one file. The file is stored by the
 * student for this very copy, which is what lets the student list it.
 */
async function handIn(homework: RequestRow, student: SignedIn, answer: string) {
  const { copy } = copyFor(homework, student);
  const sent = await handInCopy(server, student, copy, {
    [fieldIds.answerField]: { value: { row_id: answer } },
    [fieldIds.answerAttachmentsField]: { value: { row_id: [file(student, copy._id)] } },
  });
  expect(sent.status).toBe(200);
  // Looked up again after the hand-in, so callers get the copy and task as they stand now.
  return copyFor(homework, student);
}

/** What "Mark Complete" sends: the held task with the grading patch of the copy. */
function completeBody(
  task: TaskRow,
  copy: RequestRow,
  grading: { stars?: number; feedback?: string; files?: string[]; corrected?: string[] },
  extra: Record<string, unknown> = {},
) {
  // Starting from the copy's own fields sends the student's answer text back unchanged; feedback
  // and attachments are then replaced. Without `files` the attachment list goes out empty, so a
  // test that wants to keep the student's files must pass them.
  const fields: Record<string, unknown> = {
    ...copy.fields,
    [fieldIds.feedbackField]: { value: { row_id: grading.feedback ?? 'Well done' } },
    [fieldIds.answerAttachmentsField]: {
      value: { row_id: grading.files ?? [] },
      corrected_value: { row_id: grading.corrected ?? [] },
    },
  };
  // Without stars the key is left out altogether instead of being sent empty, which the case
  // without stars relies on.
  if (grading.stars !== undefined)
    fields[fieldIds.starsField] = { value: { row_id: grading.stars } };
  // `extra` comes last so that a case can override the defaults, as { revert: true } does.
  return {
    data: {
      ...task,
      req: { _id: copy._id, fields },
      revert: false,
      status: 'submitted',
      ...extra,
    },
  };
}

describe('a teacher giving a draft homework', () => {
  test('gives every student of the class a copy due on the chosen date, and tells the class', async () => {
    const task = await startDraft();
    const first = file(teacher, task.request_id._id);
    const second = file(teacher, task.request_id._id);
    const student = listen(rahul.token);
    await student.ready;
    // The board post is told last; events to one socket keep their order.
    const heard = student.next('comments');

    // The files go out in the reverse of the order they were stored, so the check on the stored
    // list also proves that the sender's order is kept.
    const answer = await updateStatus(teacher, task._id, publishBody(task, [second, first]));

    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      _id: task._id,
      name: 'Ratios',
      slot: { start: (task.slot as { start: string }).start, end: DUE },
      request_id: { _id: task.request_id._id, draft: false },
    });
    const homework = server.db.requests.get(task.request_id._id);
    expect(homework?.fields).toEqual({
      [fieldIds.instructionsField]: { value: { row_id: 'Do 4.1 to 4.3' } },
      [fieldIds.instructionAttachmentsField]: { value: { row_id: [second, first] } },
    });
    // One copy for each of the three students. Each carries the homework's instructions and starts
    // at 'assignment', the step at which studentSees still hides it from its student.
    expect(homework?.child).toHaveLength(3);
    for (const who of [rahul, priya, arjun]) {
      const { copy, task: copyTask } = copyFor(homework as RequestRow, who);
      expect(copy).toMatchObject({ curr_step_id: ['assignment'], fields: homework?.fields });
      expect(copyTask).toMatchObject({
        step_id: 'assignment',
        assigned_by: teacher.userId,
        assigned_user: who.userId,
        slot: { end: DUE },
      });
    }
    await heard;
    // Once 'comments' has arrived, the earlier events are already recorded. arrayContaining
    // ignores order and repeats, so only the presence of each kind is checked.
    expect(student.heard.map((h) => h.event)).toEqual(
      expect.arrayContaining(['requests', 'tasks', 'notifications', 'comments']),
    );

    // The student's own list must now hold the homework itself. The limit of 100 keeps paging from
    // cutting it off.
    const seen = await call(server, 'GET', `requests?process_id=${maths()._id}&limit=100`, {
      token: rahul.token,
    });
    expect((seen.body.data as { _id: string }[]).map((r) => r._id)).toContain(homework?._id);
  });

  test('keeps its own start and drops blanks around the title', async () => {
    const task = await startDraft();
    const start = (task.slot as { start: string }).start;
    const body = publishBody(task, [], '  Ratios  ');
    // A different start is sent on purpose; the stored task must still hold the one it was created
    // with.
    body.data.slot.start = '2001-01-01T00:00:00.000Z';
    const answer = await updateStatus(teacher, task._id, body);
    expect(answer.status).toBe(200);
    expect(server.db.tasks.get(task._id)).toMatchObject({ name: 'Ratios', slot: { start } });
  });
});

describe('a teacher marking a handed-in copy complete', () => {
  test('stores the grading and the marked files, never the answer text, and tells the student', async () => {
    const { homework } = await published();
    const { copy, task } = await handIn(homework, rahul, 'My answer');
    // Taken before grading, since the marked file replaces this list in the copy.
    const original = copy.fields[fieldIds.answerAttachmentsField]?.value.row_id as string[];
    const marked = file(teacher, copy._id);
    const student = listen(rahul.token);
    await student.ready;
    const heard = student.next('tasks');

    const body = completeBody(task, copy, {
      stars: 4,
      feedback: 'Check 4.2',
      files: [marked],
      corrected: [marked],
    });
    // applyFields answers a teacher's change to this text with 403. Here the request is expected
    // to succeed with 200 and the stored text to stay 'My answer'.
    body.data.req.fields[fieldIds.answerField] = { value: { row_id: 'Changed by the teacher' } };
    const answer = await updateStatus(teacher, task._id, body);

    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ _id: task._id, step_id: 'completed' });
    expect(server.db.requests.get(copy._id)).toMatchObject({
      curr_step_id: ['completed'],
      fields: {
        [fieldIds.answerField]: { value: { row_id: 'My answer' } },
        [fieldIds.starsField]: { value: { row_id: 4 } },
        [fieldIds.feedbackField]: { value: { row_id: 'Check 4.2' } },
        [fieldIds.answerAttachmentsField]: {
          value: { row_id: [marked] },
          corrected_value: { row_id: [marked] },
        },
      },
    });
    // Confirms that the student had handed in a file, so the marked one really took its place.
    expect(original).toHaveLength(1);
    // Completion moves step_id, while status stays 'submitted'.
    expect(server.db.tasks.get(task._id)).toMatchObject({
      step_id: 'completed',
      status: 'submitted',
    });
    await expect(heard).resolves.toMatchObject({ data: { _id: task._id, step_id: 'completed' } });
  });

  test("keeps the student's own files where the teacher marked none", async () => {
    const { homework } = await published();
    const { copy, task } = await handIn(homework, priya, 'Answer');
    const own = copy.fields[fieldIds.answerAttachmentsField]?.value.row_id as string[];
    const answer = await updateStatus(
      teacher,
      task._id,
      completeBody(task, copy, { stars: 5, files: own }),
    );
    expect(answer.status).toBe(200);
    // toEqual is exact here: the empty corrected list must be stored, not dropped.
    expect(server.db.requests.get(copy._id)?.fields[fieldIds.answerAttachmentsField]).toEqual({
      value: { row_id: own },
      corrected_value: { row_id: [] },
    });
  });
});

/**
 * Name, arrangement, expected status and expected message. The arrangement is a function because
 * Jest builds the table before beforeAll runs, when `server` and the sign-ins are still undefined.
 */
type Case = [
  string,
  () => Promise<{ who: SignedIn; taskId: string; body: unknown }>,
  number,
  RegExp,
];

describe('refusals', () => {
  test.each<Case>([
    [
      'a student giving the draft',
      async () => {
        // The expected answer is 404 rather than 403, so it does not confirm to the student that
        // the draft exists.
        const task = await startDraft();
        return { who: rahul, taskId: task._id, body: publishBody(task) };
      },
      404,
      /not found/,
    ],
    [
      'a student marking own copy complete',
      async () => {
        const { homework } = await published();
        const { copy, task } = await handIn(homework, arjun, 'x');
        return { who: arjun, taskId: task._id, body: completeBody(task, copy, { stars: 5 }) };
      },
      403,
      /class teacher/,
    ],
    [
      'a homework without a due date',
      async () => {
        const task = await startDraft();
        const body = publishBody(task);
        delete (body.data.slot as { end?: string }).end;
        return { who: teacher, taskId: task._id, body };
      },
      400,
      /due date/,
    ],
    [
      'a title of blanks',
      async () => {
        const task = await startDraft();
        return { who: teacher, taskId: task._id, body: publishBody(task, [], '   ') };
      },
      400,
      /must not be empty/,
    ],
    [
      'a status other than "submitted"',
      async () => {
        const task = await startDraft();
        const body = publishBody(task);
        return {
          who: teacher,
          taskId: task._id,
          body: { data: { ...body.data, status: 'completed' } },
        };
      },
      400,
      /status/,
    ],
    [
      'a request patch for another homework',
      async () => {
        // Both drafts belong to the same teacher and class, so only the mismatch between task and
        // homework can cause the refusal.
        const task = await startDraft();
        const other = await startDraft();
        const body = publishBody(task);
        body.data.req._id = other.request_id._id;
        return { who: teacher, taskId: task._id, body };
      },
      400,
      /homework of this task/,
    ],
    [
      "a student's file among the instructions",
      async () => {
        const task = await startDraft();
        const theirs = file(
          rahul,
          copyOf(server.db, homeworkNamed(server.db, 'Fractions worksheet'), rahul.userId).copy._id,
        );
        return { who: teacher, taskId: task._id, body: publishBody(task, [theirs]) };
      },
      403,
      /cannot be attached/,
    ],
    [
      'a rating on the homework itself',
      async () => {
        const task = await startDraft();
        const body = publishBody(task);
        (body.data.req.fields as Record<string, unknown>)[fieldIds.starsField] = {
          value: { row_id: 5 },
        };
        return { who: teacher, taskId: task._id, body };
      },
      400,
      /only its instructions/,
    ],
    [
      'giving a homework twice',
      async () => {
        const { task } = await published();
        return { who: teacher, taskId: task._id, body: publishBody(task) };
      },
      409,
      /already been given/,
    ],
    [
      'marking complete without stars',
      async () => {
        const { homework } = await published();
        const { copy, task } = await handIn(homework, rahul, 'x');
        return { who: teacher, taskId: task._id, body: completeBody(task, copy, {}) };
      },
      400,
      /1 to 5 stars/,
    ],
    [
      'marking complete a copy not handed in',
      async () => {
        // Publishing has already made this copy, but it is still at 'assignment'. The stars are
        // valid, so the step alone is at fault.
        const { homework } = await published();
        const { copy, task } = copyFor(homework, priya);
        return { who: teacher, taskId: task._id, body: completeBody(task, copy, { stars: 3 }) };
      },
      409,
      /not been handed in/,
    ],
    [
      'sending a copy back',
      async () => {
        const { homework } = await published();
        const { copy, task } = await handIn(homework, rahul, 'x');
        return {
          who: teacher,
          taskId: task._id,
          body: completeBody(task, copy, { stars: 3 }, { revert: true }),
        };
      },
      400,
      /revert/,
    ],
    [
      'a body without the task',
      async () => {
        const task = await startDraft();
        return { who: teacher, taskId: task._id, body: { task } };
      },
      400,
      /"data" is required/,
    ],
  ])('%s is refused', async (_name, arrange, status, message) => {
    const { who, taskId, body } = await arrange();
    // Taken after the arrangement, so its own writes do not count. It is a string because the rows
    // are live objects: a kept reference would change along with them and hide a partial write.
    const before = JSON.stringify([...server.db.requests.values(), ...server.db.tasks.values()]);
    const answer = await updateStatus(who, taskId, body);
    expect(answer.status).toBe(status);
    expect(answer.body.meta.message).toMatch(message);
    expect(JSON.stringify([...server.db.requests.values(), ...server.db.tasks.values()])).toBe(
      before,
    );
  });
});
