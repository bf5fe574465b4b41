/*
 * Tests the joined live-class screen as a whole. Each test draws JoinedView through renderLive
 * with a chosen role, state and class, then presses, scrolls or updates it and reads the result by
 * testID or text. A fake engine records its calls and spies stand in for the two exits, so a test
 * can check both what the screen shows and what was asked of the engine. In every state passed
 * here, tab index 0 is the main view and 1 the grid, whichever of them the role sees first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { remoteVideoReasons, remoteVideoStates } from '../types';
import { JoinedView } from './JoinedView';
import {
  participant,
  renderLive,
  teacherParticipant,
  type RenderLiveOptions,
} from './testing/renderLive';

// Jest moves mock calls above the imports, so the factory has to load its stub with require; an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../platform/videoEngine', () => ({
  videoEngine: require('../../platform/videoEngine/fake').createFakeVideoEngineService(),
}));

// The chat list lays out its rows on timers; running them inside act keeps every update in the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run while the fake clock is still in place, because they would be lost after
  // the switch to real ones. Only those already waiting run, so a timer that keeps setting itself
  // again cannot loop.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function renderJoined(options: RenderLiveOptions = {}) {
  return renderLive(JoinedView, options);
}

/** The grid's tiles in drawing order, by testID. */
function tileOrder(): string[] {
  const grid = screen.getByTestId('live-video-grid');
  // The pattern is anchored at both ends to skip the parts inside a tile: live-tile-11 counts,
  // live-tile-11-off and live-tile-mic-off do not. The queryAll form gives an empty list instead
  // of throwing when there are no tiles.
  return within(grid)
    .queryAllByTestId(/^live-tile-(own|\d+)$/)
    .map((tile) => tile.props.testID as string);
}

/**
 * Sends only the scroll event, with no gesture: position 1 becomes x = 750 and position 0 becomes
 * x = 0.
 */
const swipeTo = (position: number) =>
  fireEvent.scroll(screen.getByTestId('live-pager'), {
    nativeEvent: { contentOffset: { x: position * 750, y: 0 } },
  });

describe('video grid', () => {
  const ravi = participant(11, 'Ravi');
  const sita = participant(12, 'Sita');
  // The first argument is the participant's number, which returns in the tile's testID:
  // live-tile-10 is the teacher.
  const teacher = teacherParticipant(10);

  // For a student the teacher's tile leads, then the own tile, then the others in their given
  // order: 11, 10, 12 is drawn as 10, own, 11, 12. For a teacher, number 10 is their own account
  // and is left out: own, 11, 12.
  test.each([
    ['student, nobody else', false, [], ['live-tile-own']],
    ['student, teacher not matched yet', false, [ravi], ['live-tile-own', 'live-tile-11']],
    [
      'student, teacher first',
      false,
      [ravi, teacher, sita],
      ['live-tile-10', 'live-tile-own', 'live-tile-11', 'live-tile-12'],
    ],
    ['teacher, alone', true, [], ['live-tile-own']],
    [
      'teacher, own tile first and own account left out',
      true,
      [ravi, teacher, sita],
      ['live-tile-own', 'live-tile-11', 'live-tile-12'],
    ],
  ])('%s', (_label, isTeacher, userIds, expected) => {
    // The grid has to be the active page here, or every row would yield an empty list.
    renderJoined({ isTeacher, state: { userIds, activeVideoTabIndex: 1 } });
    expect(tileOrder()).toEqual(expected);
  });

  test('draws no tiles while the main view is the active page', () => {
    // Two participants are present, so the empty list can only come from the page being inactive.
    renderJoined({ state: { userIds: [teacher, ravi], activeVideoTabIndex: 0 } });
    expect(tileOrder()).toEqual([]);
  });

  test('a stopped video is a grey tile and a stopped microphone is crossed out', () => {
    // Number 12 keeps the defaults and serves as the counter-check, so a grid that marked every
    // tile as off would fail.
    renderJoined({
      state: {
        activeVideoTabIndex: 1,
        userIds: [participant(11, 'Ravi', { video: 0, mic: 0 }), participant(12, 'Sita')],
      },
    });
    const ravisTile = screen.getByTestId('live-tile-11');
    expect(within(ravisTile).getByTestId('live-tile-11-off')).toBeOnTheScreen();
    // The microphone mark has the same testID in every tile, so it must be looked up within one
    // tile.
    expect(within(ravisTile).getByTestId('live-tile-mic-off')).toBeOnTheScreen();
    expect(within(ravisTile).getByText('Ravi')).toBeOnTheScreen();
    const sitasTile = screen.getByTestId('live-tile-12');
    expect(within(sitasTile).getByTestId('live-tile-12-video')).toBeOnTheScreen();
    expect(within(sitasTile).queryByTestId('live-tile-mic-off')).toBeNull();
  });

  test.each([
    ['a student by their own name', false, 'Rahul Verma'],
    ["a teacher by the class creator's name", true, 'Anita Sharma'],
  ])('the own tile labels %s', (_label, isTeacher, name) => {
    // No names are passed in, so the expected ones have to match the user and class that
    // renderLive supplies.
    renderJoined({ isTeacher, state: { activeVideoTabIndex: 1 } });
    expect(within(screen.getByTestId('live-tile-own')).getByText(name)).toBeOnTheScreen();
  });
});

describe("student's main view", () => {
  // Starting already counts as a running video, while a frozen one is treated like a stopped one.
  test.each([
    ['starting', remoteVideoStates.starting, true],
    ['decoding', remoteVideoStates.decoding, true],
    ['stopped', remoteVideoStates.stopped, false],
    ['frozen', remoteVideoStates.frozen, false],
  ])('teacher video %s: main view follows it', (_label, teacherVideoState, shown) => {
    renderJoined({ state: { userIds: [teacherParticipant(10)], teacherVideoState } });
    // The two checks expect opposite results, so each row proves that the video and the paused
    // text are never shown together.
    expect(screen.queryByTestId('live-main-teacher-video') !== null).toBe(shown);
    expect(screen.queryByText('Teacher has paused video') !== null).toBe(!shown);
  });

  test('falls back to the camera-off view when the video stops and returns when it starts', () => {
    // The same mounted screen is updated twice instead of being drawn anew, which is what shows
    // that the view can switch back.
    const live = renderJoined({ state: { userIds: [teacherParticipant(10)] } });
    act(() => live.update({ teacherVideoState: remoteVideoStates.stopped }));
    expect(screen.getByText('Teacher has paused video')).toBeOnTheScreen();
    act(() => live.update({ teacherVideoState: remoteVideoStates.decoding }));
    expect(screen.getByTestId('live-main-teacher-video')).toBeOnTheScreen();
  });

  test("before the teacher's number is known it shows the creator paused, whatever the state", () => {
    // The only participant is a student, so there is no number yet from which to draw the
    // teacher's video.
    renderJoined({ state: { userIds: [participant(11, 'Ravi')] } });
    expect(screen.queryByTestId('live-main-teacher-video')).toBeNull();
    const off = screen.getByTestId('live-camera-off');
    expect(within(off).getByText('Teacher has paused video')).toBeOnTheScreen();
    // With no picture to show, the avatar falls back to the initials of the class creator.
    expect(within(off).getByText('AS')).toBeOnTheScreen();
  });

  test('names a congested network as the reason', () => {
    // The video is stopped as in the earlier row; only the added reason changes the text.
    renderJoined({
      state: {
        userIds: [teacherParticipant(10)],
        teacherVideoState: remoteVideoStates.stopped,
        liveClassRemoteStateReason: remoteVideoReasons.networkCongestion,
      },
    });
    expect(
      screen.getByText("There seems to be network problem while connecting to teacher's video"),
    ).toBeOnTheScreen();
  });

  test("shows the creator's picture when there is one", () => {
    renderJoined({
      process: {
        created_by: { _id: 'teacher1', name: 'Anita Sharma', picture: 'https://pics.test/a.png' },
      },
    });
    const avatar = screen.getByTestId('live-camera-off-avatar');
    expect(avatar.props.source).toEqual({ uri: 'https://pics.test/a.png' });
  });
});

describe("teacher's main view", () => {
  test('shows the own camera, and the paused text once the camera is turned off', () => {
    renderJoined({ isTeacher: true, state: { activeVideoTabIndex: 0 } });
    expect(screen.getByTestId('live-main-own-video')).toBeOnTheScreen();
    // No state is pushed in: the press has to travel through the controls and come back as new
    // state, so the wiring is tested too.
    fireEvent.press(screen.getByTestId('live-camera-toggle'));
    expect(screen.queryByTestId('live-main-own-video')).toBeNull();
    expect(screen.getByText('You have paused the video')).toBeOnTheScreen();
  });

  test('draws no video while it is not the active page', () => {
    renderJoined({ isTeacher: true, state: { activeVideoTabIndex: 1 } });
    expect(screen.queryByTestId('live-main-own-video')).toBeNull();
    // An inactive page shows the same text as a camera that was turned off.
    expect(screen.getByText('You have paused the video')).toBeOnTheScreen();
  });
});

describe('pages', () => {
  // The page order differs by role: a student has the main view first and the grid second, a
  // teacher the reverse. Each row names one element from the first page and one from the second.
  test.each([
    ['student', false, 'live-camera-off', 'live-tile-own'],
    ['teacher', true, 'live-tile-own', 'live-main-own-video'],
  ])(
    'a %s starts on the first page and swipes to the second',
    (_role, isTeacher, first, second) => {
      renderJoined({ isTeacher });
      expect(screen.getByTestId(first)).toBeOnTheScreen();
      expect(screen.getByTestId('live-page-dot-0').props.accessibilityState).toEqual({
        selected: true,
      });
      // The same position 1 opens the grid for a student and the main view for a teacher.
      swipeTo(1);
      expect(screen.getByTestId(second)).toBeOnTheScreen();
      expect(screen.getByTestId('live-page-dot-1').props.accessibilityState).toEqual({
        selected: true,
      });
    },
  );

  test('the top bar carries the badge on the main view and the toggles on the grid', () => {
    renderJoined();
    expect(screen.getByTestId('live-badge')).toBeOnTheScreen();
    expect(screen.getByTestId('live-side-controls')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-top-controls')).toBeNull();
    // The second dot is the grid for a student, so this press swaps the badge and side controls
    // for the toggles in the top bar.
    fireEvent.press(screen.getByTestId('live-page-dot-1'));
    expect(screen.queryByTestId('live-badge')).toBeNull();
    expect(screen.queryByTestId('live-side-controls')).toBeNull();
    expect(screen.getByTestId('live-top-controls')).toBeOnTheScreen();
    expect(screen.getByText('Leave')).toBeOnTheScreen();
  });
});

describe('controls', () => {
  test('the microphone toggle mutes, then unmutes, the own audio', () => {
    const live = renderJoined();
    fireEvent.press(screen.getByTestId('live-mic-toggle'));
    expect(screen.getByText('icon:mic-off')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('live-mic-toggle'));
    expect(screen.getByText('icon:mic')).toBeOnTheScreen();
    // Each entry holds the arguments of one call, so this checks the number and order of the calls
    // too. True means muted, hence it comes first.
    expect(live.engine.callsOf('muteLocalAudioStream')).toEqual([[true], [false]]);
  });

  test('the camera toggle turns the own video on, then off', () => {
    const live = renderJoined({ state: { activeVideoTabIndex: 1 } });
    // The own camera starts off here, shown by the person icon in place of a video.
    expect(within(screen.getByTestId('live-tile-own')).getByText('icon:person')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('live-camera-toggle'));
    expect(screen.getByTestId('live-tile-own-video')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('live-camera-toggle'));
    expect(screen.queryByTestId('live-tile-own-video')).toBeNull();
    // The first press turns the camera on, so true comes first here as well, though for the
    // microphone true means off.
    expect(live.engine.callsOf('enableLocalVideo')).toEqual([[true], [false]]);
  });

  test('switch camera asks the engine to swap cameras', () => {
    const live = renderJoined();
    fireEvent.press(screen.getByTestId('live-switch-camera'));
    // One call without arguments; a plain empty list would mean that the engine was never asked.
    expect(live.engine.callsOf('switchCamera')).toEqual([[]]);
  });

  test("Mute Class silences the others on the teacher's device only", () => {
    const live = renderJoined({ isTeacher: true });
    fireEvent.press(screen.getByText('Mute Class'));
    expect(screen.getByText('Unmute')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Unmute'));
    expect(screen.getByText('Mute Class')).toBeOnTheScreen();
    expect(live.engine.callsOf('muteAllRemoteAudioStreams')).toEqual([[true], [false]]);
    // The two empty lists prove the limits: the teacher's own microphone is left alone and nothing
    // is posted to the chat.
    expect(live.engine.callsOf('muteLocalAudioStream')).toEqual([]);
    expect(live.sent('CREATE_COMMENT_REQUEST')).toEqual([]);
  });

  test('students get no Mute Class button', () => {
    renderJoined();
    expect(screen.queryByTestId('live-mute-class')).toBeNull();
  });
});

describe('exit pop-up', () => {
  // The const assertion keeps the last column as the literal names endCall and endClass, so it can
  // index the spies with full type checking.
  test.each([
    ['student', false, 'Leave', 'Do you want to leave the class?', 'Leave Class', 'endCall'],
    ['teacher', true, 'End', 'Do you want to end the live class?', 'End Class', 'endClass'],
  ] as const)('a %s confirms leaving', (_role, isTeacher, opener, question, confirm, control) => {
    const live = renderJoined({ isTeacher });
    expect(screen.queryByTestId('live-exit-popup')).toBeNull();
    fireEvent.press(screen.getByText(opener));
    expect(screen.getByText(question)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(confirm));
    expect(live.spies[control]).toHaveBeenCalledTimes(1);
    // The other exit is checked as well, so calling both, or the one for the wrong role, fails the
    // test.
    expect(live.spies[control === 'endCall' ? 'endClass' : 'endCall']).not.toHaveBeenCalled();
  });

  test('Not Now closes it without leaving', () => {
    const live = renderJoined();
    fireEvent.press(screen.getByTestId('live-end-call'));
    fireEvent.press(screen.getByText('Not Now'));
    // Dismissing must do two things: take the pop-up away and leave both exits uncalled.
    expect(screen.queryByTestId('live-exit-popup')).toBeNull();
    expect(live.spies.endCall).not.toHaveBeenCalled();
    expect(live.spies.endClass).not.toHaveBeenCalled();
  });
});
