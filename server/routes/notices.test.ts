/** @jest-environment node */
import type { Socket } from 'socket.io-client';

import type { RunningServer } from '../app';
import type { NotificationMeta } from '../db';
import { fieldIds } from '../contract';
import {
  call,
  classOf,
  copyOf,
  homeworkNamed,
  recordEvents,
  signInSeeded,
  until,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

type Who = 'teacher' | 'rahul' | 'priya' | 'arjun';
type People = Record<Who, SignedIn>;

let server: RunningServer;
let people: People;
/**
 * Sockets opened through `recordEvents`, closed after each test.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  server = await startStandIn();
  people = await signInSeeded(server);
});
afterEach(async () => {
  sockets.splice(0).forEach((s) => s.disconnect());
  await server.close();
});

/**
 * These are functions because each test has a new server; a row kept from an earlier one would be
 * stale.
 */
const maths = () => classOf(server.db, 'Mathematics');
const science = () => classOf(server.db, 'Science');
const fractions = () => homeworkNamed(server.db, 'Fractions worksheet');
const post = (who: Who, body: unknown) =>
  call(server, 'POST', 'comments', { token: people[who].token, body });

/** What each act should open, for the one who is told of it. */
type Expected = (recipient: Who) => Partial<NotificationMeta> & { type?: string };

/**
 * Each row holds a title, the act, the people who must be told and what their notice must contain.
 * Acts and expectations are functions, run only inside the test, when the server and sign-ins
 * exist. The expectation receives the recipient because one act can open different things for
 * different people, as the homework discussion below does.
 */
const acts: [string, () => Promise<unknown>, Who[], Expected][] = [
  [
    'a hand-in tells the teacher, opening the handed-in copy',
    () =>
      call(server, 'POST', 'tasks', {
        token: people.rahul.token,
        body: {
          data: {
            process_id: maths()._id,
            step_id: 'submitted',
            request_parent_id: fractions()._id,
            request_id: { fields: { [fieldIds.answerField]: { value: { row_id: '3/4' } } } },
          },
        },
      }),
    ['teacher'],
    () => ({
      onModal: 'Task',
      page: 'task',
      model_id: copyOf(server.db, fractions(), people.rahul.userId).task._id,
    }),
  ],
  [
    'a join tells the teacher, opening the class on its students',
    () => {
      // The share code is read from the seeded class, and Arjun joins with it as a student would.
      const klass = science();
      return call(server, 'POST', `processes/join/${klass.share_code}`, {
        token: people.arjun.token,
      });
    },
    ['teacher'],
    () => ({ onModal: 'Process', page: 'students', model_id: science()._id }),
  ],
  [
    'a reply on a board post tells its author and those who replied before',
    () => {
      // The seeded post is found by the start of its text, as its id is not known beforehand.
      const welcome = [...server.db.comments.values()].find((c) =>
        c.body.startsWith('Welcome to Mathematics'),
      );
      return post('rahul', {
        data: { body: 'Thanks!', model_id: welcome?._id, onModel: 'Comment' },
      });
    },
    ['teacher', 'priya'],
    () => ({
      onModal: 'Comment',
      page: 'comment',
      meta: JSON.stringify({ process_id: maths()._id }),
    }),
  ],
  [
    'a message on a homework discussion tells its teacher and those who wrote in it, each on their own copy',
    () =>
      post('priya', {
        data: {
          body: 'May I use a calculator?',
          model_id: fractions().comment[0],
          onModel: 'Comment',
        },
      }),
    ['teacher', 'rahul'],
    (recipient) => ({
      onModal: 'Task',
      page: 'discuss',
      model_id:
        recipient === 'teacher'
          ? fractions().curr_task_id[0]
          : copyOf(server.db, fractions(), people[recipient].userId).task._id,
    }),
  ],
  [
    'a one-to-one message tells its recipient, opening the conversation with the sender',
    () =>
      post('rahul', {
        data: { body: 'Did you finish?', model_id: people.priya.userId, onModel: 'User' },
      }),
    ['priya'],
    () => ({ onModal: 'Process', model_id: people.rahul.userId }),
  ],
  [
    "a live class's start tells the class's students, opening the class",
    () =>
      call(server, 'POST', `processes/${maths()._id}/startVideoCall`, {
        token: people.teacher.token,
      }),
    ['rahul', 'priya', 'arjun'],
    () => ({ type: 'live_class', onModal: 'Process', model_id: maths()._id }),
  ],
];

test.each(acts)('%s, and nobody else', async (_name, act, told, expected) => {
  // The seed may already hold notices, so the ids present before the act are remembered and only
  // later ones are judged.
  const before = new Set(server.db.notifications.keys());
  const answer = (await act()) as { status: number };
  expect(answer.status).toBe(200);
  const fresh = [...server.db.notifications.values()].filter((n) => !before.has(n._id));
  // Turns a user id back into a name of the cast. A stranger gives undefined, which no `told` list
  // contains, so the comparison below fails.
  const whoOf = (userId: string) =>
    (Object.keys(people) as Who[]).find((who) => people[who].userId === userId);
  // Both sides are sorted, so filing order does not matter, but repeats do: two notices to the
  // teacher give ['teacher', 'teacher'], which is not ['teacher'].
  expect(fresh.map((n) => whoOf(n.user_id)).sort()).toEqual([...told].sort());
  for (const notice of fresh) {
    const recipient = whoOf(notice.user_id);
    if (!recipient) throw new Error('a notice for someone outside the demo school');
    // `type` sits on the notice itself and the other fields in its `meta`, so they are split
    // before matching. Where no type is given, as for the hand-in, it is not compared.
    const { type, ...meta } = expected(recipient);
    expect(notice).toMatchObject({ meta, ...(type ? { type } : {}) });
  }
});

test("a notice reaches the recipient's open app at once", async () => {
  // Recording starts before the message is sent, so the event cannot slip by.
  const heard = await recordEvents(server, people.priya.token, sockets);
  await post('rahul', { data: { body: 'Hello', model_id: people.priya.userId, onModel: 'User' } });
  // The event travels over the socket, apart from the HTTP answer, so it may arrive after the post
  // has returned.
  await until(() => heard.some(([event]) => event === 'notifications'));
  // Each record is a pair of event name and payload; index 1 takes the payload.
  expect(heard.find(([event]) => event === 'notifications')?.[1]).toMatchObject({
    meta: { action: 'create' },
    data: { title: 'New message', message: 'Rahul Verma: Hello', read: false },
  });
});

test("a live class's chat and a second start of a running class file nothing", async () => {
  const start = () =>
    call(server, 'POST', `processes/${maths()._id}/startVideoCall`, {
      token: people.teacher.token,
    });
  // Starting the class answers with a comment row whose `_id` the chat message below is posted
  // under.
  const thread = (await start()).body.data as { _id: string };
  // Counted after the first start, because that one does file notices for the students. The second
  // start and the chat message must leave this number as it is.
  const before = server.db.notifications.size;
  await start();
  await post('rahul', {
    data: { body: 'Can you hear me?', model_id: thread._id, onModel: 'Comment' },
  });
  expect(server.db.notifications.size).toBe(before);
});
