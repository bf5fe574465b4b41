import type { VideoEngine } from '../platform/videoEngine/types';
import { remoteAudioStates, remoteVideoStates } from '../platform/videoEngine/types';
import type { Process, User } from '../store/records';
import type { LiveAction } from './liveState';
import { errorTextOf, isLiveClass, isTeacherUser } from './rules';
import type { LiveParticipant, LiveViewState } from './types';

/** What the engine's reports change, and what they read of the screen as it is now. */
interface EngineListenerContext {
  dispatch(action: LiveAction): void;
  state(): LiveViewState;
  process(): Process | undefined;
  currentUser(): User | undefined;
  /** The class as it was when the engine was set up. */
  setupProcess(): Process | undefined;
  /** The joining went through: the notice and, for the teacher, the class's start. */
  onJoined(): void;
  /** Who speaks, loudest first. */
  onSpeaking(uid: number): void;
  reportError(code: number): void;
}

/** Turns the engine's reports into the session's steps; listens until the engine is released. */
export function listenToEngine(engine: VideoEngine, context: EngineListenerContext): void {
  const { dispatch, state } = context;
  // States reported before the person's entry exists are kept, so a late entry starts right.
  const reported = { video: new Map<number, number>(), mic: new Map<number, number>() };
  const people = () => context.process()?.access.people ?? [];
  const entryFor = (uid: number, account: string, pool = people()) => {
    const person = pool.find((item) => item._id === account);
    if (!person) return null;
    const entry: LiveParticipant = {
      ...person,
      uid,
      video: reported.video.get(uid) ?? remoteVideoStates.stopped,
      mic: reported.mic.get(uid) ?? remoteAudioStates.starting,
    };
    return entry;
  };

  engine.addListener('joinChannelSuccess', () => {
    dispatch({ type: 'joined' });
    context.onJoined();
  });

  engine.addListener('error', (code) => {
    dispatch({ type: 'engineError', text: errorTextOf(code) });
    context.reportError(code);
  });

  engine.addListener('connectionStateChanged', (connection) => {
    const classGoesOn = isLiveClass(context.process()) || isTeacherUser(context.currentUser());
    dispatch({ type: 'connection', state: connection, classGoesOn });
  });

  engine.addListener('userJoined', (uid) => {
    if (state().peerIds.includes(uid)) return;
    void engine.getUserInfoByUid(uid).then((info) => {
      if (!info) return;
      dispatch({ type: 'userSeen', uid, entry: entryFor(uid, info.userAccount) });
    });
  });

  engine.addListener('userInfoUpdated', (uid, info) => {
    const entry = entryFor(uid, info.userAccount, context.setupProcess()?.access.people ?? []);
    if (entry) dispatch({ type: 'userNamed', entry });
  });

  engine.addListener('userOffline', (uid) => {
    void engine.getUserInfoByUid(uid).then((info) => {
      if (info) dispatch({ type: 'userLeft', uid, account: info.userAccount });
    });
  });

  engine.addListener('remoteAudioStateChanged', (uid, audio) => {
    reported.mic.set(uid, audio);
    dispatch({ type: 'remoteAudio', uid, mic: audio });
  });

  engine.addListener('remoteVideoStateChanged', (uid, video, reason) => {
    reported.video.set(uid, video);
    const teacherId = context.process()?.created_by._id;
    dispatch({ type: 'remoteVideo', uid, video, reason, teacherId });
  });

  engine.addListener('firstLocalVideoFrame', () => dispatch({ type: 'firstLocalFrame' }));
  engine.addListener('audioVolumeIndication', (speakers) => {
    const first = speakers[0];
    if (first) context.onSpeaking(first.uid);
  });
}
