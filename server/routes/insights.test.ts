/** @jest-environment node */
import type { RunningServer } from '../app';
import type { ProcessRow } from '../db';
import { addCopy, call, signIn, type SignedIn, startStandIn } from '../testing/startStandIn';

let server: RunningServer;
let rahul: SignedIn;
let priya: SignedIn;
let teacher: SignedIn;
let maths: ProcessRow;
let science: ProcessRow;

// The fixture runs once and the tests in this file only read it, so the expected totals below all
// come from these rows. Adding or moving a copy here changes several of the expected numbers at
// once.
beforeAll(async () => {
  server = await startStandIn();
  rahul = await signIn(server, '9000000002');
  priya = await signIn(server, '9000000003');
  teacher = await signIn(server, '9000000001');
  const classes = [...server.db.processes.values()];
  maths = classes.find((p) => p.meta.subject_name === 'Mathematics') as ProcessRow;
  science = classes.find((p) => p.meta.subject_name === 'Science') as ProcessRow;
  const { db } = server;
  // March 2020 in Mathematics: two rated and one unrated correction, one of each other step.
  addCopy(db, maths, rahul.userId, '2020-03-02T10:00:00.000Z', 'completed', { stars: 4 });
  addCopy(db, maths, rahul.userId, '2020-03-09T10:00:00.000Z', 'completed', { stars: 3 });
  // With no stars this copy still counts as corrected but stays out of the average.
  addCopy(db, maths, rahul.userId, '2020-03-10T10:00:00.000Z', 'completed');
  addCopy(db, maths, rahul.userId, '2020-03-11T10:00:00.000Z', 'submitted');
  // The due time has long passed, so this copy is overdue, while the next one has no due time and
  // can only be incomplete.
  addCopy(db, maths, rahul.userId, '2020-03-12T10:00:00.000Z', 'assignment', {
    dueAt: '2020-03-13T10:00:00.000Z',
  });
  addCopy(db, maths, rahul.userId, '2020-03-14T10:00:00.000Z', 'assignment');
  // A classmate's low rating must leave Rahul's own average alone and show up only in the
  // teacher's figures.
  addCopy(db, maths, priya.userId, '2020-03-03T10:00:00.000Z', 'completed', { stars: 1 });
  // Just outside March in UTC+05:30 terms.
  addCopy(db, maths, rahul.userId, '2020-02-29T18:29:59.000Z', 'completed', { stars: 1 });
  // Science does better in March.
  addCopy(db, science, rahul.userId, '2020-03-05T10:00:00.000Z', 'completed', { stars: 5 });
});
afterAll(() => server.close());

/**
 * Both ends are inclusive and given in UTC: 18:30Z is midnight at UTC+05:30, so the period starts
 * exactly one second after the February copy.
 */
const march = 'startDate=2020-02-29T18:30:00Z&endDate=2020-03-31T18:29:59Z';

type Insights = {
  process_id: string;
  avgRating: number;
  incomplete: number;
  submitted: number;
  overdue: number;
  corrected: number;
  allAssignments: number;
  completedRequests: { created_at: string }[];
  bestPerformingSubject?: { _id: string; name: string; rating: number[] };
};

async function insights(token: string, processId: string, query: string) {
  const answer = await call(server, 'GET', `processes/${processId}/insights?${query}`, { token });
  return { meta: answer.body.meta, data: answer.body.data as Insights };
}

it('counts a student’s own copies of the period and names the best subject', async () => {
  const { meta, data } = await insights(rahul.token, maths._id, march);
  expect(meta.status).toBe(200);
  // The average is (4 + 3) / 2 = 3.5, as the unrated copy is skipped. The 7 assignments are
  // Rahul's six from March plus Priya's one, because that total is not limited to the caller's
  // copies.
  expect(data).toMatchObject({
    process_id: maths._id,
    avgRating: 3.5,
    corrected: 3,
    submitted: 1,
    overdue: 1,
    incomplete: 1,
    allAssignments: 7,
    bestPerformingSubject: { _id: science._id, name: science.name, rating: [5] },
  });
  expect(data.completedRequests.map((r) => r.created_at)).toEqual([
    '2020-03-02T10:00:00.000Z',
    '2020-03-09T10:00:00.000Z',
    '2020-03-10T10:00:00.000Z',
  ]);
});

it('gives the teacher the whole class, and the best of the classes taught', async () => {
  const { data } = await insights(teacher.token, maths._id, march);
  // Priya's single star joins in: (4 + 3 + 1) / 3 = 2.67 after rounding to two places.
  expect(data).toMatchObject({ corrected: 4, avgRating: 2.67 });
  expect(data.bestPerformingSubject).toMatchObject({ _id: science._id });
});

it('without a period counts every record', async () => {
  // The February copy now counts beside the three from March. The check is a lower bound because
  // the class may hold other completed copies.
  const { data } = await insights(rahul.token, maths._id, 'offset=0&limit=30');
  expect(data.completedRequests.length).toBeGreaterThanOrEqual(4);
});

it('an empty period has zeros and no best subject', async () => {
  const { data } = await insights(
    rahul.token,
    maths._id,
    'startDate=2001-01-01T00:00:00Z&endDate=2001-01-31T23:59:59Z',
  );
  expect(data).toMatchObject({
    avgRating: 0,
    corrected: 0,
    completedRequests: [],
    allAssignments: 0,
  });
  expect(data).not.toHaveProperty('bestPerformingSubject');
});

// Tokens and ids are wrapped in functions because the table is built before beforeAll has filled
// the variables.
test.each([
  ['a malformed date', () => rahul.token, () => maths._id, 'startDate=March', 400],
  [
    'a period that ends before it starts',
    () => rahul.token,
    () => maths._id,
    'startDate=2020-03-02T00:00:00Z&endDate=2020-03-01T00:00:00Z',
    400,
  ],
  ['a class the caller is not in', () => priya.token, () => '0'.repeat(24), march, 404],
])('refuses %s', async (_name, token, id, query, status) => {
  const { meta } = await insights(token(), id(), query);
  expect(meta.status).toBe(status);
});
