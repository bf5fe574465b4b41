/*
 * Drives the whole sign-in flow through the rendered screen, with a mocked service and fake alert,
 * push and secure storage. Each test calls `setup`, walks to the page it needs by typing and
 * pressing as a person would, then checks the screen, the calls made and the values left in the
 * store. The helpers build on one another: reaching the name page goes through the code page,
 * which goes through the phone page. Session values live in a shared module object, so they are
 * reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { configureStore } from '@reduxjs/toolkit';

import { appValues } from '../../session/appValues';
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakePush } from '../../platform/push/fake';
import { createFakeSecureStorage } from '../../platform/secureStorage/fake';
import { rootReducer } from '../../store/rootReducer';
import { setActiveStore, type AppStore } from '../../store/storeRef';
import type { ServiceReply, SignInApi } from './signInApi';
import { SignInContainer } from './SignInContainer';

/**
 * Builds a token in JWT form: two base64url JSON parts and a fixed word in place of a signature.
 * The claims sit under `user`, where the screen looks for the id. Here `org_id` chooses the route:
 * with it the code check signs the person in, without it the name page comes next.
 */
function token(user: { id: string; org_id?: string }): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ user })}.signature`;
}

/**
 * The exact status travels in `meta.status`, while the HTTP status is only 200 or 400. So
 * `answer(429, null, 'Too many codes requested')` has HTTP status 400 and 429 in the body.
 */
const answer = (status: number, data: unknown = null, message = 'ok'): ServiceReply => ({
  answered: true,
  httpStatus: status === 200 ? 200 : 400,
  body: { meta: { status, message }, data },
});

const user = {
  id: 'u1',
  attributes: { name: '', phone: '9876543210', picture: null, role_id: 'member' },
};
/**
 * The shape the screen demands before it accepts a code check or a join: a non-empty token string
 * in `value` and a `user` object. The organisation id beside them is what the later join sends.
 */
const authData = (value: string) => ({ attributes: { value, user }, org_id_for_education: 'org1' });

/**
 * By default every call succeeds and the code check returns a token without an organisation, so a
 * test that overrides nothing follows the path of a new user. An override replaces a single call
 * and leaves the others as they are.
 */
function setup(overrides: Partial<SignInApi> = {}) {
  const api: jest.Mocked<SignInApi> = {
    sendOtp: jest.fn(async () => answer(200)),
    resendOtp: jest.fn(async () => answer(200)),
    verifyOtp: jest.fn(async () => answer(200, authData(token({ id: 'u1' })))),
    updateName: jest.fn(async () => answer(200)),
    joinOrganisation: jest.fn(async () =>
      answer(200, authData(token({ id: 'u1', org_id: 'org1' }))),
    ),
    fetchMobileConfig: jest.fn(
      async () => ({ answered: true, httpStatus: 200, body: { navigation: [] } }) as const,
    ),
    registerPushToken: jest.fn(async () => answer(200)),
    ...overrides,
  } as jest.Mocked<SignInApi>;
  const alert = createFakeAlert();
  const push = createFakePush();
  const secureStorage = createFakeSecureStorage();
  const store: AppStore = configureStore({ reducer: rootReducer }) as unknown as AppStore;
  // The screen calls the store's actions without handing them a store, so this one has to be
  // active before rendering for the tests to see the results in it.
  setActiveStore(store);
  render(<SignInContainer services={{ api, alert: alert.alert, push, secureStorage }} />);
  return { api, alert, push, secureStorage, store };
}

function continueDisabled(): boolean | undefined {
  return screen.getByTestId('signin-continue').props.accessibilityState?.disabled;
}

/**
 * The code page appears on the press itself, before the send is answered, so this helper also
 * works when `sendOtp` is overridden to refuse.
 */
async function reachCodePage() {
  fireEvent.changeText(screen.getByTestId('signin-phone'), '9876543210');
  fireEvent.press(screen.getByTestId('signin-continue'));
  await screen.findByTestId('signin-page-verify_otp');
}

/**
 * There is no button to press on the code page: the fourth character starts the check. This needs
 * a `verifyOtp` whose token has no organisation, as the default one does.
 */
async function reachNamePage() {
  await reachCodePage();
  fireEvent.changeText(screen.getByTestId('signin-otp'), '1234');
  await screen.findByTestId('signin-page-welcome');
}

beforeEach(() => {
  appValues.token = null;
  appValues.config = {};
  appValues.onBoarding = false;
});

describe('the phone page', () => {
  test('keeps only digits, at most ten, and enables Continue at exactly ten', async () => {
    const { api } = setup();
    const field = screen.getByTestId('signin-phone');
    expect(continueDisabled()).toBe(true);
    // Pasted with the chosen country's code: the code is not part of the number.
    fireEvent.changeText(field, '+91 98765-4321');
    // Eleven digits were pasted; dropping the leading 91 leaves nine, one short of a full number.
    expect(screen.getByTestId('signin-phone').props.value).toBe('987654321');
    fireEvent.changeText(field, '987654321');
    expect(continueDisabled()).toBe(true);
    fireEvent.changeText(field, '98765 432109');
    // "98765 432109" holds eleven digits, so the last one is cut and ten remain.
    expect(screen.getByTestId('signin-phone').props.value).toBe('9876543210');
    expect(continueDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('signin-continue'));
    // Checked without waiting, because the page must change before the service replies.
    expect(screen.getByTestId('signin-page-verify_otp')).toBeTruthy();
    await waitFor(() =>
      expect(api.sendOtp).toHaveBeenCalledWith({ phone: '9876543210', country: '+91' }),
    );
  });

  test('a refused send shows its message on the code page', async () => {
    // The reply arrives when the code page is already showing, which is why the refusal is looked
    // for there and not beside the number.
    setup({ sendOtp: jest.fn(async () => answer(429, null, 'Too many codes requested')) });
    await reachCodePage();
    expect(await screen.findByText('Too many codes requested')).toBeTruthy();
  });
});

describe('the code page', () => {
  test('verifies at the fourth character only; typing clears the error line', async () => {
    const verifyOtp = jest.fn(async () => answer(400, null, 'Incorrect code. 4 tries left.'));
    setup({ verifyOtp });
    await reachCodePage();
    const field = screen.getByTestId('signin-otp');
    fireEvent.changeText(field, '1');
    fireEvent.changeText(field, '123');
    expect(verifyOtp).not.toHaveBeenCalled();
    fireEvent.changeText(field, '1234');
    // Can be checked at once: the change handler reaches the service call before its first wait.
    expect(verifyOtp).toHaveBeenCalledWith({ phone: '9876543210', otp: '1234' });
    expect(await screen.findByText('Incorrect code. 4 tries left.')).toBeTruthy();
    // Three characters are too few to start another check, so the error line goes away without a
    // new call.
    fireEvent.changeText(field, '123');
    expect(screen.queryByTestId('signin-otp-error')).toBeNull();
  });

  test('a returning user goes straight in: config, current user, token slice', async () => {
    const signedIn = token({ id: 'u1', org_id: 'org1' });
    const { api, store, secureStorage } = setup({
      verifyOtp: jest.fn(async () => answer(200, authData(signedIn))),
    });
    await reachCodePage();
    fireEvent.changeText(screen.getByTestId('signin-otp'), '1234');
    // The token slice is filled near the end of the sign-in, after the configuration and the
    // current user, so once it is set the checks below need no waiting of their own.
    await waitFor(() => expect(store.getState().token.data).toEqual({ token: signedIn }));
    expect(store.getState().currentUser.data).toEqual({ data: user });
    expect(appValues.config).toEqual({ navigation: [] });
    expect(secureStorage.data.get('jwt')).toBe(signedIn);
    expect(api.updateName).not.toHaveBeenCalled();
  });

  test('a failed configuration fetch stops the sign-in with an alert whose Retry repeats it', async () => {
    // The first fetch gets no answer and later ones succeed, so the alert appears once and Retry
    // can finish the sign-in.
    const fetchMobileConfig = jest
      .fn<Promise<ServiceReply>, []>()
      .mockResolvedValueOnce({ answered: false, error: new Error('Network Error') })
      .mockResolvedValue({ answered: true, httpStatus: 200, body: { blocker: { show: false } } });
    const { alert, store } = setup({
      fetchMobileConfig,
      verifyOtp: jest.fn(async () => answer(200, authData(token({ id: 'u1', org_id: 'org1' })))),
    });
    await reachCodePage();
    fireEvent.changeText(screen.getByTestId('signin-otp'), '1234');
    await waitFor(() => expect(alert.callsOf('alert')).toHaveLength(1));
    // The token slice must still be empty here, since filling it is what lets the person into the
    // app.
    expect(store.getState().token.data).toBeNull();
    // Retry repeats the configuration fetch with the answer already held; no new code is typed.
    await act(async () => alert.press('Retry'));
    await waitFor(() => expect(store.getState().token.data).not.toBeNull());
  });
});

describe('the name page', () => {
  test('Next needs two characters; punctuation is refused in red without a call, and typing clears it', async () => {
    const { api } = setup();
    await reachNamePage();
    // A function rather than a value, so each use reads the button as it is after the latest
    // change.
    const next = () => screen.getByTestId('signin-next').props.accessibilityState?.disabled;
    fireEvent.changeText(screen.getByTestId('signin-name'), 'M');
    expect(next()).toBe(true);
    fireEvent.changeText(screen.getByTestId('signin-name'), 'Meera.');
    // Length alone enables the button; the characters are checked on the press, so "Meera." can be
    // submitted and is then refused.
    expect(next()).toBe(false);
    fireEvent.press(screen.getByTestId('signin-next'));
    expect(await screen.findByText('Special characters are not allowed')).toBeTruthy();
    expect(api.updateName).not.toHaveBeenCalled();
    // Vowel signs, a space and a digit all have to pass the character rule, which a plain A to Z
    // test would fail.
    fireEvent.changeText(screen.getByTestId('signin-name'), 'मीरा 2');
    expect(screen.queryByText('Special characters are not allowed')).toBeNull();
    fireEvent.press(screen.getByTestId('signin-next'));
    await screen.findByTestId('signin-page-user_type');
    // The id is read from the token kept after the code check, not typed or passed along by the
    // pages.
    expect(api.updateName).toHaveBeenCalledWith('u1', 'मीरा 2');
  });

  test('a refused name shows the service message in the red line', async () => {
    setup({ updateName: jest.fn(async () => answer(400, null, 'Name is too long.')) });
    await reachNamePage();
    fireEvent.changeText(screen.getByTestId('signin-name'), 'Meera');
    fireEvent.press(screen.getByTestId('signin-next'));
    expect(await screen.findByText('Name is too long.')).toBeTruthy();
    expect(screen.getByTestId('signin-page-welcome')).toBeTruthy();
  });
});

describe('the role page', () => {
  test('the button follows the last card; a join stores its own token, role, topic and onboarding', async () => {
    // Differs from the token of the code check by its organisation, so the checks below can tell
    // which of the two was kept.
    const joined = token({ id: 'u1', org_id: 'org1' });
    const { api, push, secureStorage, store } = setup({
      joinOrganisation: jest.fn(async () => answer(200, authData(joined))),
    });
    await reachNamePage();
    fireEvent.changeText(screen.getByTestId('signin-name'), 'Meera');
    fireEvent.press(screen.getByTestId('signin-next'));
    await screen.findByTestId('signin-page-user_type');
    // No button is drawn until a role is chosen.
    expect(screen.queryByTestId('signin-join')).toBeNull();
    fireEvent.press(screen.getByTestId('signin-role-student'));
    expect(screen.getByText('Join Class')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signin-role-teacher'));
    expect(screen.getByText('Create Class')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signin-join'));
    // Set before the service replies, so it is checked without waiting.
    expect(appValues.onBoarding).toBe(true);
    await waitFor(() => expect(store.getState().token.data).toEqual({ token: joined }));
    expect(api.joinOrganisation).toHaveBeenCalledWith({
      organisationId: 'org1',
      role_id: 'manager',
    });
    // The teacher card stands for the role `manager`, while the push topic below is named
    // `teacher`.
    expect(appValues.role).toBe('manager');
    expect(push.callsOf('subscribeToTopic')).toEqual([['teacher']]);
    // The join's token has replaced the one saved under the same key after the code check.
    expect(secureStorage.data.get('jwt')).toBe(joined);
  });

  test('a refused join shows an alert and the button can be pressed again', async () => {
    const joinOrganisation = jest.fn(async () => answer(404, null, 'Organisation not found.'));
    const { alert } = setup({ joinOrganisation });
    await reachNamePage();
    fireEvent.changeText(screen.getByTestId('signin-name'), 'Meera');
    fireEvent.press(screen.getByTestId('signin-next'));
    await screen.findByTestId('signin-page-user_type');
    fireEvent.press(screen.getByTestId('signin-role-student'));
    fireEvent.press(screen.getByTestId('signin-join'));
    await waitFor(() => expect(alert.callsOf('alert')[0]?.[0]).toBe('Organisation not found.'));
    // The role stays chosen after a refusal, so the button is enabled again as soon as loading
    // ends.
    await waitFor(() =>
      expect(screen.getByTestId('signin-join').props.accessibilityState?.disabled).toBe(false),
    );
    fireEvent.press(screen.getByTestId('signin-join'));
    await waitFor(() => expect(joinOrganisation).toHaveBeenCalledTimes(2));
  });
});
