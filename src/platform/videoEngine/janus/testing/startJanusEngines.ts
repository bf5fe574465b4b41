/*
 * Builds a janus engine on a FakeJanus and doubled media, with short waits and a clock that the
 * test moves by hand. `setUp` returns a kit with the engine, its doubles and the recorded events,
 * and `joinAs` then takes that engine into the room as teacher or student. The engines are also
 * kept in a shared list, which `destroyEngines` works through after a test.
 */
import { createMediaBoard } from '../../shared/mediaBoard';
import type { VideoEngine, VideoEngineEventName, VideoJoinOptions } from '../../types';
import { createJanusEngine } from '../janusEngine';
import { describeMember } from '../member';
import { FakeJanus, fakeMedia } from './fakeJanus';

// One janus engine on a doubled media server and doubled media, with every event it told kept.

export const ROOM = 4242;
export const TEACHER = 11;
export const STUDENT = 12;
export const TOKEN = '7001.secret';

export const teacherShows = describeMember('teacher-account', {
  audioMuted: false,
  videoEnabled: true,
});
export const studentSilent = describeMember('student-account', {
  audioMuted: true,
  videoEnabled: false,
});

/**
 * Polls up to 200 times with 5 ms between, so it gives up after a second or a little more. It runs
 * on real timers; the kit's clock has no effect on it.
 */
export const until = async (check: () => boolean, what = 'the condition') => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`Timed out waiting for ${what}`);
};

const open: { engine: VideoEngine }[] = [];

export function setUp(
  options: { capture?: 'both' | 'none'; rejoinForMs?: number; unreachable?: boolean } = {},
) {
  const routes: string[] = [];
  const janus = new FakeJanus();
  janus.unreachable = options.unreachable ?? false;
  const media = fakeMedia({ capture: options.capture });
  const board = createMediaBoard(media.media);
  let clock = 0;
  const engine = createJanusEngine({
    appId: 'app',
    url: 'ws://media.test',
    media: media.media,
    board,
    audioRoute: { start: () => routes.push('start'), stop: () => routes.push('stop') },
    openSocket: janus.open,
    // Stands still until `advance` is called, so elapsed time is exactly what the test adds.
    now: () => clock,
    rejoinForMs: options.rejoinForMs ?? 200,
    leaveWaitMs: 50,
  });
  const events: [VideoEngineEventName, ...unknown[]][] = [];
  const names: VideoEngineEventName[] = [
    'joinChannelSuccess',
    'error',
    'userJoined',
    'userOffline',
    'userInfoUpdated',
    'remoteVideoStateChanged',
    'remoteAudioStateChanged',
    'connectionStateChanged',
    'firstLocalVideoFrame',
  ];
  for (const name of names) {
    engine.addListener(name, ((...args: unknown[]) => events.push([name, ...args])) as never);
  }
  const kit = {
    janus,
    media,
    board,
    engine,
    events,
    routes,
    advance: (ms: number) => (clock += ms),
    of: (name: VideoEngineEventName) =>
      events.filter(([event]) => event === name).map(([, ...a]) => a),
  };
  open.push(kit);
  return kit;
}

/** Destroys every engine a test set up; for `afterEach`. */
export async function destroyEngines(): Promise<void> {
  await Promise.all(open.map(({ engine }) => engine.destroy()));
  // Emptied once all are destroyed, so the next test starts with an empty list.
  open.splice(0);
}

type Kit = ReturnType<typeof setUp>;

export async function joinAs(
  kit: Kit,
  role: 'teacher' | 'student',
  token = TOKEN,
  options: Omit<VideoJoinOptions, 'mediaRoom'> = {},
) {
  // Camera and microphone are chosen before the join, so the member enters with that state. A
  // student comes in muted and with the camera off.
  await kit.engine.enableVideo();
  await kit.engine.muteLocalAudioStream(role === 'student');
  if (role === 'student') await kit.engine.enableLocalVideo(false);
  await kit.engine.joinChannelWithUserAccount(token, 'a'.repeat(24), `${role}-account`, {
    ...options,
    mediaRoom: ROOM,
  });
}
