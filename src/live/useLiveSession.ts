/*
 * Runs one opening of a live class: it builds the video engine, gets a token, joins the channel,
 * loads and posts chat, and releases the engine on unmount. Engine events, service answers and
 * timers become actions that step passes to liveReducer, and the result lands in a ref first and
 * in React state second. Long-lived callbacks read refs rather than the values they were created
 * with. Set-up keeps a fixed order: engine, own media, listeners, then the token, and the join
 * only once a token has come.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureReason, tokenUserId } from '../effects/serviceCall';
import type { VideoEngine, VideoJoinOptions } from '../platform/videoEngine/types';
import type { CommentsState } from '../store/comments/types';
import { endLiveClass } from '../store/process/actions';
import type { Process, User } from '../store/records';
import { JOIN_LIVE_CLASS_MSG } from './chat/chatRules';
import { chooseOwnMedia, createLiveEngine } from './engineSetup';
import { listenToEngine } from './engineListeners';
import { failureText, joinOptionsOf, tokenOf } from './liveApi';
import { fetchChat, fetchMoreChat, postToChat } from './liveChat';
import { useLiveControls } from './useLiveControls';
import { useLiveExit } from './useLiveExit';
import type { LiveServices } from './liveServices';
import { initialLiveState, liveReducer, type LiveAction } from './liveState';
import {
  isLiveClass,
  isTeacherUser,
  liveFailureWords,
  NO_TOKEN_REASON,
  NO_TOKEN_TEXT,
  TAG,
} from './rules';
import type { LiveControls, LiveViewState } from './types';

/**
 * How long a speaking report for uid 0 waits before it may reach the state; other uids are applied
 * at once.
 */
const SELF_SPEAKING_HOLD_MS = 10_000;

const userId = () => tokenUserId() ?? '';

export interface LiveSessionInputs {
  process: Process | undefined;
  currentUser: User | undefined;
  readComments: () => CommentsState;
  dispatch: (action: ReturnType<typeof endLiveClass>) => void;
  goBack: () => void;
  services: LiveServices;
}

/** The engine, the class's chat and the service calls of one opening of the live class. */
export function useLiveSession(inputs: LiveSessionInputs): {
  state: LiveViewState;
  actions: LiveControls;
  isTeacher: boolean;
} {
  const { process, currentUser, services } = inputs;
  const isTeacher = isTeacherUser(currentUser);

  const [state, setState] = useState(() => initialLiveState(isTeacher));
  // The up-to-date copy of the state, written by step; callbacks read this one because the state
  // variable stays that of the render they were created in.
  const stateRef = useRef(state);
  // Set on unmount, so work that outlives the screen knows not to set state or show a failure.
  const closed = useRef(false);
  // Code that takes the engine out to release it clears this ref first, so the same engine is not
  // released twice.
  const engineRef = useRef<VideoEngine | null>(null);
  const speakId = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const latest = useRef(inputs);
  // Engine callbacks and timers read what the screen shows now, not what it showed when they began.
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  // The role and class record as they were when set-up began; later changes to the inputs leave it
  // alone.
  const setup = useRef<{ teacher: boolean; process: Process | undefined } | null>(null);

  // Each step is applied at once, so the next callback reads it before the screen redraws.
  const step = useCallback((action: LiveAction) => {
    // The reducer runs here and not inside setState, so two actions in the same tick build on each
    // other: the second starts from the first one's result.
    const next = liveReducer(stateRef.current, action);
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

  const postTo = useCallback(
    (to: string | undefined, text: string) => postToChat(to, text, services.dismissKeyboard),
    [services],
  );

  const sendComment = useCallback(() => {
    // The draft is cleared only when the post is accepted; otherwise the text stays for another
    // try.
    if (postTo(latest.current.process?.videoCallLive, stateRef.current.message)) {
      step({ type: 'messageChanged', text: '' });
    }
  }, [postTo, step]);

  // ---- engine and service ----

  const leaveClass = useCallback(async () => {
    const engine = engineRef.current;
    // Before a join has succeeded this returns with the engine still in engineRef, and the unmount
    // cleanup destroys it instead.
    if (!engine || !stateRef.current.joinSucceed) return;
    // Cleared before the first wait, so a second call in the meantime finds no engine and returns.
    engineRef.current = null;
    try {
      await engine.leaveChannel();
    } finally {
      // Runs even when leaving the channel throws, so the engine is not kept alive by a failed
      // leave.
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
        // A failed join is reported and goes no further: the failed callback of joinWithToken is
        // not called for it.
        report(' join ', error);
      }
    },
    [report],
  );

  /** Asks for a token and joins with it; `failed` gets the failed call, or null for no token. */
  const joinWithToken = useCallback(
    async (failed: (call: { error: unknown } | null) => void) => {
      const id = latest.current.process?._id;
      if (!id) return;
      let body: unknown;
      try {
        body = await services.api.getToken(id);
      } catch (error) {
        report(' get token ', error);
        // The report above is sent even after closing; the callback, which may raise an alert, is
        // not called then.
        if (!closed.current) failed({ error });
        return;
      }
      // An answer that comes after closing is dropped, so it neither joins nor raises the no-token
      // alert.
      if (closed.current) return;
      const token = tokenOf(body);
      if (token) await startCall(token, joinOptionsOf(body));
      else failed(null);
    },
    [report, services, startCall],
  );

  const getTokenAPI = useCallback(async () => {
    if (!latest.current.process?._id) return;
    step({ type: 'tokenAsked' });
    await joinWithToken((call) => {
      step({ type: 'tokenRefused' });
      services.alert(
        NO_TOKEN_TEXT,
        call ? failureReason(call.error, liveFailureWords) : NO_TOKEN_REASON,
      );
    });
  }, [joinWithToken, services, step]);

  /** "Rejoin": the same class under a fresh token; until it answers, the waiting screen. */
  const rejoin = useCallback(async () => {
    // Rejoining builds no new engine, so it needs the one from set-up and does nothing once
    // leaveClass has taken that.
    if (!latest.current.process?._id || !engineRef.current) return;
    step({ type: 'rejoinAsked' });
    await joinWithToken(() => step({ type: 'lineLost' }));
  }, [joinWithToken, step]);

  const onSpeaking = useCallback(
    (uid: number) => {
      speakId.current = uid;
      if (uid !== 0) {
        step({ type: 'speaking', uid });
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        // A newer report does not cancel the timer, so the last uid is checked here. With 0 at 0 s
        // and 7 at 3 s, the timer at 10 s finds 7 and changes nothing.
        if (speakId.current === 0) step({ type: 'speaking', uid: 0 });
      }, SELF_SPEAKING_HOLD_MS);
      timers.current.add(timer);
    },
    [step],
  );

  const startLiveClassAPI = useCallback(async () => {
    const id = latest.current.process?._id;
    if (!id) return;
    try {
      await services.api.startVideoCall(id);
    } catch (error) {
      report(' start live class ', error);
    }
  }, [report, services]);

  const onJoined = useCallback(() => {
    // Not awaited, so the join message below goes out without waiting for the service;
    // startLiveClassAPI catches its own failures.
    if (setup.current?.teacher) void startLiveClassAPI();
    postTo(latest.current.process?.videoCallLive, JOIN_LIVE_CLASS_MSG);
  }, [postTo, startLiveClassAPI]);

  const initialize = useCallback(async () => {
    const { process: opened, currentUser: user } = latest.current;
    const teacher = isTeacherUser(user);
    setup.current = { teacher, process: opened };
    const live = isLiveClass(opened);
    // A student needs no engine for a class that is not live. A teacher gets one even then, but
    // the token request further down is skipped.
    if (!teacher && !live) {
      step({ type: 'engineNotNeeded' });
      return;
    }
    step({ type: 'engineStarting', live });

    const engine = await createLiveEngine({
      services,
      closed: () => closed.current,
      unsupported: (error) => {
        report(' create engine ', error);
        step({ type: 'engineUnsupported' });
      },
    });
    if (!engine) return;
    engineRef.current = engine;
    await chooseOwnMedia(engine, teacher, () => step({ type: 'mediaChosen', teacher }));
    // The listeners get functions instead of values, so each event can read the state, class and
    // user of that moment.
    listenToEngine(engine, {
      dispatch: step,
      state: () => stateRef.current,
      process: () => latest.current.process,
      currentUser: () => latest.current.currentUser,
      setupProcess: () => setup.current?.process,
      onJoined,
      onSpeaking,
      reportError: (code) =>
        services.crashReporter.captureMessage(`${TAG} ${userId()} error code ${code}`, 'critical'),
    });
    step({ type: 'engineReady' });

    if (live) {
      if (teacher) await getTokenAPI();
      else step({ type: 'choosing' });
    }
  }, [getTokenAPI, onJoined, onSpeaking, report, services, step]);

  const { endCall, endClass } = useLiveExit({
    latest,
    stateRef,
    closed,
    step,
    leaveClass,
    postTo,
    report,
  });

  // Opening and closing.
  useEffect(() => {
    // Effects can run twice on the same refs, as in React's strict mode during development;
    // without this the second run would start out closed.
    closed.current = false;
    // An engine released by a close midway through its set-up rejects what is still pending.
    initialize().catch((error: unknown) => {
      if (!closed.current) report(' initialize ', error);
    });
    if (isLiveClass(latest.current.process)) fetchChat(latest.current.process?.videoCallLive, 0);
    const releaseBackKey = services.listenBackKey(() => {
      if (stateRef.current.joinSucceed) step({ type: 'exitAsked' });
      else latest.current.goBack();
      return true;
    });
    // The Set itself is never replaced, so timers added after this line are cleared as well.
    const pending = timers.current;
    return () => {
      closed.current = true;
      releaseBackKey();
      pending.forEach(clearTimeout);
      pending.clear();
      // React does not wait for a cleanup, so the release runs on its own. If leaveClass returned
      // early, the engine is still in the ref and is destroyed here without leaving a channel.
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
    // Stops the run on mount, since the opening effect already loads the chat. Records are
    // compared by reference, so an equal copy counts as a change.
    if (seenRecord.current === process) return;
    seenRecord.current = process;
    if (isLiveClass(process)) fetchChat(process?.videoCallLive, 0);
    else if (!isTeacherUser(latest.current.currentUser)) void leaveClass().catch(() => undefined);
  }, [process, leaveClass]);

  const loadMoreComments = useCallback(() => {
    fetchMoreChat(latest.current.process?.videoCallLive, latest.current.readComments());
  }, []);
  const teacherNow = useCallback(() => isTeacherUser(latest.current.currentUser), []);
  // Takes the ref and not the engine, because the engine is created after the first render and
  // taken out again on leaving.
  const actions = useLiveControls(engineRef, step, teacherNow, {
    getTokenAPI,
    endCall,
    endClass,
    rejoin,
    sendComment,
    loadMoreComments,
  });

  return { state, actions, isTeacher };
}
