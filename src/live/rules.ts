/*
 * Decides what the live class shows and says, as plain functions over their arguments with no
 * state of their own. A class record's thread tells whether it is live, the user's role tells who
 * teaches, and an engine error code is looked up in a table of texts. `useLiveClass` passes the
 * session's state, the role and the liveness to `selectLiveScreen`, whose ordered checks settle on
 * one of eight screens.
 */
import type { FailureWords } from '../effects/serviceCall';
import type { Process, User } from '../store/records';
import { videoErrorCodes } from '../platform/videoEngine/types';
import type { LiveScreenKind, LiveViewState } from './types';

export const TAG = 'LiveClass';

export const TEACHER_ENDED_TEXT = 'Your teacher has ended the live class.';
export const ALREADY_ENDED_TEXT = 'This class has already ended.';
export const NO_TOKEN_TEXT = 'Unable to get token';
export const NO_TOKEN_REASON = 'The service did not hand out a video token. Try again.';
export const END_FAILED_TEXT = 'The live class could not be ended';

/** The live class's own words for a call the service did not explain. */
export const liveFailureWords: FailureWords = {
  noAnswer: 'The service could not be reached. Check your network and try again.',
  unexplained: (status) => `The service answered ${status}. Try again.`,
};

/**
 * The value is taken as `unknown` and tested at run time, so a missing record, a missing field or
 * a non-string counts as not live, and so does a string of blanks such as '  '.
 */
export function isLiveClass(process: Pick<Process, 'videoCallLive'> | null | undefined): boolean {
  const live: unknown = process?.videoCallLive;
  return typeof live === 'string' && live.trim() !== '';
}

/** "member" is a student; every other role teaches. Nobody signed in has no role at all. */
export function isTeacherUser(user: User | null | undefined): boolean {
  const role = user?.attributes.role_id;
  return !!role && role !== 'member';
}

export const NETWORK_DOWN_TEXT =
  'Your network seems to be down, try again after checking the network.';
export const RECONNECTING_TEXT = 'Reconnecting to the live class...';

const JOIN_PROBLEM =
  'We faced some issue in joining the live class. Go to classrooms and try again.';
const SESSION_EXPIRED = 'Your session has expired. Go to classrooms and try again.';
export const NOT_SUPPORTED_TEXT = 'Video calling is not supported for your phone';

/**
 * Several codes share one text on purpose: the user can do the same thing about them. A code that
 * is not listed, such as 999, gives undefined.
 */
const errorTexts = new Map<number, string>([
  [videoErrorCodes.networkDown, NETWORK_DOWN_TEXT],
  [videoErrorCodes.notSupported, NOT_SUPPORTED_TEXT],
  [videoErrorCodes.noPermission, "You haven't provided the permission to access camera and audio."],
  [videoErrorCodes.joinChannelRejected, JOIN_PROBLEM],
  [videoErrorCodes.failed, JOIN_PROBLEM],
  [videoErrorCodes.aborted, JOIN_PROBLEM],
  [videoErrorCodes.invalidChannelId, JOIN_PROBLEM],
  [videoErrorCodes.timedOut, SESSION_EXPIRED],
  [videoErrorCodes.tokenExpired, SESSION_EXPIRED],
]);

/** The message screen's text for an engine error; undefined leaves the screen as it is. */
export function errorTextOf(code: number): string | undefined {
  return errorTexts.get(code);
}

/**
 * The order of the checks is the rule: a state can satisfy several of them, and the first one
 * wins. An error flag without a message does not stop here and falls through to the later checks.
 */
export function selectLiveScreen(
  state: Pick<
    LiveViewState,
    'error' | 'error_message' | 'joinSucceed' | 'optionSelect' | 'isRtcEngineReady' | 'reconnecting'
  >,
  isTeacher: boolean,
  live: boolean,
): LiveScreenKind {
  if (state.error && state.error_message) return 'error';
  // A class that ended meanwhile says so instead.
  if (state.reconnecting && state.joinSucceed && live) return 'reconnecting';
  // A student in a running class who is neither joined nor on pre-join waits here even with the
  // engine ready. The second half holds for both roles: no engine yet, unless pre-join is showing.
  if (
    (!isTeacher && !state.joinSucceed && live && !state.optionSelect) ||
    (!state.isRtcEngineReady && !state.optionSelect)
  ) {
    return 'loading';
  }
  // Comes before the joined check, so a student with `optionSelect` set sees pre-join whatever
  // `joinSucceed` and `live` say.
  if (!isTeacher && state.optionSelect) return 'preJoin';
  if (state.joinSucceed && live) return 'joined';
  // Joined but no longer live: a student is told that the class ended, while a teacher falls to
  // the next line and gets the start screen.
  if (state.joinSucceed && !isTeacher) return 'teacherEnded';
  if (isTeacher) return 'start';
  // What is left is a student who did not join a class that is not live, with the engine ready.
  return 'ended';
}
