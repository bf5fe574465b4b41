/*
 * Mounts the real `LiveClass` on fakes and hands the tests the means to steer and inspect it.
 * `setUp` first fills the shared `appValues` and the store, then builds the services, and renders
 * last, because the screen starts working as soon as it mounts. Tests push events in through the
 * fake engine, `setLive` and `pressBack`, and read the results from the recorded actions, the
 * alerts and the jest functions. `joinedStudent` builds on `setUp` and walks a student into the
 * class. `appValues` outlives a test, so `resetLiveClassValues` has to run after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { appValues } from '../../session/appValues';
import type { RootScreenProps } from '../../session/routes';
import type { AlertButton } from '../../platform/alert/types';
import { createFakeCrashReporter } from '../../platform/crashReporter/fake';
import { createFakeKeepAwake } from '../../platform/keepAwake/fake';
import { createFakePermissions } from '../../platform/permissions/fake';
import { createFakeVideoEngineService } from '../../platform/videoEngine/fake';
import { commentActionTypes } from '../../store/comments/types';
import { fetchCurrentUserSuccess } from '../../store/currentUser/actions';
import { fetchProcessesSuccess } from '../../store/process/actions';
import type { Process, User, UserSummary } from '../../store/records';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { LiveClass } from '../LiveClass';
import type { LiveServices } from '../liveServices';

// The live class screen on a recording store with doubled services. The views are stubs (the
// test file mocks './views' with './testing/viewStubs'), so what shows is the session's state.

export const CLASS_ID = 'a'.repeat(24);
/**
 * The ids are 24 characters of a different letter each, so a mix-up of class, thread and person
 * shows up at once in a failed comparison.
 */
export const THREAD_ID = 'b'.repeat(24);
export const teacher: UserSummary = { _id: 'c'.repeat(24), name: 'Anita Sharma' };
export const rahul: UserSummary = { _id: 'd'.repeat(24), name: 'Rahul Verma' };
export const priya: UserSummary = { _id: 'e'.repeat(24), name: 'Priya Nair' };

/**
 * The thread passed in is what `isLiveClass` reads; the rest of the record stays the same between
 * calls, so a change on screen comes from the thread alone.
 */
function klass(videoCallLive: string): Process {
  return {
    _id: CLASS_ID,
    name: 'Mathematics Class 8 A',
    type: 'processes',
    created_by: teacher,
    created_at: '2024-01-01T00:00:00.000Z',
    access: { people: [teacher, rahul, priya] },
    videoCallLive,
  };
}

function userOf(person: UserSummary, role: 'member' | 'manager'): User {
  return {
    id: person._id,
    attributes: { name: person.name ?? '', phone: '', picture: null, role_id: role },
  };
}

/**
 * Lays out a token as a JWT does: three parts split by dots, the middle one base64url JSON that
 * names the user and an organisation.
 */
const tokenFor = (id: string) =>
  `x.${Buffer.from(JSON.stringify({ user: { id, org_id: 'o' } })).toString('base64url')}.y`;

/**
 * Returns live handles, not snapshots: `alerts`, `actions` and `back` keep changing while the test
 * goes on.
 */
export function setUp({
  role,
  live,
  enableLiveClass,
  failCreate,
}: {
  role: 'member' | 'manager';
  live: boolean;
  enableLiveClass?: boolean;
  failCreate?: Error;
}) {
  // Both people are in the class record's `access` list, so either role opens the class as one of
  // its members.
  const me = role === 'member' ? rahul : teacher;
  appValues.token = tokenFor(me._id);
  // Leaving `enableLiveClass` out gives a configuration without the key, which is a different case
  // from an explicit false; the engine set-up tests use both.
  appValues.config = enableLiveClass === undefined ? {} : { enableLiveClass };
  const { store, actions } = createRecordingStore();
  store.dispatch(fetchProcessesSuccess({ [CLASS_ID]: klass(live ? THREAD_ID : '') }));
  fetchCurrentUserSuccess({ data: userOf(me, role) });

  const engines = createFakeVideoEngineService();
  // Has to be armed before the render below, since the screen asks for its engine on mounting
  // without a tap.
  if (failCreate) engines.failNextCreate(failCreate);
  const keepAwake = createFakeKeepAwake();
  const permissions = createFakePermissions();
  const crashReporter = createFakeCrashReporter();
  const alerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  const back: { handler: (() => boolean) | null } = { handler: null };
  const api = {
    getToken: jest.fn<Promise<unknown>, [string]>(async () => ({ token: 'video-token' })),
    startVideoCall: jest.fn(async (_id: string) => {}),
    stopVideoCall: jest.fn(async (_id: string) => {}),
  };
  const services: LiveServices = {
    api,
    engine: engines,
    keepAwake,
    permissions,
    crashReporter,
    // Records the alert with its buttons, so a test can answer it by calling a button's `onPress`.
    // Without buttons the entry holds an empty list.
    alert: (title, message, buttons = []) => alerts.push({ title, message, buttons }),
    // Holds one handler at a time. The returned function empties the slot, which lets a test see
    // that the screen stopped listening when it closed.
    listenBackKey(handler) {
      back.handler = handler;
      return () => {
        back.handler = null;
      };
    },
    dismissKeyboard: () => {},
  };
  const goBack = jest.fn();
  // Just these two members exist, hence the cast; code under test that calls another navigation
  // method fails with a TypeError.
  const navigation = {
    goBack,
    canGoBack: () => true,
  } as unknown as RootScreenProps<'Video'>['navigation'];
  const route = {
    key: 'Video',
    name: 'Video',
    params: { _id: CLASS_ID },
  } as RootScreenProps<'Video'>['route'];
  const view = render(
    <Provider store={store}>
      <LiveClass navigation={navigation} route={route} services={services} />
    </Provider>,
  );
  // Stores the class again with another thread while the screen is open, as when the class starts
  // or ends meanwhile. `act` flushes the redraw before the test goes on.
  const setLive = (thread: string) =>
    act(() => {
      store.dispatch(fetchProcessesSuccess({ [CLASS_ID]: klass(thread) }));
    });
  // Filters the recorded actions at the time of the call and keeps their order; `flatMap` with an
  // empty list drops the others and narrows the payload's type in one step.
  const posted = () =>
    actions.flatMap((a) => (a.type === commentActionTypes.CREATE_REQUEST ? [a.payload] : []));
  const fetched = () =>
    actions.flatMap((a) => (a.type === commentActionTypes.FETCH_REQUEST ? [a.payload] : []));
  return {
    store,
    actions,
    engines,
    keepAwake,
    permissions,
    crashReporter,
    alerts,
    back,
    api,
    goBack,
    view,
    setLive,
    posted,
    fetched,
    me,
  };
}

/**
 * Waits for the screen and rejects if it does not appear in time, so awaiting it is an assertion
 * in itself.
 */
export const shows = (kind: string) => screen.findByTestId(`live-screen-${kind}`);

/** Lets pending engine and service promises settle. */
export const settle = () => act(async () => {});

/** The device's back key, as the platform delivers it: the answer says whether the screen took it. */
export function pressBack(back: { handler: (() => boolean) | null }): boolean | undefined {
  // Stays undefined when nobody listens, which differs from false, the answer of a handler that
  // declined the key.
  let taken: boolean | undefined;
  act(() => {
    taken = back.handler?.();
  });
  return taken;
}

/**
 * Brings a student through pre-join into the channel. By the time it returns, one comment has been
 * posted and one page of comments requested, so tests of later posts and fetches skip the first
 * entry.
 */
export async function joinedStudent() {
  const t = setUp({ role: 'member', live: true });
  await shows('preJoin');
  fireEvent.press(screen.getByTestId('join-now'));
  // The tap starts the token request without awaiting it; this lets the request and the joining
  // steps behind it finish before the engine reports success.
  await settle();
  const engine = t.engines.engine();
  act(() => engine.emit('joinChannelSuccess', CLASS_ID, 7));
  await shows('joined');
  return { ...t, engine };
}

/** The signed-in token and configuration each test set. */
export function resetLiveClassValues(): void {
  appValues.token = null;
  appValues.config = {};
}
