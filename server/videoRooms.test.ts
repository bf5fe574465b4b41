/** @jest-environment node */
import { io as connect, type Socket } from 'socket.io-client';

import { createServer, type RunningServer } from './app';
import type { ProcessRow } from './db';
import { classOf, signInSeeded, type SignedIn, until } from './testSupport';
import { signVideoToken, VIDEO_NAMESPACE, type VideoPeer } from './videoRooms';

let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let arjun: SignedIn;
let maths: ProcessRow;
let science: ProcessRow;
/**
 * Filled by `line()` and emptied after each test, so no connection carries over into the next one.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await createServer({ testMode: true });
  // The accounts are signed in once and shared by all tests; tests vary the joins, not the
  // accounts.
  ({ teacher, rahul, arjun } = await signInSeeded(server));
  maths = classOf(server.db, 'Mathematics');
  science = classOf(server.db, 'Science');
});
beforeEach(() => {
  // Makes both classes live again before each test, because one test blanks the value. Any text
  // that is not blank will do.
  maths.videoCallLive = 'c'.repeat(24);
  science.videoCallLive = 'd'.repeat(24);
});
afterEach(() => {
  // `splice(0)` empties the array and hands back what it held, so a later cleanup does not meet
  // the same sockets again.
  sockets.splice(0).forEach((s) => s.disconnect());
});
afterAll(() => server.close());

type JoinAnswer = { ok: true; uid: number; peers: VideoPeer[] } | { ok: false; code: number };

/**
 * Opens a separate connection and records its events from the start. Nothing waits for the
 * connection: socket.io-client holds back emits until it is up, so `join` can be called at once.
 * Answers to `join` arrive through the acknowledgement and do not appear in `events`.
 */
function line() {
  const socket = connect(`${server.url}${VIDEO_NAMESPACE}`, {
    transports: ['websocket'],
    forceNew: true,
  });
  sockets.push(socket);
  const events: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  const join = (payload: Record<string, unknown>) =>
    new Promise<JoinAnswer>((resolve) => socket.emit('join', payload, resolve));
  return { socket, events, join };
}

/**
 * Signs the token directly instead of asking the API for it. The token is valid for any user and
 * class, member or not, so the room's own checks decide the outcome.
 */
const joinAs = (user: SignedIn, process: ProcessRow) => ({
  token: signVideoToken({ channel: process._id, account: user.userId }),
  channel: process._id,
  account: user.userId,
});

test('two members see each other join, change state and leave', async () => {
  const first = line();
  const second = line();
  const teacherJoin = await first.join(joinAs(teacher, maths));
  expect(teacherJoin).toEqual({ ok: true, uid: expect.any(Number), peers: [] });

  const studentJoin = await second.join({
    ...joinAs(rahul, maths),
    state: { audioMuted: true, videoEnabled: false },
  });
  if (!studentJoin.ok || !teacherJoin.ok) throw new Error('join refused');
  expect(studentJoin.peers).toEqual([
    { uid: teacherJoin.uid, account: teacher.userId, audioMuted: false, videoEnabled: true },
  ]);
  // The newcomer learns of the teacher from its join answer, while the teacher learns of the
  // newcomer by event; hence the two different places to look.
  await until(() => first.events.length === 1);
  expect(first.events[0]).toEqual([
    'peer-joined',
    { uid: studentJoin.uid, account: rahul.userId, audioMuted: true, videoEnabled: false },
  ]);

  second.socket.emit('state', { audioMuted: false, videoEnabled: false });
  await until(() => first.events.length === 2);
  expect(first.events[1]).toEqual([
    'peer-state',
    { uid: studentJoin.uid, account: rahul.userId, audioMuted: false, videoEnabled: false },
  ]);

  // Resolves on the server's acknowledgement, so the second line is out of the room before the
  // third one joins.
  await new Promise((resolve) => second.socket.emit('leave', {}, resolve));
  await until(() => first.events.length === 3);
  expect(first.events[2]).toEqual(['peer-left', { uid: studentJoin.uid, reason: 'quit' }]);

  // A dropped line counts as leaving too.
  const third = line();
  const again = await third.join(joinAs(rahul, maths));
  if (!again.ok) throw new Error('join refused');
  third.socket.disconnect();
  // The count runs joined, state, left, then joined and left for the third line, which puts the
  // drop at index 4.
  await until(() => first.events.length === 5);
  expect(first.events[4]).toEqual(['peer-left', { uid: again.uid, reason: 'dropped' }]);
  // The second line was alone with the teacher, who changed nothing, and it had left before the
  // third line came.
  expect(second.events).toEqual([]);
});

// The payloads are functions because this table is built while the file loads, before `beforeAll`
// has filled in the accounts and classes. The last row gives 7, not 5, since the form of the
// channel is tested before it is compared with the token.
test.each([
  ['a non-member', () => ({ ...joinAs(arjun, science) }), 5],
  ['a token of another channel', () => ({ ...joinAs(rahul, science), channel: maths._id }), 5],
  ['a token of another account', () => ({ ...joinAs(rahul, maths), account: arjun.userId }), 5],
  ['a forged token', () => ({ ...joinAs(rahul, maths), token: 'x.y.z' }), 5],
  ['a channel that is no class id', () => ({ ...joinAs(rahul, maths), channel: 'maths' }), 7],
])('%s is refused and others hear nothing', async (_label, payload, code) => {
  const member = line();
  await member.join(joinAs(teacher, maths));
  const refused = await line().join(payload());
  expect(refused).toEqual({ ok: false, code });
  // A second join serves as a round trip: an event sent to this member because of the refused join
  // would arrive before this answer. The empty list can therefore be checked without a timed wait.
  await member.join(joinAs(teacher, maths));
  expect(member.events).toEqual([]);
});

test('students may join only while the class runs; its teacher may join to start it', async () => {
  // A single space checks that a blank value counts as not running, just as an empty one would.
  maths.videoCallLive = ' ';
  expect(await line().join(joinAs(rahul, maths))).toEqual({ ok: false, code: 5 });
  expect(await line().join(joinAs(teacher, maths))).toMatchObject({ ok: true });
});

describe('signals between members', () => {
  const offer = { type: 'offer', sdp: 'v=0\r\n' };

  // Puts the sender and the receiver in one room and a third line in another, then clears the
  // recorded joins so that tests count signals from zero.
  async function threeInRooms() {
    const sender = line();
    const receiver = line();
    const elsewhere = line();
    const senderJoin = await sender.join(joinAs(teacher, maths));
    const receiverJoin = await receiver.join(joinAs(rahul, maths));
    await elsewhere.join(joinAs(arjun, science));
    if (!senderJoin.ok || !receiverJoin.ok) throw new Error('join refused');
    // The join event must have landed before the lists are cleared; otherwise it could arrive
    // later and be taken for a signal.
    await until(() => sender.events.length === 1);
    receiver.events.length = 0;
    sender.events.length = 0;
    return {
      sender,
      receiver,
      elsewhere,
      senderUid: senderJoin.uid,
      receiverUid: receiverJoin.uid,
    };
  }

  test('reach only the named member, stamped with the sender number and rebuilt', async () => {
    const { sender, receiver, senderUid, receiverUid } = await threeInRooms();
    // `extra` must vanish on the way, and the missing `sdpMid` and `usernameFragment` must arrive
    // as null.
    const candidate = {
      type: 'candidate',
      candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMLineIndex: 0 },
      extra: 'dropped',
    };
    sender.socket.emit('signal', { to: receiverUid, data: offer });
    // Naming one's own number in `from` is allowed; the offer above leaves it out, and both arrive
    // stamped alike.
    sender.socket.emit('signal', { to: receiverUid, from: senderUid, data: candidate });
    await until(() => receiver.events.length === 2);
    expect(receiver.events).toEqual([
      ['signal', { from: senderUid, data: offer }],
      [
        'signal',
        {
          from: senderUid,
          data: {
            type: 'candidate',
            candidate: {
              candidate: candidate.candidate.candidate,
              sdpMid: null,
              sdpMLineIndex: 0,
              usernameFragment: null,
            },
          },
        },
      ],
    ]);
    expect(sender.events).toEqual([]);
  });

  // `to` is the receiver's number, so each row spoils one thing in an otherwise deliverable
  // signal. The oversized text has 40,960 characters against a limit of 32,768 bytes.
  test.each([
    ['an outsider who never joined', 'outsider', (to: number) => ({ to, data: offer })],
    ['a member of another room', 'elsewhere', (to: number) => ({ to, data: offer })],
    ['a forged sender number', 'sender', (to: number) => ({ to, from: to + 7, data: offer })],
    [
      'an oversized description',
      'sender',
      (to: number) => ({ to, data: { type: 'offer', sdp: 'a'.repeat(40 * 1024) } }),
    ],
    ['an unknown kind', 'sender', (to: number) => ({ to, data: { type: 'bye', sdp: 'x' } })],
    ['a description without text', 'sender', (to: number) => ({ to, data: { type: 'answer' } })],
    [
      'a candidate with a bad line index',
      'sender',
      (to: number) => ({
        to,
        data: { type: 'candidate', candidate: { candidate: 'c', sdpMLineIndex: -1 } },
      }),
    ],
    ['a number that is nobody', 'sender', (to: number) => ({ to: to + 50, data: offer })],
    ['no number at all', 'sender', () => ({ data: offer })],
  ] as const)('%s is never relayed', async (_label, who, payload) => {
    const { sender, receiver, elsewhere, receiverUid } = await threeInRooms();
    const from = { sender, elsewhere, outsider: line() }[who];
    from.socket.emit('signal', payload(receiverUid));
    // A good signal sent after it arrives alone: the bad one was dropped, not delayed.
    sender.socket.emit('signal', { to: receiverUid, data: offer });
    // With `>= 1` the wait also ends when two signals land between two polls, so a wrongly relayed
    // one fails the comparison below instead of hanging the test.
    await until(() => receiver.events.length >= 1);
    expect(receiver.events).toEqual([['signal', { from: expect.any(Number), data: offer }]]);
  });
});
