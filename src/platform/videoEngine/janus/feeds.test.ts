/*
 * Checks how the engine reports the other members of a room while they join, publish, freeze, fall
 * silent and leave. Each test builds a kit with a fake server, fake media and a clock it can
 * advance, joins as a student or teacher, then injects room events and waits for the emitted
 * events to catch up. Publishers set on the fake server before joining are already in the room
 * when the member enters. Expectations read the kit's recorded events, the messages sent to the
 * server and the board's streams.
 */
import {
  remoteAudioStates,
  remoteVideoStates,
  userOfflineReasons,
  videoErrorCodes,
} from '../types';
import { describeMember } from './member';
import {
  destroyEngines,
  joinAs,
  setUp,
  STUDENT,
  studentSilent,
  TEACHER,
  teacherShows,
  ROOM,
  until,
} from './testing/startJanusEngines';

// The other members as the room tells of them: met, received, and gone.

afterEach(destroyEngines);

describe('the room as it changes', () => {
  it('follows new senders, their states, unpublishing and leaving', async () => {
    const kit = setUp();
    await joinAs(kit, 'student');
    kit.janus.event({ joining: { id: STUDENT, display: studentSilent } });
    await until(() => kit.of('userJoined').length === 1);

    const speaking = describeMember('student-account', { audioMuted: false, videoEnabled: true });
    kit.janus.event({ publishers: [{ id: STUDENT, display: speaking }] });
    await until(() => kit.board.remote(STUDENT) !== null, 'the subscription');
    // Publishing makes the feeds meet the student a second time, but a number that is already
    // known is not announced again.
    expect(kit.of('userJoined')).toEqual([[STUDENT]]);
    expect(kit.of('remoteAudioStateChanged').at(-1)).toEqual([
      STUDENT,
      remoteAudioStates.decoding,
      0,
    ]);

    // The display carries the member's state.
    kit.janus.event({ id: STUDENT, display: studentSilent });
    // Three changes in all: stopped when the student joined silent, decoding when it published
    // with sound, and stopped again now.
    await until(() => kit.of('remoteAudioStateChanged').length === 3);
    expect(kit.of('remoteAudioStateChanged').at(-1)).toEqual([
      STUDENT,
      remoteAudioStates.stopped,
      0,
    ]);
    // Compares the number and the state only; the reason that follows them in the event is left
    // out.
    expect(kit.of('remoteVideoStateChanged').at(-1)?.slice(0, 2)).toEqual([
      STUDENT,
      remoteVideoStates.stopped,
    ]);

    // Ending the sending drops the subscription but keeps the member, so one handle is detached
    // and nobody goes offline until the leaving event below.
    kit.janus.event({ unpublished: STUDENT });
    await until(() => kit.board.remote(STUDENT) === null, 'the subscription to end');
    expect(kit.of('userOffline')).toEqual([]);
    expect(kit.janus.sent.filter((sent) => sent.janus === 'detach')).toHaveLength(1);

    kit.janus.event({ leaving: STUDENT });
    await until(() => kit.of('userOffline').length === 1);
    expect(kit.of('userOffline')).toEqual([[STUDENT, userOfflineReasons.quit]]);
    // The number still names its member afterwards.
    await expect(kit.engine.getUserInfoByUid(STUDENT)).resolves.toEqual({
      uid: STUDENT,
      userAccount: 'student-account',
    });
  });

  it('tells that the teacher is frozen when decoding stands still, and decoding again', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'student');
    await until(() => kit.board.remote(TEACHER) !== null);
    // Maps the events anew on each call, since more arrive while the test waits.
    const states = () => kit.of('remoteVideoStateChanged').map(([, state]) => state);
    kit.media.frames.set(`feed ${TEACHER}`, 10);
    await until(() => states().includes(remoteVideoStates.decoding), 'decoding');
    // The frame count stays at 10 while the clock moves on by 2500, which is what makes the
    // picture count as frozen. Raising it to 20 afterwards brings decoding back.
    kit.advance(2500);
    await until(() => states().includes(remoteVideoStates.frozen), 'frozen');
    kit.media.frames.set(`feed ${TEACHER}`, 20);
    await until(() => states().at(-1) === remoteVideoStates.decoding, 'decoding again');
    // Only the last three states matter, so whatever was reported before the first decoding does
    // not affect the result.
    expect(states().slice(-3)).toEqual([
      remoteVideoStates.decoding,
      remoteVideoStates.frozen,
      remoteVideoStates.decoding,
    ]);
  });

  it('reports the loudest speaker first, and nobody while all are quiet', async () => {
    const kit = setUp();
    const speakers: unknown[] = [];
    // Listening starts before the join so that the first, empty report is caught as well.
    kit.engine.addListener('audioVolumeIndication', (list) => speakers.push(list));
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await kit.engine.enableAudioVolumeIndication(100, 5, true);
    await joinAs(kit, 'student');
    await until(() => speakers.length > 0, 'a report');
    expect(speakers.at(-1)).toEqual([]);
    kit.media.levels.set(`feed ${TEACHER}`, 0.5);
    // A muted own microphone is never reported, however loud.
    kit.media.levels.set('own', 0.9);
    const count = speakers.length;
    // Waits for two further reports, because the first may have been measured before the levels
    // changed. With 3 reports so far, it waits until there are 5.
    await until(() => speakers.length > count + 1, 'the next reports');
    expect(speakers.at(-1)).toEqual([{ uid: TEACHER, volume: 128, vad: 0 }]);
  });

  it('mutes every sound on this device only, and plays them again', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'teacher');
    await until(() => kit.media.playing.size === 1);
    await kit.engine.muteAllRemoteAudioStreams(true);
    expect([...kit.media.playing.values()].map(({ muted }) => muted)).toEqual([true]);
    await kit.engine.muteAllRemoteAudioStreams(false);
    expect([...kit.media.playing.values()].map(({ muted }) => muted)).toEqual([false]);
    // Searches the whole body of each message sent, so any request mentioning a mute would show
    // up. Messages without a body count as an empty object.
    expect(
      kit.janus.sent.filter(({ body }) => JSON.stringify(body ?? {}).includes('mute')),
    ).toEqual([]);
  });

  it('lets everyone go when the room is closed, and reports being turned out', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'student');
    await until(() => kit.board.remote(TEACHER) !== null);
    // Closing the room parts every known member, which drops the teacher's subscription and
    // reports the teacher offline.
    kit.janus.roomEvent({ videoroom: 'destroyed', room: ROOM });
    await until(() => kit.of('userOffline').length === 1);
    expect(kit.board.remote(TEACHER)).toBeNull();

    const removed = setUp();
    await joinAs(removed, 'student');
    // Here leaving carries 'ok' instead of a member's number: it is this member who was removed.
    // That surfaces as an error, and the capture is let go.
    removed.janus.event({ leaving: 'ok', reason: 'kicked' });
    await until(() => removed.of('error').length === 1);
    expect(removed.of('error')).toEqual([[videoErrorCodes.joinChannelRejected]]);
    expect(removed.board.local()).toBeNull();
  });

  it('leaves the room, ends its subscriptions and lets the capture go', async () => {
    const kit = setUp();
    kit.janus.publishers = [{ id: TEACHER, display: teacherShows }];
    await joinAs(kit, 'teacher');
    // Makes sure a subscription exists before leaving; the check that every connection is closed
    // would also pass on an empty list.
    await until(() => kit.board.remote(TEACHER) !== null);
    await kit.engine.leaveChannel();
    expect(kit.janus.requests('leave')).toHaveLength(1);
    expect(kit.media.connections.every(({ closed }) => closed)).toBe(true);
    // A WebSocket's readyState of 3 means closed.
    expect(kit.janus.socket.readyState).toBe(3);
    expect(kit.board.local()).toBeNull();
    expect(kit.board.remote(TEACHER)).toBeNull();
  });

  it('leaves without waiting long for a server that does not answer', async () => {
    const kit = setUp();
    await joinAs(kit, 'teacher');
    // Set only after joining, so the join is still answered and the leave request alone gets no
    // reply.
    kit.janus.silent.add('leave');
    await kit.engine.leaveChannel();
    expect(kit.janus.requests('leave')).toHaveLength(1);
    expect(kit.janus.socket.readyState).toBe(3);
    expect(kit.board.local()).toBeNull();
    // Below the line's own answer timeout, which is what leaving waited for before.
  }, 5000);
});
