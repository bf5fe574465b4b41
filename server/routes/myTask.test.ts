/** @jest-environment node */
import type { RunningServer } from '../app';
import type { RequestRow } from '../db';
import {
  call,
  copyOf as seededCopy,
  homeworkNamed,
  signInSeeded,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

type Person = 'teacher' | 'rahul' | 'priya' | 'arjun';

let server: RunningServer;
let people: Record<Person, SignedIn>;
/**
 * `people` is filled again before each test, so this must be called inside a running test.
 */
const person = (who: Person): SignedIn => people[who];

// Each test gets its own server and sign-ins, so a row changed by one test, such as the draft flag
// below, does not reach the next.
beforeEach(async () => {
  server = await startStandIn();
  people = await signInSeeded(server);
});
afterEach(async () => {
  await server.close();
});

const homework = (name: string): RequestRow => homeworkNamed(server.db, name);

/**
 * The helper returns more than the copy; only the request row is needed here.
 */
const copyOf = (parent: RequestRow, student: SignedIn): RequestRow =>
  seededCopy(server.db, parent, student.userId).copy;

/**
 * A null `who` sends the call without a sign-in.
 */
const myTask = (id: string, who: SignedIn | null) =>
  call(server, 'GET', `requests/${id}/my-task`, { token: who ? who.token : null });

describe('the task a member opens from a homework post', () => {
  test.each([
    ['a student who has not handed in gets the homework’s task', 'rahul', false],
    ['a student who handed in gets their copy’s task', 'priya', true],
    ['a student whose copy was corrected gets their copy’s task', 'arjun', true],
    ['the teacher gets the homework’s task', 'teacher', false],
  ] as const)('%s', async (_name, who, ownCopy) => {
    // `ownCopy` picks the row that both ids must come from: for priya the task and request ids are
    // those of her copy, for rahul those of the homework itself.
    const fractions = homework('Fractions worksheet');
    const expected = ownCopy ? copyOf(fractions, person(who)) : fractions;

    const answer = await myTask(fractions._id, person(who));

    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      task_id: expected.curr_task_id[0],
      request_id: expected._id,
    });
    // The task named is one the caller may open.
    const task = await call(server, 'GET', `tasks/${String(expected.curr_task_id[0])}`, {
      token: person(who).token,
    });
    expect(task.status).toBe(200);
  });

  // The route climbs from the copy to its parent homework and then finds the student's copy again,
  // so Priya ends at the same task whichever of the two ids she names.
  test('a student’s copy named in place of its homework answers for the homework', async () => {
    const fractions = homework('Fractions worksheet');
    const priyasCopy = copyOf(fractions, person('priya'));
    const answer = await myTask(priyasCopy._id, person('priya'));
    expect(answer.body.data).toMatchObject({ task_id: priyasCopy.curr_task_id[0] });
  });
});

describe('what is refused', () => {
  // Ids are functions because this table is built before any server exists; the test calls them
  // once the rows are there.
  const cases: [string, () => string, Person, number][] = [
    [
      'homework of a class the student is not in',
      () => homework('Draw a plant cell')._id,
      'arjun',
      404,
    ],
    [
      'a classmate’s copy',
      () => copyOf(homework('Fractions worksheet'), person('priya'))._id,
      'rahul',
      404,
    ],
    ['an unknown id', () => 'ffffffffffffffffffffffff', 'rahul', 404],
    ['an id that is not a record id', () => 'not-an-id', 'rahul', 400],
  ];
  test.each(cases)('%s', async (_name, id, who, status) => {
    const answer = await myTask(id(), person(who));
    expect(answer.status).toBe(status);
    expect(answer.body.data).toBeNull();
  });

  test('a draft homework is hidden from students but not from its teacher', async () => {
    const cells = homework('Draw a plant cell');
    // The server runs in the test's own process, so changing the stored row takes effect on the
    // next request.
    cells.draft = true;
    expect((await myTask(cells._id, person('rahul'))).status).toBe(404);
    expect((await myTask(cells._id, person('teacher'))).body.data).toMatchObject({
      task_id: cells.curr_task_id[0],
    });
  });

  test('a caller without a token is asked to sign in', async () => {
    const answer = await myTask(homework('Fractions worksheet')._id, null);
    expect(answer.status).toBe(401);
  });
});
