import type { Process, User, UserSummary } from '../store/records';

export {
  remoteAudioStates,
  remoteVideoReasons,
  remoteVideoStates,
  videoErrorCodes,
} from '../platform/videoEngine/types';

/** A class member while in the channel; `video` and `mic` 0 mean stopped. */
export type LiveParticipant = UserSummary & {
  uid: number;
  video: number;
  mic: number;
};

/** 0 the main view, 1 the video grid. */
export type VideoTabIndex = 0 | 1;

/** The session's view state; every member is set when the screen opens. */
export interface LiveViewState {
  isRtcEngineReady: boolean;
  /** A token request is under way: pre-join and start buttons spin and are disabled. */
  loading: boolean;
  joinSucceed: boolean;
  /** A student is on the pre-join screen. */
  optionSelect: boolean;
  error: boolean;
  error_message: string | null;
  active_voice: boolean;
  active_camera: boolean;
  /** The others' audio is played on this device. */
  remote_voice: boolean;
  peerIds: number[];
  userIds: LiveParticipant[];
  teacherVideoState: number;
  liveClassRemoteStateReason: number;
  /** The user number the speaking pill names; null before any report. */
  userSpeaking: number | null;
  activeVideoTabIndex: VideoTabIndex;
  showLiveClassPopUp: boolean;
  isCommentsCollapsed: boolean;
  /** The chat input's text. */
  message: string;
  /** The line to the class dropped; the engine is getting back in, or a rejoin is under way. */
  reconnecting: boolean;
  /** Getting back in did not succeed: the error screen offers to rejoin. */
  lineLost: boolean;
}

/** Which screen the session shows, first match wins. */
export type LiveScreenKind =
  'error' | 'reconnecting' | 'loading' | 'preJoin' | 'joined' | 'teacherEnded' | 'start' | 'ended';

/** Everything the views may trigger; all are safe to call at any time. */
export interface LiveControls {
  /** Toggles the own microphone; pass the current `active_voice`. */
  muteLocalAudioStream(activeVoice: boolean): void;
  /** Toggles the own camera; pass the current `active_camera`. */
  enableLocalVideo(activeCamera: boolean): void;
  /** Teacher's "Mute Class" / "Unmute"; pass the current `remote_voice`. */
  muteAllRemoteAudioStreams(remoteVoice: boolean): void;
  onPressSwitchCamera(): void;
  /** "Leave" / "End" of the joined view: opens the exit pop-up. */
  onPressEndCall(): void;
  /** "Not Now" of the exit pop-up. */
  closePopUp(): void;
  /** The pager's position (0 or 1) as the user swiped to it; the session maps it per role. */
  onChangeTab(position: number): void;
  /** "Start Now" and "Join Now". */
  getTokenAPI(): void;
  /** Leave, when joined, then go back; never ends the class: the student's exit pop-up, "Not Now"
   * of the start screen, the pre-join close mark and "Go to Classrooms". */
  endCall(): void;
  /** The teacher's "End Class": ends the class at the service, then leaves and goes back. */
  endClass(): void;
  /** "Rejoin" after the line was lost: a fresh token and a new joining of the same class. */
  rejoin(): void;
  setMessage(text: string): void;
  sendComment(): void;
  raisedHand(): void;
  toggleCommentsCollapsed(): void;
  loadMoreComments(): void;
}

/** The inputs every live view receives. */
export interface LiveViewProps {
  state: LiveViewState;
  /** The class record as the store holds it now. */
  process: Process;
  currentUser: User;
  isTeacher: boolean;
  controls: LiveControls;
}

/** Inputs of the message screen: an engine error, "teacher ended" or "already ended". */
export interface LiveMessageProps {
  text: string;
  showPicture: boolean;
  onPress: () => void;
  /** Offers "Rejoin" beside "Go to Classrooms". */
  onRejoin?: () => void;
}

/** Inputs of the waiting screen while the line to the class is away. */
export interface LiveWaitingProps {
  onLeave: () => void;
}
