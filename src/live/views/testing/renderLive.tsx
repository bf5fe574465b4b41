/*
 * Gives view tests a small running copy of the live session. renderLive builds a fake engine, a
 * set of spies and a host component, which passes state and controls to the screen under test.
 * Media controls call the engine and then change the host's state, so the screen redraws after a
 * press; session actions such as joining or leaving go to spies and change nothing. Tests can push
 * further state in through update.
 */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';

import { createFakeVideoEngine, type FakeVideoEngine } from '../../../platform/videoEngine/fake';
import type { ThreadComment } from '../../../store/comments/types';
import type { Process, User, UserSummary } from '../../../store/records';
import { renderScreen } from '../../../testing/renderScreen';
import type { LiveControls, LiveParticipant, LiveViewProps, LiveViewState } from '../../types';

export const teacherSummary: UserSummary = { _id: 'teacher1', name: 'Anita Sharma', picture: null };
export const rahulSummary: UserSummary = { _id: 'student1', name: 'Rahul Verma', picture: null };

/**
 * The creator is teacherSummary, so an entry with the id teacher1 is the one teacherEntry finds.
 */
export const liveProcess: Process = {
  _id: 'class1',
  name: 'Physics 10 A',
  type: 'processes',
  created_by: teacherSummary,
  created_at: '2024-05-01T10:00:00.000Z',
  access: { people: [teacherSummary, rahulSummary] },
  videoCallLive: 'thread1',
};

const person = (id: string, name: string, role: User['attributes']['role_id']): User => ({
  id,
  attributes: { name, phone: '9000000000', picture: null, role_id: role },
});
export const teacherUser = person('teacher1', 'Anita Sharma', 'manager');
export const studentUser = person('student1', 'Rahul Verma', 'member');

/**
 * The id is built from the uid, giving user-7 for uid 7, so such a person is not taken for the
 * teacher unless an override sets the _id.
 */
export function participant(uid: number, name: string, more: Partial<LiveParticipant> = {}) {
  return { _id: `user-${uid}`, name, uid, video: 2, mic: 2, ...more } satisfies LiveParticipant;
}
/**
 * Reuses the creator's id, which lets the main view match this entry to the class.
 */
export const teacherParticipant = (uid: number, more: Partial<LiveParticipant> = {}) =>
  ({ ...teacherSummary, uid, video: 2, mic: 2, ...more }) satisfies LiveParticipant;

/**
 * Overrides are spread last and win. The default tab differs by role, but both start on the first
 * page: pagerPosition turns a teacher's 1 into 0 and leaves a student's 0 alone.
 */
export function viewState(isTeacher: boolean, more: Partial<LiveViewState> = {}): LiveViewState {
  return {
    isRtcEngineReady: true,
    loading: false,
    joinSucceed: true,
    optionSelect: false,
    error: false,
    error_message: null,
    active_voice: true,
    active_camera: isTeacher,
    remote_voice: true,
    peerIds: [],
    userIds: [],
    teacherVideoState: 1,
    liveClassRemoteStateReason: 0,
    userSpeaking: null,
    activeVideoTabIndex: isTeacher ? 1 : 0,
    showLiveClassPopUp: false,
    isCommentsCollapsed: true,
    message: '',
    reconnecting: false,
    lineLost: false,
    ...more,
  };
}

// The session decides what these do; the views only have to call them.
type SpiedControl =
  'getTokenAPI' | 'endCall' | 'endClass' | 'sendComment' | 'raisedHand' | 'loadMoreComments';

export type LiveHostHandle = { update(more: Partial<LiveViewState>): void };

type HostProps = {
  Screen: React.ComponentType<LiveViewProps>;
  initial: LiveViewState;
  process: Process;
  currentUser: User;
  isTeacher: boolean;
  engine: FakeVideoEngine;
  spies: Pick<LiveControls, SpiedControl>;
  /**
   * Taken as an ordinary prop, without a forwardRef wrapper.
   */
  ref: React.Ref<LiveHostHandle>;
};

/** Holds the view state as the session does and wires the media controls to the fake engine. */
function LiveHost({
  Screen,
  initial,
  process,
  currentUser,
  isTeacher,
  engine,
  spies,
  ref,
}: HostProps) {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  // With no dependency list this runs after every committed render, so the ref holds the latest
  // state for controls that need to read it.
  useEffect(() => {
    current.current = state;
  });
  // Merging into the held state, not the state captured by this render, lets two patches in one
  // batch both take effect.
  const patch = (more: Partial<LiveViewState>) => setState((held) => ({ ...held, ...more }));
  useImperativeHandle(ref, () => ({ update: patch }));

  // The three media controls receive the value before the press. Muting passes it straight on,
  // enableLocalVideo negates it for the engine, and each one stores the opposite as the new flag.
  const controls: LiveControls = {
    muteLocalAudioStream: (on) => {
      void engine.muteLocalAudioStream(on);
      patch({ active_voice: !on });
    },
    enableLocalVideo: (on) => {
      void engine.enableLocalVideo(!on);
      patch({ active_camera: !on });
    },
    muteAllRemoteAudioStreams: (on) => {
      void engine.muteAllRemoteAudioStreams(on);
      patch({ remote_voice: !on });
    },
    onPressSwitchCamera: () => void engine.switchCamera(),
    onPressEndCall: () => patch({ showLiveClassPopUp: true }),
    closePopUp: () => patch({ showLiveClassPopUp: false }),
    // The inverse of pagerPosition: for a teacher page 0 is tab 1 and page 1 is tab 0, while a
    // student's numbers stay as they are.
    onChangeTab: (position) =>
      patch({ activeVideoTabIndex: isTeacher ? (position === 0 ? 1 : 0) : position === 0 ? 0 : 1 }),
    getTokenAPI: spies.getTokenAPI,
    endCall: spies.endCall,
    endClass: spies.endClass,
    // Not a spy, so a test cannot see through this helper whether it was called.
    rejoin: () => undefined,
    setMessage: (message) => patch({ message }),
    sendComment: spies.sendComment,
    raisedHand: spies.raisedHand,
    toggleCommentsCollapsed: () =>
      patch({ isCommentsCollapsed: !current.current.isCommentsCollapsed }),
    loadMoreComments: spies.loadMoreComments,
  };
  return (
    <Screen
      state={state}
      process={process}
      currentUser={currentUser}
      isTeacher={isTeacher}
      controls={controls}
    />
  );
}

export type RenderLiveOptions = {
  isTeacher?: boolean;
  state?: Partial<LiveViewState>;
  process?: Partial<Process>;
  /** The shared comment list as the last fetch left it. */
  comments?: ThreadComment[];
  totalCount?: number;
};

export function renderLive(
  Screen: React.ComponentType<LiveViewProps>,
  options: RenderLiveOptions = {},
) {
  // The role picks the starting state, the current user and the tab mapping together, which keeps
  // the three in agreement.
  const isTeacher = options.isTeacher ?? false;
  // A new engine and new spies for each call keep recorded calls from leaking between tests.
  const engine = createFakeVideoEngine();
  const spies = {
    getTokenAPI: jest.fn(),
    endCall: jest.fn(),
    endClass: jest.fn(),
    sendComment: jest.fn(),
    raisedHand: jest.fn(),
    loadMoreComments: jest.fn(),
  };
  const handle = React.createRef<LiveHostHandle>();
  const view = renderScreen(
    <LiveHost
      ref={handle}
      Screen={Screen}
      initial={viewState(isTeacher, options.state)}
      process={{ ...liveProcess, ...options.process }}
      currentUser={isTeacher ? teacherUser : studentUser}
      isTeacher={isTeacher}
      engine={engine}
      spies={spies}
    />,
    {
      arrange(store) {
        // An empty list is truthy and is still dispatched, with a total of 0; only a missing list
        // leaves the store as it was.
        if (!options.comments) return;
        // Without totalCount the total equals the list length, so 3 comments mean 3 in all. A
        // larger number describes a thread that has more than was fetched.
        store.dispatch({
          type: 'FETCH_COMMENTS_SUCCESS',
          payload: {
            data: options.comments,
            meta: { status: 200, totalCount: options.totalCount ?? options.comments.length },
          },
          offset: 0,
        });
      },
    },
  );
  return {
    ...view,
    engine,
    spies,
    // Does nothing once the host is unmounted, because the ref is null by then.
    update: (more: Partial<LiveViewState>) => handle.current?.update(more),
  };
}
