/*
 * Plays lists of actions through liveReducer and checks the state they end in, then for a few rows
 * the screen selectLiveScreen picks from that state. Each row starts from initialLiveState with
 * its own overrides laid on top, and each action works on the state the one before it left. The
 * reducer is pure, so no engine or network is needed and rows cannot affect one another.
 */
import { connectionStates, remoteVideoStates } from '../platform/videoEngine/types';
import { initialLiveState, liveReducer, type LiveAction } from './liveState';
import { NETWORK_DOWN_TEXT, NOT_SUPPORTED_TEXT, selectLiveScreen } from './rules';
import type { LiveParticipant, LiveScreenKind, LiveViewState } from './types';

/**
 * `uid` is the engine's number for a connection and `_id` the person's id in the class.
 * placeParticipant matches on either, so the two fixtures differ in both and never replace each
 * other.
 */
const rahul: LiveParticipant = {
  _id: 'rahul',
  name: 'Rahul',
  picture: null,
  uid: 7,
  video: 0,
  mic: 0,
};
const teacher: LiveParticipant = {
  _id: 'anita',
  name: 'Anita',
  picture: null,
  uid: 3,
  video: 0,
  mic: 0,
};

/**
 * The reducer ignores connection changes while `joinSucceed` is false, so the rows about a dropped
 * line start from here.
 */
const joined: Partial<LiveViewState> = { isRtcEngineReady: true, joinSucceed: true };
/**
 * A rejoin under way with a draft typed. `reconnecting` is what makes 'joined' keep the message,
 * and what makes an engine error with a text set `lineLost`.
 */
const away: Partial<LiveViewState> = { ...joined, reconnecting: true, message: 'half a question' };

/**
 * The role only decides the first tab, 1 for a teacher and 0 for a student. The overrides are
 * spread last, so they win.
 */
function from(isTeacher: boolean, more: Partial<LiveViewState>): LiveViewState {
  return { ...initialLiveState(isTeacher), ...more };
}

describe('the session state, step by step', () => {
  // The columns are the label, whether the person teaches, the starting overrides, the actions in
  // order and the fields expected at the end. In the row with the new number, Rahul's entry under
  // 9 matches the held one by `_id` and takes its place, while `peerIds` goes from [7] to [7, 9],
  // because 'userSeen' adds numbers and removes none.
  test.each<[string, boolean, Partial<LiveViewState>, LiveAction[], Partial<LiveViewState>]>([
    [
      'a student waits on the pre-join screen once the engine is ready',
      false,
      {},
      [
        { type: 'engineStarting', live: true },
        { type: 'mediaChosen', teacher: false },
        { type: 'engineReady' },
        { type: 'choosing' },
      ],
      {
        isRtcEngineReady: true,
        loading: false,
        optionSelect: true,
        active_voice: false,
        active_camera: false,
      },
    ],
    [
      'a phone without video calling says so',
      true,
      {},
      [{ type: 'engineStarting', live: true }, { type: 'engineUnsupported' }],
      { error: true, error_message: NOT_SUPPORTED_TEXT, isRtcEngineReady: true, loading: true },
    ],
    [
      'joining clears the chat input and the pre-join screen',
      false,
      { isRtcEngineReady: true, optionSelect: true, loading: true, message: 'typed before' },
      [{ type: 'joined' }, { type: 'firstLocalFrame' }],
      { joinSucceed: true, optionSelect: false, loading: false, message: '' },
    ],
    [
      'getting back in keeps the draft',
      false,
      away,
      [{ type: 'joined' }],
      { reconnecting: false, message: 'half a question' },
    ],
    [
      'a failed line while the class runs offers to rejoin',
      false,
      joined,
      [
        { type: 'connection', state: connectionStates.reconnecting, classGoesOn: true },
        { type: 'connection', state: connectionStates.failed, classGoesOn: true },
      ],
      { reconnecting: false, lineLost: true, error: true, error_message: NETWORK_DOWN_TEXT },
    ],
    [
      'a failed line after the class ended only stops waiting',
      false,
      away,
      [{ type: 'connection', state: connectionStates.failed, classGoesOn: false }],
      { reconnecting: false, lineLost: false, error: false },
    ],
    [
      'the line means nothing before joining',
      false,
      { isRtcEngineReady: true },
      [{ type: 'connection', state: connectionStates.reconnecting, classGoesOn: true }],
      { reconnecting: false },
    ],
    [
      'an engine error during a rejoin ends in "Rejoin"',
      false,
      away,
      [{ type: 'engineError', text: 'Session expired' }],
      { error: true, error_message: 'Session expired', reconnecting: false, lineLost: true },
    ],
    [
      'an engine error without words changes no screen text',
      false,
      joined,
      [{ type: 'engineError', text: undefined }],
      { error: true, error_message: null },
    ],
    [
      'a rejoin waits again without the error',
      false,
      { ...joined, error: true, error_message: NETWORK_DOWN_TEXT, lineLost: true },
      [{ type: 'rejoinAsked' }],
      { error: false, error_message: null, lineLost: false, reconnecting: true },
    ],
    [
      'the same person seen again replaces the entry under the new number',
      true,
      { userIds: [rahul], peerIds: [7] },
      [{ type: 'userSeen', uid: 9, entry: { ...rahul, uid: 9 } }],
      { userIds: [{ ...rahul, uid: 9 }], peerIds: [7, 9] },
    ],
    [
      'a number nobody in the class owns is counted, not named',
      true,
      {},
      [
        { type: 'userSeen', uid: 5, entry: null },
        { type: 'userSeen', uid: 5, entry: null },
      ],
      { userIds: [], peerIds: [5] },
    ],
    [
      "the teacher's picture follows the teacher's entry only",
      false,
      { userIds: [teacher, rahul] },
      [
        {
          type: 'remoteVideo',
          uid: 7,
          video: remoteVideoStates.frozen,
          reason: 4,
          teacherId: 'anita',
        },
        {
          type: 'remoteVideo',
          uid: 3,
          video: remoteVideoStates.decoding,
          reason: 5,
          teacherId: 'anita',
        },
      ],
      {
        userIds: [
          { ...teacher, video: remoteVideoStates.decoding },
          { ...rahul, video: remoteVideoStates.frozen },
        ],
        teacherVideoState: remoteVideoStates.decoding,
        liveClassRemoteStateReason: 5,
      },
    ],
    [
      'a member who leaves goes from both lists',
      true,
      { userIds: [teacher, rahul], peerIds: [3, 7] },
      [{ type: 'userLeft', uid: 7, account: 'rahul' }],
      { userIds: [teacher], peerIds: [3] },
    ],
    [
      "the teacher's pager runs the other way",
      true,
      {},
      [{ type: 'tabChanged', teacher: true, position: 0 }],
      { activeVideoTabIndex: 1 },
    ],
    [
      'ending for everyone leaves the channel',
      true,
      { ...joined, showLiveClassPopUp: true, peerIds: [7] },
      [{ type: 'endedForAll' }, { type: 'channelClosed' }],
      { showLiveClassPopUp: false, joinSucceed: false, peerIds: [] },
    ],
  ])('%s', (_label, isTeacher, start, actions, expected) => {
    // The starting state is the seed, so the first action already sees the row's overrides. reduce
    // also passes an index and the array, which liveReducer does not take.
    const state = actions.reduce(liveReducer, from(isTeacher, start));
    // Fields a row does not name go unchecked, but the named ones are compared in depth: a
    // `userIds` list must match in length, order and every entry's fields.
    expect(state).toEqual(expect.objectContaining(expected));
  });

  // toBe compares identity, so an equal copy would fail: when the patch is null, liveReducer has
  // to return the very object it was given.
  test('a step that changes nothing keeps the state', () => {
    const state = from(false, { isRtcEngineReady: true, userSpeaking: 7 });
    expect(liveReducer(state, { type: 'speaking', uid: 7 })).toBe(state);
    // The patch is null here because this state has not joined; after joining, the same action
    // would bring the lost-line error.
    expect(
      liveReducer(state, { type: 'connection', state: connectionStates.failed, classGoesOn: true }),
    ).toBe(state);
  });

  // These rows tie the reducer to the screen choice, so a renamed or differently set field shows
  // up even when each side still agrees with itself.
  test.each<[string, Partial<LiveViewState>, LiveAction[], LiveScreenKind]>([
    [
      'a dropped line waits',
      joined,
      [{ type: 'connection', state: connectionStates.reconnecting, classGoesOn: true }],
      'reconnecting',
    ],
    ['a lost line is an error', joined, [{ type: 'lineLost' }], 'error'],
    [
      'leaving clears the error',
      { ...joined, error: true, error_message: 'x' },
      [{ type: 'left' }],
      'joined',
    ],
  ])('the screen a student sees: %s', (_label, start, actions, screen) => {
    const state = actions.reduce(liveReducer, from(false, start));
    // The arguments stand for a student in a live class. 'left' clears the error but leaves
    // `joinSucceed` true, which is why the last row lands on 'joined'; 'channelClosed' is the
    // action that resets it.
    expect(selectLiveScreen(state, false, true)).toBe(screen);
  });
});
