/** @jest-environment node */
import type { RunningServer } from './app';
import {
  call,
  homeworkNamed,
  signInSeeded,
  type SignedIn,
  startStandIn,
} from './testing/startStandIn';

/**
 * Asks a running server who is sent whose phone number, and who can read and write the discussion
 * of a draft homework. One server and one set of signed-in people serve both parts, so a test that
 * changes a record has to put it back before the next one runs.
 */
let server: RunningServer;
let people: Record<'teacher' | 'rahul' | 'priya' | 'arjun', SignedIn>;

beforeAll(async () => {
  server = await startStandIn();
  people = await signInSeeded(server);
});
afterAll(() => server.close());

type Person = keyof typeof people;
const phoneOf: Record<Person, string> = {
  teacher: '9000000001',
  rahul: '9000000002',
  priya: '9000000003',
  arjun: '9000000004',
};

/** The phone numbers of `whose` that `viewer` receives in the class list and the profile. */
async function phonesSeen(viewer: Person, whose: Person): Promise<unknown[]> {
  const token = people[viewer].token;
  const classes = await call(server, 'GET', 'processes', { token });
  const members = (classes.body.data as { access: { people: { _id: string; phone?: string }[] } }[])
    .flatMap((c) => c.access.people)
    .filter((p) => p._id === people[whose].userId)
    .map((p) => p.phone);
  const profile = await call(server, 'GET', `users/${people[whose].userId}`, { token });
  const attributes = (profile.body.data as { attributes?: { phone?: string } } | null)?.attributes;
  // A withheld number counts as undefined instead of being dropped, and equal answers fold into
  // one entry. A number sent in one place but withheld in another therefore leaves two entries and
  // fails the comparison.
  return [...new Set([...members, attributes?.phone])];
}

test.each([
  ['teacher', 'rahul', true],
  ['rahul', 'rahul', true],
  ['priya', 'rahul', false],
  ['rahul', 'teacher', false],
] as const)('%s is sent the number of %s: %s', async (viewer, whose, sees) => {
  const seen = await phonesSeen(viewer, whose);
  expect(seen).toEqual(sees ? [phoneOf[whose]] : [undefined]);
});

test('a draft homework’s discussion is its teacher’s until it is published', async () => {
  const homework = homeworkNamed(server.db, 'Fractions worksheet');
  const threadId = String(homework.comment?.[0]);
  const read = (who: Person) =>
    call(server, 'GET', `comments?model_id=${threadId}`, { token: people[who].token });
  // The parent of the new comment is the thread, itself a comment, hence 'Comment' and not the
  // homework.
  const write = (who: Person) =>
    call(server, 'POST', 'comments', {
      token: people[who].token,
      body: { data: { body: 'When is it due?', model_id: threadId, onModel: 'Comment' } },
    });
  // No screen turns a published homework back into a draft; the records are changed directly.
  homework.draft = true;
  try {
    expect([(await read('rahul')).status, (await write('rahul')).status]).toEqual([403, 403]);
    expect([(await read('teacher')).status, (await write('teacher')).status]).toEqual([200, 200]);
  } finally {
    // In a finally, so that a failed expectation cannot leave the homework a draft; the last check
    // also needs it published again.
    homework.draft = false;
  }
  expect([(await read('rahul')).status, (await write('rahul')).status]).toEqual([200, 200]);
});
