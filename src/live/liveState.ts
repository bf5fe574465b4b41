import {
  connectionStates,
  remoteVideoReasons,
  remoteVideoStates,
} from '../platform/videoEngine/types';
import type { VideoConnectionState } from '../platform/videoEngine/types';
import { NETWORK_DOWN_TEXT, NOT_SUPPORTED_TEXT } from './rules';
import type { LiveParticipant, LiveViewState, VideoTabIndex } from './types';

// The live class's states as one pure step per thing that happens: the engine being set up, the
// joining, the line dropping and coming back, the others arriving and leaving, the person's taps.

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

export type LiveAction =
  // Setting up: a class nobody can join yet needs no engine.
  | { type: 'engineNotNeeded' }
  | { type: 'engineStarting'; live: boolean }
  | { type: 'engineUnsupported' }
  /** The own microphone (and, for the teacher, camera) as the class starts. */
  | { type: 'mediaChosen'; teacher: boolean }
  | { type: 'engineReady' }
  /** A student picks how to join on the pre-join screen. */
  | { type: 'choosing' }
  // Joining.
  | { type: 'tokenAsked' }
  | { type: 'tokenRefused' }
  | { type: 'rejoinAsked' }
  | { type: 'joined' }
  | { type: 'firstLocalFrame' }
  /** The engine's error, with the message screen's text when it has one. */
  | { type: 'engineError'; text: string | undefined }
  /** `classGoesOn`: the class still runs, or the person teaches it. */
  | { type: 'connection'; state: VideoConnectionState; classGoesOn: boolean }
  /** The line could not be brought back: the error screen, with "Rejoin". */
  | { type: 'lineLost' }
  // The others.
  | { type: 'userSeen'; uid: number; entry: LiveParticipant | null }
  | { type: 'userNamed'; entry: LiveParticipant }
  | { type: 'userLeft'; uid: number; account: string }
  | { type: 'remoteAudio'; uid: number; mic: number }
  | {
      type: 'remoteVideo';
      uid: number;
      video: number;
      reason: number;
      teacherId: string | undefined;
    }
  | { type: 'speaking'; uid: number }
  // The person's taps.
  | { type: 'voiceToggled'; activeVoice: boolean }
  | { type: 'cameraToggled'; activeCamera: boolean }
  | { type: 'othersToggled'; remoteVoice: boolean }
  | { type: 'exitAsked' }
  | { type: 'exitClosed' }
  | { type: 'tabChanged'; teacher: boolean; position: number }
  | { type: 'messageChanged'; text: string }
  | { type: 'commentsToggled' }
  // Going.
  | { type: 'left' }
  | { type: 'endedForAll' }
  | { type: 'channelClosed' };

const lostLine: Partial<LiveViewState> = {
  reconnecting: false,
  lineLost: true,
  error: true,
  error_message: NETWORK_DOWN_TEXT,
};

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

/** The pager's position as the person swiped to it: the teacher's pages run the other way. */
function tabOf(teacher: boolean, position: number): VideoTabIndex {
  if (teacher) return position === 0 ? 1 : 0;
  return position === 0 ? 0 : 1;
}

function connectionChanged(
  state: LiveViewState,
  connection: VideoConnectionState,
  classGoesOn: boolean,
): Partial<LiveViewState> | null {
  if (!state.joinSucceed) return null;
  if (connection === connectionStates.reconnecting) return { reconnecting: true };
  if (connection === connectionStates.connected) return { reconnecting: false };
  if (connection === connectionStates.failed) {
    // A student whose class ended meanwhile is told that, not that the network failed.
    return classGoesOn ? lostLine : { reconnecting: false };
  }
  return null;
}

function change(state: LiveViewState, action: LiveAction): Partial<LiveViewState> | null {
  switch (action.type) {
    case 'engineNotNeeded':
    case 'engineReady':
      return { isRtcEngineReady: true };
    case 'engineStarting':
      return { isRtcEngineReady: false, loading: action.live };
    case 'engineUnsupported':
      return { error: true, error_message: NOT_SUPPORTED_TEXT, isRtcEngineReady: true };
    case 'mediaChosen':
      return action.teacher ? { active_voice: true, active_camera: true } : { active_voice: false };
    case 'choosing':
      return { loading: false, optionSelect: true };
    case 'tokenAsked':
      return { loading: true };
    case 'tokenRefused':
    case 'firstLocalFrame':
      return { loading: false };
    case 'rejoinAsked':
      return { error: false, error_message: null, lineLost: false, reconnecting: true };
    case 'joined':
      return {
        joinSucceed: true,
        // A draft in the chat input outlives a rejoin.
        message: state.reconnecting ? state.message : '',
        showLiveClassPopUp: false,
        optionSelect: false,
        reconnecting: false,
      };
    case 'engineError':
      return action.text
        ? {
            error: true,
            error_message: action.text,
            reconnecting: false,
            lineLost: state.reconnecting,
          }
        : { error: true };
    case 'connection':
      return connectionChanged(state, action.state, action.classGoesOn);
    case 'lineLost':
      return lostLine;
    case 'userSeen':
      return {
        userIds: action.entry ? placeParticipant(state.userIds, action.entry) : state.userIds,
        peerIds: state.peerIds.includes(action.uid)
          ? state.peerIds
          : [...state.peerIds, action.uid],
      };
    case 'userNamed':
      return { userIds: placeParticipant(state.userIds, action.entry) };
    case 'userLeft':
      return {
        peerIds: state.peerIds.filter((id) => id !== action.uid),
        userIds: state.userIds.filter((entry) => entry._id !== action.account),
      };
    case 'remoteAudio':
      return {
        userIds: state.userIds.map((entry) =>
          entry.uid === action.uid ? { ...entry, mic: action.mic } : entry,
        ),
      };
    case 'remoteVideo': {
      const teacherUid = state.userIds.find((entry) => entry._id === action.teacherId)?.uid;
      return {
        userIds: state.userIds.map((entry) =>
          entry.uid === action.uid ? { ...entry, video: action.video } : entry,
        ),
        liveClassRemoteStateReason: action.reason,
        ...(teacherUid === action.uid ? { teacherVideoState: action.video } : {}),
      };
    }
    case 'speaking':
      return state.userSpeaking === action.uid ? null : { userSpeaking: action.uid };
    case 'voiceToggled':
      return { active_voice: !action.activeVoice };
    case 'cameraToggled':
      return { active_camera: !action.activeCamera };
    case 'othersToggled':
      return { remote_voice: !action.remoteVoice };
    case 'exitAsked':
      return { showLiveClassPopUp: true };
    case 'exitClosed':
      return { showLiveClassPopUp: false };
    case 'tabChanged':
      return { activeVideoTabIndex: tabOf(action.teacher, action.position) };
    case 'messageChanged':
      return { message: action.text };
    case 'commentsToggled':
      return { isCommentsCollapsed: !state.isCommentsCollapsed };
    case 'left':
      return {
        error: false,
        error_message: null,
        optionSelect: false,
        reconnecting: false,
        lineLost: false,
      };
    case 'endedForAll':
      return { showLiveClassPopUp: false, error: false, error_message: null };
    case 'channelClosed':
      return { peerIds: [], joinSucceed: false };
  }
}

export function liveReducer(state: LiveViewState, action: LiveAction): LiveViewState {
  const patch = change(state, action);
  return patch ? { ...state, ...patch } : state;
}
