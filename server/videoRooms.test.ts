/** @jest-environment node */
import { io as connect, type Socket } from 'socket.io-client';

import type { RunningServer } from './app';
import type { ProcessRow } from './db';
import {
  call,
  classOf,
  signIn,
  signInSeeded,
  type SignedIn,
  until,
  startStandIn,
} from './testing/startStandIn';
import { VIDEO_NAMESPACE, type VideoPeer } from './videoRooms';
import { lineThrottles } from './videoSignals';
import { signVideoToken } from './videoTokens';

/**
 * One server, its seeded data and these sign-ins serve the whole file, so a test that changes a
 * class must have the change undone before the next one runs.
 */
let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let arjun: SignedIn;
let maths: ProcessRow;
let science: ProcessRow;
const sockets: Socket[] = [];

// The outer parentheses below are needed because a statement starting with a brace would be read
// as a block, not as an assignment to the variables above. classOf returns the row held in the
// server's own database, so writing to maths or science changes the class itself, with no request
// involved.
beforeAll(async () => {
  server = await startStandIn();
  ({ teacher, rahul, arjun } = await signInSeeded(server));
  maths = classOf(server.db, 'Mathematics');
  science = classOf(server.db, 'Science');
});
let mathsPeople: string[];
// The tests blank or end the running call, so both classes are marked live again before each one.
// The member list is copied rather than referenced, so it survives a removal whether that edits
// the array in place or replaces it.
beforeEach(() => {
  maths.videoCallLive = 'c'.repeat(24);
  science.videoCallLive = 'd'.repeat(24);
  mathsPeople = [...maths.access.people];
});
afterEach(() => {
  maths.access.people = mathsPeople;
});
afterEach(() => {
  // splice(0) empties the shared list while handing back its lines, so every line is closed once
  // and the next test starts with none.
  sockets.splice(0).forEach((s) => s.disconnect());
});
afterAll(() => server.close());

/**
 * The ok flag tells the two shapes apart. Tests that need uid or resume throw on a refusal first,
 * which also narrows the type for the compiler.
 */
type JoinAnswer =
  { ok: true; uid: number; peers: VideoPeer[]; resume: string } | { ok: false; code: number };

/**
 * Opens a separate connection to the video namespace and records each event pushed to it, in order
 * of arrival. Acknowledgements are not events, so a join's answer never shows up in events. The
 * client holds back emits until it is connected, so join can be called at once.
 */
function line() {
  const socket = connect(`${server.url}${VIDEO_NAMESPACE}`, {
    transports: ['websocket'],
    forceNew: true,
  });
  sockets.push(socket);
  const events: [string, unknown][] = [];
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  // Resolves with the server's acknowledgement and has no timeout of its own: a join that is never
  // answered runs into the test's time limit.
  const join = (payload: Record<string, unknown>) =>
    new Promise<JoinAnswer>((resolve) => socket.emit('join', payload, resolve));
  return { socket, events, join };
}

/**
 * Builds a valid join by signing the room token directly, without asking the API. The test for
 * sign-out needs a token issued under a real session and uses roomToken instead.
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
  expect(teacherJoin).toEqual({
    ok: true,
    uid: expect.any(Number),
    peers: [],
    resume: expect.any(String),
  });

  // The teacher joined without a state and is listed as unmuted with video on, the defaults. The
  // student sends a state, and it must reach the teacher as given.
  const studentJoin = await second.join({
    ...joinAs(rahul, maths),
    state: { audioMuted: true, videoEnabled: false },
  });
  if (!studentJoin.ok || !teacherJoin.ok) throw new Error('join refused');
  expect(studentJoin.peers).toEqual([
    { uid: teacherJoin.uid, account: teacher.userId, audioMuted: false, videoEnabled: true },
  ]);
  // The student's answer and the teacher's event travel on different connections, so having the
  // answer does not mean the event has arrived yet.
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

  // An orderly leave is acknowledged and is reported to the others as "quit", while a lost
  // connection further down is reported as "dropped".
  await new Promise((resolve) => second.socket.emit('leave', {}, resolve));
  await until(() => first.events.length === 3);
  expect(first.events[2]).toEqual(['peer-left', { uid: studentJoin.uid, reason: 'quit' }]);

  // A dropped line counts as leaving too.
  const third = line();
  const again = await third.join(joinAs(rahul, maths));
  if (!again.ok) throw new Error('join refused');
  third.socket.disconnect();
  // The teacher's list by now holds joined, state and left from the second line, then joined and
  // left from the third: five events, the last at index 4.
  await until(() => first.events.length === 5);
  expect(first.events[4]).toEqual(['peer-left', { uid: again.uid, reason: 'dropped' }]);
  // The second line was alone in acting while it was in the room, so an empty list shows that
  // nobody is told of their own join, state change or leave, and that a line which has left hears
  // nothing of later joins.
  expect(second.events).toEqual([]);
});

// The payloads are functions because Jest builds this table while loading the file, before
// beforeAll has filled in the users and classes. Code 5 answers a join that is not permitted, code
// 7 a channel that is not a class id.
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
  // This repeated join serves as a round trip: events sent to this line earlier would arrive
  // before its answer, so the empty list below is not just a matter of checking too soon.
  await member.join(joinAs(teacher, maths));
  expect(member.events).toEqual([]);
});

test('students may join only while the class runs; its teacher may join to start it', async () => {
  // A blank value stands for a class that is not running. The student is refused with it, while
  // the teacher gets in under the same value.
  maths.videoCallLive = ' ';
  expect(await line().join(joinAs(rahul, maths))).toEqual({ ok: false, code: 5 });
  expect(await line().join(joinAs(teacher, maths))).toMatchObject({ ok: true });
});

describe('signals between members', () => {
  // The server does not parse the description, so this minimal text is enough to be relayed; the
  // cases below show that it does check kind, presence and size.
  const offer = { type: 'offer', sdp: 'v=0\r\n' };

  async function threeInRooms() {
    const sender = line();
    const receiver = line();
    const elsewhere = line();
    const senderJoin = await sender.join(joinAs(teacher, maths));
    const receiverJoin = await receiver.join(joinAs(rahul, maths));
    await elsewhere.join(joinAs(arjun, science));
    if (!senderJoin.ok || !receiverJoin.ok) throw new Error('join refused');
    // The sender was in the room first and is told of the receiver's join. Clearing the lists
    // before that event arrived would let it slip into the test's own events. They are emptied
    // through length because the recording listener holds on to the same array.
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
    const candidate = {
      type: 'candidate',
      candidate: { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMLineIndex: 0 },
      extra: 'dropped',
    };
    // The first signal leaves out its sender and the second names it correctly; both must pass.
    // They use one line and so keep their order, which lets the receiver's list be compared by
    // position.
    sender.socket.emit('signal', { to: receiverUid, data: offer });
    sender.socket.emit('signal', { to: receiverUid, from: senderUid, data: candidate });
    await until(() => receiver.events.length === 2);
    // The relayed candidate is built anew from known members: "extra" is gone, and sdpMid and
    // usernameFragment, which were not sent, arrive as null.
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

  // Each payload is built from the receiver's number, known only once the room is filled. With
  // receiver 12, the forged sender would be 19 and the number that is nobody 62. The oversized
  // description is 40,960 characters long.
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
    // Waiting for at least one event, not exactly one, matters: if two arrived between polls, an
    // exact count would never hold and the test would time out instead of showing the unwanted
    // signal in the comparison.
    await until(() => receiver.events.length >= 1);
    expect(receiver.events).toEqual([['signal', { from: expect.any(Number), data: offer }]]);
  });
});

/**
 * Puts the teacher and a student in the maths room and clears the teacher's record of the
 * student's arrival. The student's list is left alone, so tests can check everything that line has
 * ever heard. A studentToken replaces the directly signed one, which works because it is spread
 * last.
 */
async function joinedPair(student: SignedIn, studentToken?: string) {
  const teacherLine = line();
  const studentLine = line();
  const teacherJoin = await teacherLine.join(joinAs(teacher, maths));
  const studentJoin = await studentLine.join({
    ...joinAs(student, maths),
    ...(studentToken ? { token: studentToken } : {}),
  });
  if (!teacherJoin.ok || !studentJoin.ok) throw new Error('join refused');
  await until(() => teacherLine.events.length === 1);
  teacherLine.events.length = 0;
  return { teacherLine, studentLine, teacherJoin, studentJoin };
}

/** The room token as the app gets it: asked for under the person's own sign-in. */
async function roomToken(user: SignedIn): Promise<string> {
  const answer = await call(server, 'GET', `processes/${maths._id}/videoCallAccessToken`, {
    token: user.token,
  });
  return answer.body.token as string;
}

describe('the service puts lines out of a room', () => {
  const offer = { type: 'offer', sdp: 'v=0\r\n' };

  // Each row gives the reason the line is told, whether the room token is useless afterwards, and
  // the call that causes it. The calls are functions since the teacher's token and the class id do
  // not exist yet when the table is built.
  test.each([
    [
      'removal from the class',
      'removed',
      true,
      (student: SignedIn) =>
        call(server, 'POST', `processes/${maths._id}/remove/${student.userId}`, {
          token: teacher.token,
        }),
    ],
    [
      'the end of the class',
      'ended',
      false,
      () => call(server, 'POST', `processes/${maths._id}/stopVideoCall`, { token: teacher.token }),
    ],
    [
      'sign-out of the session the room token came with',
      'signedOut',
      true,
      (student: SignedIn) => call(server, 'POST', 'auth/logout', { token: student.token }),
    ],
  ] as const)(
    '%s: the line is told, and hears and reaches nobody',
    async (_label, reason, tokenDies, act) => {
      // A fresh sign-in gets a session of its own, so the sign-out case ends only that one and
      // leaves the sessions shared by the file working. The room token is fetched before the act,
      // while that session is still valid.
      const student = await signIn(server, '9000000003');
      const token = await roomToken(student);
      const { teacherLine, studentLine, teacherJoin, studentJoin } = await joinedPair(
        student,
        token,
      );
      expect((await act(student)).status).toBe(200);

      await until(() => studentLine.events.some(([event]) => event === 'room-closed'));
      expect(studentLine.events).toEqual([['room-closed', { reason }]]);
      expect(server.videoRooms.members(maths._id)).not.toContain(student.userId);
      // Traffic is tried in both directions after the removal: the student still sends to the
      // teacher's number, and the teacher to the number the student used to have.
      studentLine.socket.emit('signal', { to: teacherJoin.uid, data: offer });
      studentLine.socket.emit('state', { audioMuted: false });
      teacherLine.socket.emit('signal', { to: studentJoin.uid, data: offer });
      // A round trip on each line: anything relayed would have arrived before its answer.
      await teacherLine.join(joinAs(teacher, maths));
      // A leave from a line already put out must still be acknowledged, or this wait would never
      // end.
      await new Promise((resolve) => studentLine.socket.emit('leave', {}, resolve));
      expect(studentLine.events).toEqual([['room-closed', { reason }]]);
      // The teacher's line may rightly hear of the departure or the closing, depending on the
      // case, so only relayed traffic counts here.
      const relayed = teacherLine.events.filter(
        ([event]) => event === 'signal' || event === 'peer-state',
      );
      expect(relayed).toEqual([]);

      // A class started again lets the person in once more, unless the token itself died.
      maths.videoCallLive = 'c'.repeat(24);
      const again = await line().join({ ...joinAs(student, maths), token });
      // After the restart only the "ended" case gets back in. A removed student is no longer in
      // the class, and a signed-out session takes its room token with it.
      expect(again.ok).toBe(!tokenDies);
    },
  );

  test('a rejoin key works once, for the line that dropped, and not after leaving', async () => {
    const { teacherLine, studentLine, studentJoin } = await joinedPair(rahul);
    if (!studentJoin.ok) throw new Error('join refused');
    studentLine.socket.disconnect();
    // Waiting for "peer-left" makes sure the server has noticed the drop before the key is used;
    // the next test covers a rejoin that comes earlier.
    await until(() => teacherLine.events.length === 1);
    expect(teacherLine.events[0]).toEqual([
      'peer-left',
      { uid: studentJoin.uid, reason: 'dropped' },
    ]);

    const back = line();
    // The key stands in for token, channel and account. A new state may come with it, and the
    // others see that state in "peer-joined".
    const rejoined = await back.join({ resume: studentJoin.resume, state: { audioMuted: true } });
    expect(rejoined).toMatchObject({
      ok: true,
      peers: [expect.objectContaining({ account: teacher.userId })],
    });
    await until(() => teacherLine.events.length === 2);
    expect(teacherLine.events[1]).toEqual([
      'peer-joined',
      expect.objectContaining({ account: rahul.userId, audioMuted: true }),
    ]);
    expect(await line().join({ resume: studentJoin.resume })).toEqual({ ok: false, code: 9 });

    if (!rejoined.ok) throw new Error('rejoin refused');
    await new Promise((resolve) => back.socket.emit('leave', {}, resolve));
    // Every successful join hands out a new key, so this one has never been used. It is refused
    // because its line left in an orderly way.
    expect(await line().join({ resume: rejoined.resume })).toEqual({ ok: false, code: 9 });
  });

  test('a rejoin before the old line is noticed gone takes its place', async () => {
    const { teacherLine, studentLine, studentJoin } = await joinedPair(rahul);
    if (!studentJoin.ok) throw new Error('join refused');
    const back = line();
    expect(await back.join({ resume: studentJoin.resume })).toMatchObject({ ok: true });
    await until(() => teacherLine.events.length === 2);
    // The order matters to the other members: the old number has to go before the new one appears,
    // or the same person would be shown twice for a moment.
    expect(teacherLine.events.map(([event]) => event)).toEqual(['peer-left', 'peer-joined']);
    expect(server.videoRooms.members(maths._id).filter((id) => id === rahul.userId)).toHaveLength(
      1,
    );
    // The old line still open hears nothing of the room any more.
    teacherLine.socket.emit('state', { audioMuted: true });
    await back.join({ resume: 'x' });
    expect(studentLine.events).toEqual([]);
  });

  test('a rejoin key does not bring back a member removed meanwhile', async () => {
    const { studentLine, studentJoin } = await joinedPair(rahul);
    if (!studentJoin.ok) throw new Error('join refused');
    studentLine.socket.disconnect();
    // The drop is not waited for, so the removal may be handled before or after it; the key must
    // fail either way. The refusal's code is left open for that reason.
    await call(server, 'POST', `processes/${maths._id}/remove/${rahul.userId}`, {
      token: teacher.token,
    });
    expect(await line().join({ resume: studentJoin.resume })).toMatchObject({ ok: false });
  });
});

// The limits come from the server's own settings, so changing a rate does not mean changing this
// test, as long as 5000 messages stay well above the upper bound. The first two columns differ for
// state because it is sent as "state" but heard as "peer-state".
test.each([
  ['signal', 'signal', lineThrottles.signal],
  ['state', 'peer-state', lineThrottles.state],
] as const)(
  'a flood of %s messages from one line is cut to its burst',
  async (kind, heard, rate) => {
    const { teacherLine, studentLine, teacherJoin } = await joinedPair(rahul);
    const message =
      kind === 'signal'
        ? { to: teacherJoin.uid, data: { type: 'offer', sdp: 'v=0\r\n' } }
        : { audioMuted: true };
    for (let i = 0; i < 5000; i += 1) studentLine.socket.emit(kind, message);
    // The leave follows the flood on the same line, so its answer comes after the flood has been
    // received. Once the teacher hears "peer-left", no more relayed messages can follow, and the
    // count is final.
    await new Promise((resolve) => studentLine.socket.emit('leave', {}, resolve));
    await until(() => teacherLine.events.some(([event]) => event === 'peer-left'));
    const relayed = teacherLine.events.filter(([event]) => event === heard).length;
    // With a burst of 40 and 20 per second, for example, between 40 and 79 messages would have to
    // get through: the full burst, plus less than two seconds of refills.
    expect(relayed).toBeGreaterThanOrEqual(rate.burst);
    // The flood takes a moment to arrive; a few refills may pass in that time, no more.
    expect(relayed).toBeLessThan(rate.burst + rate.perSecond * 2);
  },
);
