import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { appValues } from '../session/appValues';
import { settings } from '../session/settings';
import { decodeTokenClaims } from '../session/tokenClaims';
import type { VideoEngine, VideoJoinOptions, VideoSpeaker } from '../platform/videoEngine/types';
import {
  connectionStates,
  remoteAudioStates,
  remoteVideoReasons,
  remoteVideoStates,
} from '../platform/videoEngine/types';
import { failureReason } from '../effects/serviceCall';
import { createCommentRequest, fetchCommentsRequest } from '../store/comments/actions';
import { nextThreadOffset } from '../store/comments/paging';
import type { CommentsState } from '../store/comments/types';
import { endLiveClass } from '../store/process/actions';
import type { Process, User } from '../store/records';
import { guidGenerator } from '../utils/ui';
import { JOIN_LIVE_CLASS_MSG, LEFT_LIVE_CLASS_MSG, RAISED_HAND_MSG } from './chat/chatRules';
import { failureText, joinOptionsOf, tokenOf } from './liveApi';
import type { LiveServices } from './liveServices';
import {
  END_FAILED_TEXT,
  errorTextOf,
  isLiveClass,
  isTeacherUser,
  liveFailureWords,
  NETWORK_DOWN_TEXT,
  NO_TOKEN_REASON,
  NO_TOKEN_TEXT,
  NOT_SUPPORTED_TEXT,
  TAG,
} from './rules';
import type { LiveControls, LiveParticipant, LiveViewState, VideoTabIndex } from './types';

const SELF_SPEAKING_HOLD_MS = 10_000;

// iOS asks the first three, Android the rest; each platform answers the other's without asking.
// A Bluetooth headset carries the class's sound only once Android 12 and later allow it.
const livePermissions = [
  'camera',
  'photoLibrary',
  'mediaLibrary',
  'readExternalStorage',
  'writeExternalStorage',
  'microphone',
  'bluetooth',
] as const;

export function initialLiveState(isTeacher: boolean): LiveViewState {
  return {
    isRtcEngineReady: false,
    loading: false,
    joinSucceed: false,
    optionSelect: false,
    error: false,
    error_message: null,
    active_voice: true,
    active_camera: false,
    remote_voice: true,
    peerIds: [],
    userIds: [],
    teacherVideoState: remoteVideoStates.starting,
    liveClassRemoteStateReason: remoteVideoReasons.internal,
    userSpeaking: null,
    activeVideoTabIndex: isTeacher ? 1 : 0,
    showLiveClassPopUp: false,
    isCommentsCollapsed: true,
    message: '',
    reconnecting: false,
    lineLost: false,
  };
}

/** The line could not be brought back: the error screen, with "Rejoin". */
const lostLine: Partial<LiveViewState> = {
  reconnecting: false,
  lineLost: true,
  error: true,
  error_message: NETWORK_DOWN_TEXT,
};

function userId(): string {
  return decodeTokenClaims(appValues.token)?.user.id ?? '';
}

type Patch = Partial<LiveViewState> | ((state: LiveViewState) => Partial<LiveViewState>);

/** Replaces the entry of the same number or person, else appends. */
function placeParticipant(list: LiveParticipant[], entry: LiveParticipant): LiveParticipant[] {
  const at = list.findIndex((item) => item.uid === entry.uid || item._id === entry._id);
  if (at < 0) return [...list, entry];
  const next = list.slice();
  next[at] = entry;
  return next.filter(
    (item, index) => index === at || (item.uid !== entry.uid && item._id !== entry._id),
  );
}

export interface LiveSessionInputs {
  process: Process | undefined;
  currentUser: User | undefined;
  readComments: () => CommentsState;
  dispatch: (action: ReturnType<typeof endLiveClass>) => void;
  goBack: () => void;
  services: LiveServices;
}

export function useLiveSession(inputs: LiveSessionInputs): {
  state: LiveViewState;
  controls: LiveControls;
  isTeacher: boolean;
} {
  const { process, currentUser, services } = inputs;
  const isTeacher = isTeacherUser(currentUser);

  const [state, setState] = useState(() => initialLiveState(isTeacher));
  const stateRef = useRef(state);
  const closed = useRef(false);
  const engineRef = useRef<VideoEngine | null>(null);
  const speakId = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const ending = useRef(false);
  // States reported before the person's entry exists are kept, so a late entry starts right.
  const reported = useRef({ video: new Map<number, number>(), mic: new Map<number, number>() });

  const latest = useRef(inputs);
  // Engine callbacks and timers read what the screen shows now, not what it showed when they began.
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  const setup = useRef<{ teacher: boolean; process: Process | undefined } | null>(null);

  const update = useCallback((patch: Patch) => {
    const current = stateRef.current;
    const next = { ...current, ...(typeof patch === 'function' ? patch(current) : patch) };
    stateRef.current = next;
    if (!closed.current) setState(next);
  }, []);

  const report = useCallback(
    (marker: string, error: unknown) => {
      services.crashReporter.captureMessage(
        `${TAG}${marker}${userId()} ${failureText(error)}`,
        'critical',
      );
    },
    [services],
  );

  // ---- chat ----

  const fetchChat = useCallback((offset = 0) => {
    const thread = latest.current.process?.videoCallLive;
    if (!thread || thread.trim() === '') return;
    fetchCommentsRequest({ model_id: thread, order: 'desc', sort: 'createdAt', offset, limit: 10 });
  }, []);

  const postTo = useCallback(
    (thread: string | undefined, text: string) => {
      const body = text.trim();
      if (body === '' || !thread || thread.trim() === '') return false;
      services.dismissKeyboard();
      createCommentRequest({
        _id: String(guidGenerator()),
        body,
        model_id: thread,
        onModel: 'Comment',
        draft: true,
      });
      return true;
    },
    [services],
  );

  const sendComment = useCallback(() => {
    if (postTo(latest.current.process?.videoCallLive, stateRef.current.message)) {
      update({ message: '' });
    }
  }, [postTo, update]);

  /** Posts a notice through the chat input, as the user would. */
  const postNotice = useCallback(
    (text: string) => {
      update({ message: text });
      sendComment();
      update({ message: '' });
    },
    [sendComment, update],
  );

  // ---- server calls ----

  const startLiveClassAPI = useCallback(async () => {
    const id = latest.current.process?._id;
    if (!id) return;
    try {
      await services.api.startVideoCall(id);
    } catch (error) {
      report(' start live class ', error);
    }
  }, [report, services]);

  // ---- engine ----

  const leaveClass = useCallback(async () => {
    const engine = engineRef.current;
    if (!engine || !stateRef.current.joinSucceed) return;
    engineRef.current = null;
    try {
      await engine.leaveChannel();
    } finally {
      await engine.destroy();
    }
  }, []);

  const startCall = useCallback(
    async (token: string, options: VideoJoinOptions) => {
      const engine = engineRef.current;
      const id = latest.current.process?._id;
      if (!engine || !id) return;
      try {
        await engine.joinChannelWithUserAccount(token, id, userId(), options);
      } catch (error) {
        report(' join ', error);
      }
    },
    [report],
  );

  const getTokenAPI = useCallback(async () => {
    const id = latest.current.process?._id;
    if (!id) return;
    update({ loading: true });
    let body: unknown;
    try {
      body = await services.api.getToken(id);
    } catch (error) {
      report(' get token ', error);
      if (closed.current) return;
      update({ loading: false });
      services.alert(NO_TOKEN_TEXT, failureReason(error, liveFailureWords));
      return;
    }
    if (closed.current) return;
    const token = tokenOf(body);
    if (token) await startCall(token, joinOptionsOf(body));
    else {
      update({ loading: false });
      services.alert(NO_TOKEN_TEXT, NO_TOKEN_REASON);
    }
  }, [report, services, startCall, update]);

  /** "Rejoin": the same class under a fresh token; until it answers, the waiting screen. */
  const rejoin = useCallback(async () => {
    const id = latest.current.process?._id;
    if (!id || !engineRef.current) return;
    update({ error: false, error_message: null, lineLost: false, reconnecting: true });
    let body: unknown;
    try {
      body = await services.api.getToken(id);
    } catch (error) {
      report(' get token ', error);
      if (!closed.current) update(lostLine);
      return;
    }
    if (closed.current) return;
    const token = tokenOf(body);
    if (token) await startCall(token, joinOptionsOf(body));
    else update(lostLine);
  }, [report, services, startCall, update]);

  const onSpeakers = useCallback(
    (speakers: VideoSpeaker[]) => {
      const first = speakers[0];
      if (!first) return;
      speakId.current = first.uid;
      if (first.uid === 0) {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (speakId.current === 0) update({ userSpeaking: 0 });
        }, SELF_SPEAKING_HOLD_MS);
        timers.current.add(timer);
      } else if (first.uid !== stateRef.current.userSpeaking) {
        update({ userSpeaking: first.uid });
      }
    },
    [update],
  );

  const registerHandlers = useCallback(
    (engine: VideoEngine) => {
      const people = () => latest.current.process?.access.people ?? [];
      const entryFor = (uid: number, account: string, pool = people()) => {
        const person = pool.find((item) => item._id === account);
        if (!person) return null;
        const entry: LiveParticipant = {
          ...person,
          uid,
          video: reported.current.video.get(uid) ?? remoteVideoStates.stopped,
          mic: reported.current.mic.get(uid) ?? remoteAudioStates.starting,
        };
        return entry;
      };

      engine.addListener('joinChannelSuccess', () => {
        // A draft in the chat input outlives a rejoin; the notice goes out without it.
        const draft = stateRef.current.reconnecting ? stateRef.current.message : '';
        update({
          joinSucceed: true,
          message: JOIN_LIVE_CLASS_MSG,
          showLiveClassPopUp: false,
          optionSelect: false,
          reconnecting: false,
        });
        if (setup.current?.teacher) void startLiveClassAPI();
        sendComment();
        update({ message: draft });
      });

      engine.addListener('error', (code) => {
        const text = errorTextOf(code);
        const rejoining = stateRef.current.reconnecting;
        update(
          text
            ? { error: true, error_message: text, reconnecting: false, lineLost: rejoining }
            : { error: true },
        );
        services.crashReporter.captureMessage(`${TAG} ${userId()} error code ${code}`, 'critical');
      });

      engine.addListener('connectionStateChanged', (connection) => {
        if (!stateRef.current.joinSucceed) return;
        if (connection === connectionStates.reconnecting) update({ reconnecting: true });
        else if (connection === connectionStates.connected) update({ reconnecting: false });
        else if (connection === connectionStates.failed) {
          const { process: now, currentUser: user } = latest.current;
          // A student whose class ended meanwhile is told that, not that the network failed.
          if (isLiveClass(now) || isTeacherUser(user)) update(lostLine);
          else update({ reconnecting: false });
        }
      });

      engine.addListener('userJoined', (uid) => {
        if (stateRef.current.peerIds.includes(uid)) return;
        void engine.getUserInfoByUid(uid).then((info) => {
          if (!info) return;
          const entry = entryFor(uid, info.userAccount);
          update((current) => ({
            userIds: entry ? placeParticipant(current.userIds, entry) : current.userIds,
            peerIds: current.peerIds.includes(uid) ? current.peerIds : [...current.peerIds, uid],
          }));
        });
      });

      engine.addListener('userInfoUpdated', (uid, info) => {
        const entry = entryFor(uid, info.userAccount, setup.current?.process?.access.people ?? []);
        if (entry) update((current) => ({ userIds: placeParticipant(current.userIds, entry) }));
      });

      engine.addListener('userOffline', (uid) => {
        void engine.getUserInfoByUid(uid).then((info) => {
          if (!info) return;
          update((current) => ({
            peerIds: current.peerIds.filter((id) => id !== uid),
            userIds: current.userIds.filter((entry) => entry._id !== info.userAccount),
          }));
        });
      });

      engine.addListener('remoteAudioStateChanged', (uid, audio) => {
        reported.current.mic.set(uid, audio);
        update((current) => ({
          userIds: current.userIds.map((entry) =>
            entry.uid === uid ? { ...entry, mic: audio } : entry,
          ),
        }));
      });

      engine.addListener('remoteVideoStateChanged', (uid, video, reason) => {
        reported.current.video.set(uid, video);
        const teacherId = latest.current.process?.created_by._id;
        update((current) => {
          const teacherUid = current.userIds.find((entry) => entry._id === teacherId)?.uid;
          return {
            userIds: current.userIds.map((entry) =>
              entry.uid === uid ? { ...entry, video } : entry,
            ),
            liveClassRemoteStateReason: reason,
            ...(teacherUid === uid ? { teacherVideoState: video } : {}),
          };
        });
      });

      engine.addListener('firstLocalVideoFrame', () => update({ loading: false }));
      engine.addListener('audioVolumeIndication', onSpeakers);
    },
    [onSpeakers, sendComment, services, startLiveClassAPI, update],
  );

  const initialize = useCallback(async () => {
    const { process: opened, currentUser: user } = latest.current;
    const teacher = isTeacherUser(user);
    setup.current = { teacher, process: opened };
    const live = isLiveClass(opened);
    if (!teacher && !live) {
      update({ isRtcEngineReady: true });
      return;
    }
    update({ isRtcEngineReady: false, loading: live });

    for (const name of livePermissions) {
      try {
        await services.permissions.request(name);
      } catch {
        break;
      }
    }
    if (closed.current) return;

    let engine: VideoEngine;
    try {
      engine = await services.engine.create(settings.videoAppId, {
        mediaServerUrl: appValues.config.liveMediaServer,
      });
    } catch (error) {
      report(' create engine ', error);
      update({ error: true, error_message: NOT_SUPPORTED_TEXT, isRtcEngineReady: true });
      return;
    }
    if (closed.current) {
      await engine.destroy();
      return;
    }
    engineRef.current = engine;

    if (appValues.config.enableLiveClass === true) {
      await engine.enableVideo();
      await engine.enableAudioVolumeIndication(1000, 5, true);
      await engine.muteLocalAudioStream(!teacher);
      update({ active_voice: teacher });
      if (teacher) update({ active_camera: true });
      else await engine.enableLocalVideo(false);
    }
    registerHandlers(engine);
    update({ isRtcEngineReady: true });

    if (live) {
      if (teacher) await getTokenAPI();
      else update({ loading: false, optionSelect: true });
    }
  }, [getTokenAPI, registerHandlers, report, services, update]);

  /** Leaves the channel, when in it, and goes back; the class keeps running for the others. */
  const endCall = useCallback(async () => {
    if (ending.current) return;
    ending.current = true;
    try {
      if (stateRef.current.joinSucceed) {
        try {
          await leaveClass();
        } catch (error) {
          report(' leave ', error);
        }
        postNotice(LEFT_LIVE_CLASS_MSG);
      }
      update({
        error: false,
        error_message: null,
        optionSelect: false,
        reconnecting: false,
        lineLost: false,
      });
      latest.current.goBack();
    } finally {
      ending.current = false;
    }
  }, [leaveClass, postNotice, report, update]);

  /**
   * The teacher's "End Class": the class ends for everyone once the service confirms it; until then
   * the teacher stays in the class and may try again.
   */
  const endClass = useCallback(async () => {
    const id = latest.current.process?._id;
    if (ending.current || !id) return;
    ending.current = true;
    const thread = latest.current.process?.videoCallLive;
    try {
      try {
        await services.api.stopVideoCall(id);
      } catch (error) {
        report(' end live class ', error);
        if (closed.current) return;
        update({ showLiveClassPopUp: false });
        services.alert(END_FAILED_TEXT, failureReason(error, liveFailureWords), [
          { text: 'Not Now', style: 'cancel' },
          { text: 'Try Again', onPress: () => void endClassRef.current() },
        ]);
        return;
      }
      latest.current.dispatch(endLiveClass());
      try {
        await leaveClass();
      } catch (error) {
        report(' leave ', error);
      }
      // The record may already have lost its thread; the notice goes to the one just ended.
      postTo(thread, LEFT_LIVE_CLASS_MSG);
      update({ showLiveClassPopUp: false, error: false, error_message: null });
      latest.current.goBack();
      update({ peerIds: [], joinSucceed: false });
    } finally {
      ending.current = false;
    }
  }, [leaveClass, postTo, report, services, update]);
  const endClassRef = useRef(endClass);
  useLayoutEffect(() => {
    endClassRef.current = endClass;
  });

  // Opening and closing.
  useEffect(() => {
    closed.current = false;
    // An engine released by a close midway through its set-up rejects what is still pending.
    initialize().catch((error: unknown) => {
      if (!closed.current) report(' initialize ', error);
    });
    if (isLiveClass(latest.current.process)) fetchChat(0);
    const releaseBackKey = services.listenBackKey(() => {
      if (stateRef.current.joinSucceed) update({ showLiveClassPopUp: true });
      else latest.current.goBack();
      return true;
    });
    const pending = timers.current;
    return () => {
      closed.current = true;
      releaseBackKey();
      pending.forEach(clearTimeout);
      pending.clear();
      void (async () => {
        try {
          await leaveClass();
        } catch {
          // the engine is released below either way
        }
        const left = engineRef.current;
        engineRef.current = null;
        await left?.destroy().catch(() => undefined);
      })();
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The class record changed: a live one refreshes the chat; a student whose class ended leaves.
  const seenRecord = useRef(process);
  useEffect(() => {
    if (seenRecord.current === process) return;
    seenRecord.current = process;
    if (isLiveClass(process)) fetchChat(0);
    else if (!isTeacherUser(latest.current.currentUser)) void leaveClass().catch(() => undefined);
  }, [process, fetchChat, leaveClass]);

  const controls = useMemo<LiveControls>(
    () => ({
      muteLocalAudioStream(activeVoice) {
        void engineRef.current?.muteLocalAudioStream(activeVoice);
        update({ active_voice: !activeVoice });
      },
      enableLocalVideo(activeCamera) {
        void engineRef.current?.enableLocalVideo(!activeCamera);
        update({ active_camera: !activeCamera });
      },
      muteAllRemoteAudioStreams(remoteVoice) {
        void engineRef.current?.muteAllRemoteAudioStreams(remoteVoice);
        update({ remote_voice: !remoteVoice });
      },
      onPressSwitchCamera() {
        void engineRef.current?.switchCamera();
      },
      onPressEndCall: () => update({ showLiveClassPopUp: true }),
      closePopUp: () => update({ showLiveClassPopUp: false }),
      onChangeTab(position) {
        const teacher = isTeacherUser(latest.current.currentUser);
        const index: VideoTabIndex = teacher ? (position === 0 ? 1 : 0) : position === 0 ? 0 : 1;
        update({ activeVideoTabIndex: index });
      },
      getTokenAPI: () => void getTokenAPI(),
      endCall: () => void endCall(),
      endClass: () => void endClass(),
      rejoin: () => void rejoin(),
      setMessage: (text) => update({ message: text }),
      sendComment,
      raisedHand() {
        update({ message: RAISED_HAND_MSG });
        sendComment();
      },
      toggleCommentsCollapsed: () =>
        update((current) => ({ isCommentsCollapsed: !current.isCommentsCollapsed })),
      loadMoreComments() {
        const held = latest.current.readComments().data;
        const thread = latest.current.process?.videoCallLive;
        const offset = nextThreadOffset(held?.data, thread, held?.meta.totalCount);
        if (offset !== null) fetchChat(offset);
      },
    }),
    [endCall, endClass, fetchChat, getTokenAPI, rejoin, sendComment, update],
  );

  return { state, controls, isTeacher };
}
