/*
 * Checks the engine's own side of a call against a fake media server: joining, sending the camera
 * and microphone, and coming back after a dropped line. Each test configures the fake first, with
 * its publishers, refusals or reachability, because joining acts on them. It then compares the
 * requests the server received with the events the engine emitted and the streams on the board.
 * Engine calls report refusals as error events, so the tests await them normally and look at the
 * recorded events afterwards.
 */
import { connectionStates, remoteAudioStates, videoErrorCodes } from '../types';
import { describeMember } from './member';
import type { FakeTrack } from '../testing/fakeMedia';
import {
  destroyEngines,
  joinAs,
  setUp,
  STUDENT,
  studentSilent,
  TEACHER,
  teacherShows,
  TOKEN,
  ROOM,
  until,
} from './testing/startJanusEngines';

// Runs after a failed test as well, so one test's engines do not carry on into the next.
afterEach(destroyEngines);

describe('joining', () => {
  it('joins the room with its token and number, then receives each sender and names every member', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    kit.janus.attendees = [{ id: STUDENT, display: studentSilent }];
    await joinAs(kit, 'student');

    // Even a silent student joins as a publisher; this only enters the room, and nothing is sent
    // until a publish request follows.
    expect(kit.janus.requests('join')[0]?.body).toEqual({
      request: 'join',
      ptype: 'publisher',
      room: ROOM,
      id: 7001,
      display: describeMember('student-account', { audioMuted: true, videoEnabled: false }),
      token: TOKEN,
    });
    expect(kit.of('connectionStateChanged')).toEqual([
      [connectionStates.connecting],
      [connectionStates.connected],
    ]);
    expect(kit.of('joinChannelSuccess')).toEqual([['a'.repeat(24), 7001]]);
    // The order counts: the silent attendee is met before the member who sends, though the fake's
    // publishers were set first.
    expect(kit.of('userJoined')).toEqual([[STUDENT], [TEACHER]]);
    await expect(kit.engine.getUserInfoByUid(TEACHER)).resolves.toEqual({
      uid: TEACHER,
      userAccount: 'teacher-account',
    });

    // Only the sender is subscribed to, with this member's private id, and answered.
    await until(() => kit.janus.requests('start').length === 1, 'the subscription to start');
    // The first join entered the room and the second is the subscription. Its private id of 77
    // comes from the room's answer to the first.
    expect(kit.janus.requests('join')[1]?.body).toMatchObject({
      ptype: 'subscriber',
      streams: [{ feed: TEACHER }],
      private_id: 77,
      token: TOKEN,
    });
    // For a subscription the server makes the offer, so this side sends an answer; when
    // publishing, the roles are reversed.
    expect(kit.janus.requests('start')[0]?.jsep).toEqual({ type: 'answer', sdp: 'own answer' });
    expect(
      kit.board
        .remote(TEACHER)
        ?.getTracks()
        .map((track) => track.kind),
    ).toEqual(['audio', 'video']);
    expect(kit.board.remote(STUDENT)).toBeNull();
    expect(kit.of('remoteAudioStateChanged')).toEqual([
      [STUDENT, remoteAudioStates.stopped, 0],
      [TEACHER, remoteAudioStates.decoding, 0],
    ]);
    // A silent student sends nothing at all.
    expect(kit.janus.requests('publish')).toEqual([]);
  });

  it('opens its line before joining and joins over it, or over a new one when it dropped meanwhile', async () => {
    const kit = setUp();
    // The session is requested before any join has been called, which shows that setting up the
    // engine already opens the line.
    await until(() => kit.janus.sent.some(({ janus }) => janus === 'create'), 'the session');
    await joinAs(kit, 'teacher');
    expect(kit.janus.sockets).toHaveLength(1);

    const dropped = setUp();
    await until(() => dropped.janus.sent.some(({ janus }) => janus === 'create'), 'the session');
    dropped.janus.socket.drop();
    await joinAs(dropped, 'teacher');
    // One socket was lost before joining and a second replaced it. The join still succeeds just
    // once and ends connected.
    expect(dropped.janus.sockets).toHaveLength(2);
    expect(dropped.of('joinChannelSuccess')).toHaveLength(1);
    expect(dropped.of('connectionStateChanged').at(-1)).toEqual([connectionStates.connected]);
  });

  // Two of the server's codes have an error of their own. Any other refusal, with 499 as the
  // example, becomes the general failure.
  it.each([
    ['not in the allowed list', 433, videoErrorCodes.joinChannelRejected],
    ['no such room', 426, videoErrorCodes.invalidChannelId],
    ['another server refusal', 499, videoErrorCodes.failed],
  ])('reports a refused join (%s) and holds no capture', async (_why, code, expected) => {
    const kit = setUp();
    kit.janus.refuseJoin = [code];
    await joinAs(kit, 'teacher');
    expect(kit.of('error')).toEqual([[expected]]);
    expect(kit.of('joinChannelSuccess')).toEqual([]);
    // No stream is left on the board after the refusal, so the camera does not stay on for a call
    // that never began.
    expect(kit.board.local()).toBeNull();
  });

  it('reports an unreachable server as the network being down, and a join without a room as a bad channel', async () => {
    const kit = setUp({ unreachable: true });
    await joinAs(kit, 'teacher');
    expect(kit.of('error')).toEqual([[videoErrorCodes.networkDown]]);

    const other = setUp();
    // The options are empty and so name no room. The engine reports the bad channel itself,
    // without sending a join request.
    await other.engine.joinChannelWithUserAccount(TOKEN, 'a'.repeat(24), 'x', {});
    expect(other.of('error')).toEqual([[videoErrorCodes.invalidChannelId]]);
    expect(other.janus.requests('join')).toEqual([]);
  });
});

describe('sending', () => {
  it('publishes the teacher once with the camera and microphone it captured', async () => {
    const kit = setUp();
    await joinAs(kit, 'teacher');
    await until(() => kit.janus.requests('publish').length === 1, 'the publish');
    expect(kit.janus.requests('publish')[0]?.jsep).toEqual({ type: 'offer', sdp: 'own offer' });
    // The first connection made is the sending one; its sent list holds audio at index 0 and video
    // at index 1.
    const [sending] = kit.media.connections;
    expect(sending?.remote).toBe('published');
    expect(sending?.sent.map(({ kind, track }) => [kind, track?.id])).toEqual([
      ['audio', 'own-mic'],
      ['video', 'own-cam'],
    ]);
    expect(kit.of('firstLocalVideoFrame')).toHaveLength(1);

    // A camera that is off sends no frames, and the room is told.
    await kit.engine.enableLocalVideo(false);
    // Turning the camera off empties the video sender but keeps its place in the connection, so no
    // second publish is needed.
    expect(sending?.sent[1]?.track).toBeNull();
    expect(kit.janus.requests('configure').at(-1)?.body?.display).toBe(
      describeMember('teacher-account', { audioMuted: false, videoEnabled: false }),
    );
    expect(kit.janus.requests('publish')).toHaveLength(1);
  });

  it('sends the other camera after a switch and lets the first one go', async () => {
    const kit = setUp();
    await joinAs(kit, 'teacher');
    await until(() => kit.janus.requests('publish').length === 1, 'the publish');
    // Kept before the switch, because afterwards the board holds the new camera's track and the
    // old one could not be checked.
    const first = kit.board.local()?.getVideoTracks()[0] as FakeTrack | undefined;
    await kit.engine.switchCamera();
    // The new track takes over the same sender, so the publish count below stays at one.
    expect(kit.media.connections[0]?.sent[1]?.track?.id).toBe('own-cam-environment');
    expect(first?.stopped).toBe(true);
    expect(kit.janus.requests('publish')).toHaveLength(1);
  });

  it('starts sending when a student turns the microphone on and stops when everything is off', async () => {
    const kit = setUp();
    await joinAs(kit, 'student');
    await kit.engine.muteLocalAudioStream(false);
    // No waiting is needed here: the publish request has been sent by the time the unmute call
    // resolves. The video sender stays empty because only the microphone was turned on.
    expect(kit.janus.requests('publish')).toHaveLength(1);
    expect(kit.media.connections[0]?.sent[1]?.track).toBeNull();

    await kit.engine.muteLocalAudioStream(true);
    // With the camera already off, muting leaves nothing to send, so the whole sending connection
    // is ended and not merely silenced.
    expect(kit.janus.requests('unpublish')).toHaveLength(1);
    expect(kit.media.connections[0]?.closed).toBe(true);
    expect(kit.janus.requests('configure').at(-1)?.body?.display).toBe(studentSilent);
  });

  it('configures both ways to the media server with the servers of the joining, and plays through the speaker while in', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    const turn = { urls: 'turn:127.0.0.1:3478', username: '1:u', credential: 'c' };
    await joinAs(kit, 'teacher', TOKEN, { iceServers: [turn], iceTransportPolicy: 'relay' });
    // Two connections are expected, one sending and one receiving, and both must carry the servers
    // and the relay policy given at joining.
    await until(() => kit.media.connections.length === 2, 'the publish and the subscription');
    expect(kit.media.connections.map(({ config }) => config)).toEqual([
      { iceServers: [turn], iceTransportPolicy: 'relay' },
      { iceServers: [turn], iceTransportPolicy: 'relay' },
    ]);
    // The speaker route starts once for the joining, not once per connection, and stops on
    // leaving.
    expect(kit.routes).toEqual(['start']);
    await kit.engine.leaveChannel();
    expect(kit.routes).toEqual(['start', 'stop']);
  });

  it('joins without a camera or microphone and still receives', async () => {
    const kit = setUp({ capture: 'none' });
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'teacher');
    expect(kit.of('joinChannelSuccess')).toHaveLength(1);
    await until(() => kit.board.remote(TEACHER) !== null, 'the teacher to arrive');
    // Checked after the teacher's stream has arrived, so a publish sent while joining would
    // already be on record.
    expect(kit.janus.requests('publish')).toEqual([]);
  });
});

describe('a dropped line', () => {
  it('rejoins with the same number and receives again', async () => {
    const kit = setUp({ rejoinForMs: 2000 });
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'teacher');
    await until(() => kit.janus.requests('publish').length === 1);
    kit.janus.socket.drop();
    // There is no wait between the drop and this check: the subscriptions end at once, before any
    // attempt to rejoin.
    expect(kit.board.remote(TEACHER)).toBeNull();
    // Four changes: connecting and connected from the first join, then reconnecting and connected
    // from the rejoin.
    await until(() => kit.of('connectionStateChanged').length === 4, 'the rejoin');
    expect(kit.of('connectionStateChanged').slice(2)).toEqual([
      [connectionStates.reconnecting],
      [connectionStates.connected],
    ]);
    // Subscriptions use the join request as well, so they are filtered out to leave the two
    // entries into the room.
    const joins = kit.janus.requests('join').filter(({ body }) => body?.ptype === 'publisher');
    expect(joins.map(({ body }) => body?.id)).toEqual([7001, 7001]);
    await until(
      () => kit.board.remote(TEACHER) !== null && kit.janus.requests('publish').length === 2,
    );
    // The teacher did not leave and come back as far as the screen can tell.
    expect(kit.of('userOffline')).toEqual([]);
    // A rejoin shows only in the connection state; the success of joining is not announced a
    // second time.
    expect(kit.of('joinChannelSuccess')).toHaveLength(1);
  });

  it('tries again while its old place is still held, and fails when the line does not come back', async () => {
    const kit = setUp({ rejoinForMs: 2000 });
    await joinAs(kit, 'teacher');
    // The list holds a single refusal: the first attempt to rejoin is turned down and a later one
    // gets in. The count of four below shows that the refused attempt adds no state change of its
    // own.
    kit.janus.refuseJoin = [436];
    kit.janus.socket.drop();
    await until(() => kit.of('connectionStateChanged').length === 4, 'the rejoin');
    expect(kit.of('connectionStateChanged').at(-1)).toEqual([connectionStates.connected]);

    // Set before the drop so that no new line can be opened.
    kit.janus.unreachable = true;
    kit.janus.socket.drop();
    // Moves the clock 2500 on, past the 2000 allowed for rejoining. The engine then gives up,
    // which adds reconnecting and failed as the fifth and sixth changes.
    kit.advance(2500);
    await until(() => kit.of('connectionStateChanged').length === 6, 'giving up');
    expect(kit.of('connectionStateChanged').at(-1)).toEqual([connectionStates.failed]);
    expect(kit.board.local()).toBeNull();
  });
});
