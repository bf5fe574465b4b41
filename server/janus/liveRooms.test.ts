/** @jest-environment node */
import { createServer, type RunningServer } from '../app';
import { call, classOf, signInSeeded, type SignedIn, until } from '../testing/startStandIn';
import { connectJanusApi } from './janusApi';
import { startJanus, type RunningJanus } from './launch';
import { openParticipant, type TestParticipant } from './testing/openParticipant';

// The service's rooms on a real media server, started for this file: the set-up installs it, so a
// missing one fails here rather than skipping.

let janus: RunningJanus;
let server: RunningServer;
let teacher: SignedIn;
let rahul: SignedIn;
let priya: SignedIn;
/**
 * Everyone a test connects is kept here so that afterEach can disconnect them, even after a failed
 * expectation.
 */
const participants: TestParticipant[] = [];

beforeAll(async () => {
  janus = await startJanus();
});
afterAll(() => janus.close());

beforeEach(async () => {
  server = await createServer({
    testMode: true,
    mediaServer: { url: janus.url, publicUrl: 'ws://media.test:8188', adminKey: janus.adminKey },
  });
  ({ teacher, rahul, priya } = await signInSeeded(server));
});
afterEach(async () => {
  participants.splice(0).forEach((participant) => participant.close());
  await server.close();
});

/**
 * A function, because server is replaced before each test and the id must come from its current
 * database.
 */
const mathsId = () => classOf(server.db, 'Mathematics')._id;

type Pass = { token: string; mediaRoom: number };

async function passOf(user: SignedIn, classId = mathsId()): Promise<Pass> {
  const answer = await call(server, 'GET', `processes/${classId}/videoCallAccessToken`, {
    token: user.token,
  });
  expect(answer.status).toBe(200);
  const { token, mediaRoom } = answer.body as unknown as Pass;
  return { token, mediaRoom };
}

async function inRoom({ token, mediaRoom }: Pass): Promise<TestParticipant> {
  const participant = await openParticipant(janus.url);
  participants.push(participant);
  // The part of the pass before the first dot is the number its holder should join under: a pass
  // of "123.abc" joins as 123. The media server does not enforce this, as a later test shows.
  const id = Number(token.split('.')[0]);
  const joined = await participant.join(mediaRoom, token, id);
  expect(joined).toMatchObject({ videoroom: 'joined', id });
  return participant;
}

/**
 * Tries to join without naming a number and gives the error code, or undefined when the join
 * succeeds.
 */
async function refusedWith(room: number, token: string): Promise<unknown> {
  const participant = await openParticipant(janus.url);
  participants.push(participant);
  return (await participant.join(room, token)).error_code;
}

/**
 * Searches the whole list of events heard, so one that arrived before the call still counts.
 */
const heardAll = (
  participant: TestParticipant,
  found: (event: Record<string, unknown>) => boolean,
) => until(() => participant.heard.some(found));

describe('the rooms of live classes', () => {
  it('names the media server in the configuration and never hands out its keys', async () => {
    const config = await call(server, 'GET', 'mobile/config');
    // Clients are given the public address, not janus.url, which the service itself uses.
    expect(config.body.liveMediaServer).toBe('ws://media.test:8188');
    const answer = await call(server, 'GET', `processes/${mathsId()}/videoCallAccessToken`, {
      token: teacher.token,
    });
    const text = JSON.stringify(answer.body);
    expect(text).not.toContain(janus.adminKey);
    expect(answer.body).toMatchObject({ mediaRoom: expect.any(Number), token: expect.any(String) });
  });

  it("opens the class's room for its teacher and lets in only members holding their pass", async () => {
    const pass = await passOf(teacher);
    // Asking for the teacher's pass is enough to open the room; no startVideoCall comes first.
    await inRoom(pass);
    // Asked again in the same session, the pass is the same one.
    expect(await passOf(teacher)).toEqual(pass);

    const student = await passOf(rahul);
    expect(student.mediaRoom).toBe(pass.mediaRoom);
    expect(student.token).not.toBe(pass.token);
    await inRoom(student);
    // Without a pass, or with a made-up one, nobody gets in.
    expect(await refusedWith(pass.mediaRoom, '')).toBe(433);
    expect(await refusedWith(pass.mediaRoom, `${pass.token}x`)).toBe(433);
    // The server makes rooms only for whoever holds the admin key.
    const stranger = connectJanusApi(janus.url);
    // videoroom rejects because the answer carries an error, whose text must name the admin_key
    // that the request lacks.
    await expect(stranger.videoroom({ request: 'create', room: 1 })).rejects.toThrow(/admin_key/);
    await stranger.close();
  });

  it('gives a student no pass before the class has a room, and one of its own after the start', async () => {
    const early = await call(server, 'GET', `processes/${mathsId()}/videoCallAccessToken`, {
      token: rahul.token,
    });
    // Unlike the teacher's request, a student's does not open a room, so it is answered with a
    // conflict until the class starts.
    expect(early.status).toBe(409);
    await call(server, 'POST', `processes/${mathsId()}/startVideoCall`, { token: teacher.token });
    await inRoom(await passOf(rahul));
  });

  it('closes the room when the class ends, and everyone in it is told', async () => {
    const member = await inRoom(await passOf(teacher));
    const student = await inRoom(await passOf(rahul));
    await call(server, 'POST', `processes/${mathsId()}/stopVideoCall`, { token: teacher.token });
    await heardAll(member, (event) => event.videoroom === 'destroyed');
    await heardAll(student, (event) => event.videoroom === 'destroyed');
    // A new start opens a new room.
    const next = await passOf(teacher);
    // undefined means the join gave no error code, so the new pass opens the new room.
    expect(await refusedWith(next.mediaRoom, next.token)).toBeUndefined();
  });

  it('turns out a removed student, whose pass no longer opens the room, and keeps the others', async () => {
    const teacherIn = await inRoom(await passOf(teacher));
    const pass = await passOf(rahul);
    const rahulIn = await inRoom(pass);
    await inRoom(await passOf(priya));
    const removed = await call(server, 'POST', `processes/${mathsId()}/remove/${rahul.userId}`, {
      token: teacher.token,
    });
    expect(removed.status).toBe(200);
    // The one put out hears a reason of 'kicked', while those who stay hear the number of the one
    // who left in kicked.
    await heardAll(rahulIn, (event) => event.reason === 'kicked');
    await heardAll(teacherIn, (event) => event.kicked === Number(pass.token.split('.')[0]));
    expect(await refusedWith(pass.mediaRoom, pass.token)).toBe(433);
    // Exactly one such event shows that Priya, who joined as well, was left in the room.
    expect(teacherIn.heard.filter((event) => event.kicked !== undefined)).toHaveLength(1);
  });

  it('turns out the holders of a signed-out session only', async () => {
    const teacherIn = await inRoom(await passOf(teacher));
    const pass = await passOf(rahul);
    const rahulIn = await inRoom(pass);
    await call(server, 'POST', 'auth/logout', { token: rahul.token });
    await heardAll(rahulIn, (event) => event.reason === 'kicked');
    // The pass ends with the session it was given in, though nobody removed Rahul from the class.
    expect(await refusedWith(pass.mediaRoom, pass.token)).toBe(433);
    expect(teacherIn.heard.some((event) => event.reason === 'kicked')).toBe(false);
  });

  it('turns out a member who came in under a number the service did not give', async () => {
    await inRoom(await passOf(teacher));
    const pass = await passOf(rahul);
    const impostor = await openParticipant(janus.url);
    participants.push(impostor);
    // The media server accepts a valid pass under 12345 although the service gave its holder
    // another number.
    expect(await impostor.join(pass.mediaRoom, pass.token, 12345)).toMatchObject({ id: 12345 });
    await inRoom(await passOf(priya));
    // Priya is the one removed, yet the member using Rahul's pass must go too: turning someone out
    // also catches those whose number the service did not give.
    await call(server, 'POST', `processes/${mathsId()}/remove/${priya.userId}`, {
      token: teacher.token,
    });
    await heardAll(impostor, (event) => event.reason === 'kicked');
  });

  it('tells the app when the media server is away, and still signs out and ends classes', async () => {
    // A second media server is stopped partway, leaving the shared one running for the other
    // tests.
    const going = await startJanus();
    const away = await createServer({
      testMode: true,
      mediaServer: { url: going.url, adminKey: going.adminKey },
    });
    try {
      const { teacher: awayTeacher, rahul: awayStudent } = await signInSeeded(away);
      const classId = classOf(away.db, 'Mathematics')._id;
      const tokenPath = `processes/${classId}/videoCallAccessToken`;
      await call(away, 'POST', `processes/${classId}/startVideoCall`, { token: awayTeacher.token });
      // The student gets a pass while the media server still runs, so the later sign-out happens
      // with a pass outstanding.
      expect((await call(away, 'GET', tokenPath, { token: awayStudent.token })).status).toBe(200);
      await going.close();

      // The teacher's request needs the media server, so its absence surfaces as 503 rather than
      // as a pass that opens nothing.
      const refused = await call(away, 'GET', tokenPath, { token: awayTeacher.token });
      expect(refused.status).toBe(503);
      expect(refused.body.meta.message).toBe(
        'The live class cannot reach its media server. Try again shortly.',
      );
      const out = await call(away, 'POST', 'auth/logout', { token: awayStudent.token });
      expect(out.status).toBe(200);
      const stop = await call(away, 'POST', `processes/${classId}/stopVideoCall`, {
        token: awayTeacher.token,
      });
      expect(stop.status).toBe(200);
    } finally {
      await away.close();
      // After the close above, this one sends no signal because the process has already exited,
      // and rm with force accepts the missing folder. If an earlier step failed, this is the call
      // that stops the media server.
      await going.close();
    }
  });
});
