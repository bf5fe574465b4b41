/** @jest-environment node */
import type { RunningServer } from '../app';
import type { CommentRow, ProcessRow } from '../db';
import { call, signInSeeded, type SignedIn, startStandIn } from '../testing/startStandIn';
import { emitProcess } from './processes';
import type { ServerContext } from '../context';

let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let priya: SignedIn;

beforeAll(async () => {
  // Started once for the file, so rows written by one test are still there in the next; freshClass
  // makes up for that.
  server = await startStandIn();
  ({ teacher, rahul, priya } = await signInSeeded(server));
});
afterAll(() => server.close());

/** A class of its own for each test, with one-to-one messages only among these tests' rows. */
function freshClass(): ProcessRow {
  const seeded = [...server.db.processes.values()].find((p) => p.created_by === teacher.userId);
  if (!seeded) throw new Error('the demo school has no class');
  // The spread is shallow, but access is replaced by a new object, so changing this class's people
  // leaves the seeded class alone. The size goes up by one with the set below, which keeps share
  // codes apart: with 4 classes stored the code is PP004, on the next call PP005.
  const row: ProcessRow = {
    ...seeded,
    _id: server.db.newId(),
    share_code: 'PP' + String(server.db.processes.size).padStart(3, '0'),
    access: { people: [teacher.userId, rahul.userId, priya.userId] },
  };
  server.db.processes.set(row._id, row);
  // Messages belong to users, not to a class, so those of an earlier test would otherwise compete
  // for "latest" here.
  for (const [id, c] of server.db.comments) if (c.onModel === 'User') server.db.comments.delete(id);
  return row;
}

function message(from: SignedIn, to: SignedIn, body: string, timestamp: string): void {
  // For a one-to-one message model_id holds the recipient and author the sender.
  const row: CommentRow = {
    _id: server.db.newId(),
    body,
    model_id: to.userId,
    onModel: 'User',
    comment_type: 'text',
    author: from.userId,
    timestamp,
    attachments: [],
  };
  server.db.comments.set(row._id, row);
}

type Person = { _id: string; commentsent?: unknown; commentrecieved?: unknown };
const peopleOf = (process: unknown): Person[] =>
  (process as { access: { people: Person[] } }).access.people;
const entryOf = (process: unknown, who: SignedIn) =>
  peopleOf(process).find((p) => p._id === who.userId);

/**
 * The timestamps tell apart the likely wrong lookups: the teacher's newest message goes to Priya,
 * so ignoring the recipient would show Rahul the one of 4 May instead of 2 May.
 */
function talk(): void {
  message(rahul, teacher, 'old question', '2024-05-01T09:00:00.000Z');
  message(rahul, teacher, 'new question', '2024-05-03T09:00:00.000Z');
  message(teacher, rahul, 'an answer', '2024-05-02T09:00:00.000Z');
  message(teacher, priya, 'not for Rahul', '2024-05-04T09:00:00.000Z');
}

/**
 * Seen from the viewer: commentsent is what Rahul wrote to that person, commentrecieved what that
 * person wrote to him.
 */
const rahulSees = {
  teacher: {
    commentsent: { body: 'new question', timestamp: '2024-05-03T09:00:00.000Z' },
    commentrecieved: { body: 'an answer', timestamp: '2024-05-02T09:00:00.000Z' },
  },
  priya: { commentsent: null, commentrecieved: null },
};

test.each([
  ['one class', (id: string) => `processes/${id}`],
  ['the class list', () => 'processes?limit=100'],
])('%s gives each person the viewer’s latest message either way', async (_name, path) => {
  const process = freshClass();
  talk();
  const answer = await call(server, 'GET', path(process._id), { token: rahul.token });
  expect(answer.status).toBe(200);
  // The list also holds the seeded classes, so the fresh one is picked out by id.
  const data = Array.isArray(answer.body.data)
    ? answer.body.data.find((p: { _id: string }) => p._id === process._id)
    : answer.body.data;
  expect(entryOf(data, teacher)).toMatchObject(rahulSees.teacher);
  expect(entryOf(data, priya)).toMatchObject(rahulSees.priya);
  expect(entryOf(data, rahul)).toMatchObject({ commentsent: null, commentrecieved: null });
});

test('a live update of the class carries each member’s own messages', () => {
  const process = freshClass();
  talk();
  const emitted: [string[], unknown][] = [];
  // emitProcess uses just these two members of the context, so a recorder can stand in for real
  // sockets.
  const ctx = {
    db: server.db,
    emitToUsers: (ids: string[], _event: string, payload: unknown) => emitted.push([ids, payload]),
  } as unknown as ServerContext;
  emitProcess(ctx, process, 'update');
  // Matches an emission addressed to this one user; a broadcast to several ids would not be found.
  const to = (who: SignedIn) =>
    (emitted.find(([ids]) => ids.length === 1 && ids[0] === who.userId)?.[1] as { data: unknown })
      .data;
  expect(emitted).toHaveLength(3);
  expect(entryOf(to(rahul), teacher)).toMatchObject(rahulSees.teacher);
  expect(entryOf(to(priya), teacher)).toMatchObject({
    commentsent: null,
    commentrecieved: { body: 'not for Rahul' },
  });
});
