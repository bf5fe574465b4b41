/** @jest-environment node */
import jwt from 'jsonwebtoken';
import type { Socket } from 'socket.io-client';

import type { RunningServer } from '../app';
import type { ProcessRow } from '../db';
import {
  call,
  classOf as seededClass,
  connectAs,
  signInSeeded,
  type SignedIn,
  until,
  startStandIn,
} from '../testing/startStandIn';
import { verifyVideoToken } from '../videoTokens';

let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let arjun: SignedIn;
const sockets: Socket[] = [];

// Each test gets its own server and sign-ins, so a class left live by one test is not live in the
// next.
beforeEach(async () => {
  server = await startStandIn();
  ({ teacher, rahul, arjun } = await signInSeeded(server));
});
afterEach(async () => {
  // Clients disconnect before the server closes, and splice(0) empties the shared list so that the
  // next test does not touch old sockets.
  sockets.splice(0).forEach((s) => s.disconnect());
  await server.close();
});

/**
 * Looks up the server at call time, because beforeEach replaces it for every test.
 */
const classOf = (subject: string): ProcessRow => seededClass(server.db, subject);

type Heard = { meta: { action: string }; data: { _id: string; videoCallLive: string } };

/**
 * Collects the class events a user receives. The returned array keeps growing after the function
 * has returned, so tests wait on its length.
 */
async function listen(user: SignedIn): Promise<Heard[]> {
  const { socket, ready } = connectAs(server, user.token);
  sockets.push(socket);
  const heard: Heard[] = [];
  // Attached before the connection is awaited, so an event sent right after it is ready is not
  // missed.
  socket.on('processes', (payload: Heard) => heard.push(payload));
  await ready;
  return heard;
}

describe('GET processes/:id/videoCallAccessToken', () => {
  test('a member gets a token for the class channel and their own account', async () => {
    const maths = classOf('Mathematics');
    const answer = await call(server, 'GET', `processes/${maths._id}/videoCallAccessToken`, {
      token: rahul.token,
    });
    expect(answer.status).toBe(200);
    const token = answer.body.token;
    expect(typeof token).toBe('string');
    // The token is checked with the verifier itself, which shows that the channel is the class id
    // and the account is the caller's.
    expect(verifyVideoToken(token)).toEqual({
      ok: true,
      claims: { channel: maths._id, account: rahul.userId, session: expect.any(String) },
    });
    // Without configured servers, none are handed out.
    expect(answer.body.iceServers).toEqual([]);
    expect(answer.body.iceTransportPolicy).toBe('all');
    // decode does not check the signature, which the verification above has already done. Both
    // times are in seconds, so the limit is 900.
    const { exp, iat } = jwt.decode(token as string) as { exp: number; iat: number };
    expect(exp - iat).toBeLessThanOrEqual(15 * 60);
  });

  // The users are given as functions because the table is built before beforeEach has signed
  // anyone in; a plain value would still be undefined.
  test.each([
    ['a non-member', () => arjun, 'Science', 404],
    ['no sign-in', () => null, 'Mathematics', 401],
  ])('%s gets no token', async (_label, who, subject, status) => {
    const user = who();
    const answer = await call(
      server,
      'GET',
      `processes/${classOf(subject)._id}/videoCallAccessToken`,
      {
        token: user ? user.token : null,
      },
    );
    expect(answer.status).toBe(status);
    expect(answer.body.token).toBeUndefined();
  });

  test('a token signed with another key does not pass', () => {
    // Has the subject 'video' and plausible claims but is signed with a different key. The
    // verifier reports this as a result with a code and does not throw.
    const forged = jwt.sign({ channel: 'a'.repeat(24), account: rahul.userId }, 'x'.repeat(32), {
      subject: 'video',
    });
    expect(verifyVideoToken(forged)).toEqual({ ok: false, code: 5 });
  });
});

describe('start and stop of a live class', () => {
  test('the teacher starts it: a chat thread is made, the class is live and members hear it', async () => {
    const maths = classOf('Mathematics');
    // Listens before the class starts, so the first event heard is the one for the start.
    const heard = await listen(rahul);
    const started = await call(server, 'POST', `processes/${maths._id}/startVideoCall`, {
      token: teacher.token,
    });
    expect(started.status).toBe(200);
    // videoCallLive holds the id of the comment that serves as the chat thread, and is empty while
    // no class is live.
    const threadId = server.db.processes.get(maths._id)?.videoCallLive ?? '';
    expect(server.db.comments.get(threadId)).toMatchObject({
      model_id: maths._id,
      onModel: 'Process',
      author: teacher.userId,
    });
    // The event travels over the socket, separately from the HTTP reply, so it may arrive after
    // the call has returned.
    await until(() => heard.length === 1);
    expect(heard[0]).toMatchObject({
      meta: { action: 'update' },
      data: { _id: maths._id, videoCallLive: threadId },
    });

    // A student can post in the live chat.
    const posted = await call(server, 'POST', 'comments', {
      token: rahul.token,
      body: { data: { body: 'Joined the live class', model_id: threadId, onModel: 'Comment' } },
    });
    expect(posted.status).toBe(200);
    // The thread is no post of the class board.
    const board = await call(server, 'GET', `comments?model_id=${maths._id}&limit=100`, {
      token: rahul.token,
    });
    // The thread carries the class id as its model_id, just like a board post, so the board query
    // has to leave it out by other means.
    expect((board.body.data as { _id: string }[]).map((c) => c._id)).not.toContain(threadId);

    // Starting again keeps the running class and its thread.
    await call(server, 'POST', `processes/${maths._id}/startVideoCall`, { token: teacher.token });
    // A new id here would cut off the students who are already writing in the first thread.
    expect(server.db.processes.get(maths._id)?.videoCallLive).toBe(threadId);

    const stopped = await call(server, 'POST', `processes/${maths._id}/stopVideoCall`, {
      token: teacher.token,
    });
    expect(stopped.status).toBe(200);
    expect(server.db.processes.get(maths._id)?.videoCallLive).toBe('');
    // The second event must be the stop. Had the repeated start sent an update as well, heard[1]
    // would still carry the thread id and the next check would fail.
    await until(() => heard.length === 2);
    expect(heard[1]?.data.videoCallLive).toBe('');
  });

  test.each(['startVideoCall', 'stopVideoCall'])(
    '%s is refused to students and outsiders and changes nothing',
    async (route) => {
      const maths = classOf('Mathematics');
      // Each route starts from the state it would change: a live class for stop, an idle one for
      // start. Otherwise a wrongly accepted call could leave the value as it was and go unnoticed.
      maths.videoCallLive = route === 'stopVideoCall' ? 'b'.repeat(24) : '';
      const before = maths.videoCallLive;
      const student = await call(server, 'POST', `processes/${maths._id}/${route}`, {
        token: rahul.token,
      });
      // A student belongs to the class and is told that the action is forbidden, while an outsider
      // below gets 404, as if the class did not exist.
      expect(student.status).toBe(403);
      const outsider = await call(server, 'POST', `processes/${classOf('Science')._id}/${route}`, {
        token: arjun.token,
      });
      expect(outsider.status).toBe(404);
      expect(maths.videoCallLive).toBe(before);
    },
  );
});
