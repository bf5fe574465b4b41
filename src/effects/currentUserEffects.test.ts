/** @jest-environment node */
import { defaultConfig } from '../api/config';
import { appValues } from '../session/appValues';
import { fetchCurrentUserRequest, updateCurrentUserRequest } from '../store/currentUser/actions';
import { initialCurrentUserState } from '../store/currentUser/reducer';
import { OFFLINE_KEY } from './offlineCopy';
import { startHarness, useDrivenTimers, type Harness } from './testing/startHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  // Some tests below drive the timers; the real ones return before the harness closes.
  jest.useRealTimers();
  await h.close();
});

/**
 * The slice keeps the service's whole body, and the user is the data member inside it.
 */
const userOf = () => h.state().currentUser.data?.data;

describe('load of the current user', () => {
  test('a first load fills the tree and creates the offline copy with only the user', async () => {
    const { userId } = await h.signIn('rahul');
    fetchCurrentUserRequest();
    await h.waitForAction('FETCH_CURRENT_USER_SUCCESS');
    expect(userOf()).toMatchObject({ id: userId, attributes: { name: 'Rahul Verma' } });
    // Signing in leaves no entry in h.sent, so the list holds the load and nothing else.
    expect(h.sent.map((r) => `${r.method} ${r.url}`)).toEqual([`GET /api/v1/users/${userId}`]);
    // The copy is written after the success action, so it has to be waited for.
    const copy = await h.waitFor(() => h.offlineCopy() as Record<string, unknown> | undefined);
    expect(copy).toEqual({ currentUser: h.state().currentUser.data });
  });

  test('an existing offline copy keeps its other members', async () => {
    // Stored before the load, so the effect must merge the user into this copy and not write a new
    // one.
    h.services.storage.data.set(OFFLINE_KEY, JSON.stringify({ processes: { a: { _id: 'a' } } }));
    await h.signIn('rahul');
    fetchCurrentUserRequest();
    await h.waitForAction('FETCH_CURRENT_USER_SUCCESS');
    // A copy exists from the start here, so waiting for just any copy would end at once; the new
    // member is the sign that the write happened.
    await h.waitFor(() => (h.offlineCopy() as { currentUser?: unknown }).currentUser);
    expect(h.offlineCopy()).toEqual({
      processes: { a: { _id: 'a' } },
      currentUser: h.state().currentUser.data,
    });
  });

  test('a refused load puts the body and reports it with its JSON text', async () => {
    const { userId } = await h.signIn('rahul');
    // The client keeps its session while the user is gone on the server, and the service answers
    // the load with 401.
    h.server.db.users.delete(userId);
    fetchCurrentUserRequest();
    const fail = await h.waitForAction('FETCH_CURRENT_USER_FAIL');
    expect(fail.payload).toMatchObject({ meta: { status: 401 }, status: 401 });
    expect(h.state().currentUser).toMatchObject({
      data: null,
      loading: false,
      error: fail.payload,
    });
    // The body's JSON follows the label with no space between, and the exact text is compared.
    expect(h.services.crashReporter.callsOf('captureMessage')).toEqual([
      [`FAIL FETCH USER${JSON.stringify(fail.payload)}`, 'critical'],
    ]);
    expect(h.services.storage.data.has(OFFLINE_KEY)).toBe(false);
  });

  test('without a token nothing is sent and the failure carries the generic message', async () => {
    // Nobody signs in during this test, so the load fails before a request is made.
    fetchCurrentUserRequest();
    const fail = await h.waitForAction('FETCH_CURRENT_USER_FAIL');
    expect(fail.payload).toEqual(defaultConfig.exception);
    expect(h.sent).toEqual([]);
  });
});

describe('save of the current user', () => {
  const meta = { about_me: 'I like rockets', aim: 'Astronaut' };

  test('sends the attributes wrapped, and the answer replaces the user and the offline copy', async () => {
    const { userId } = await h.signIn('priya');
    updateCurrentUserRequest({ name: 'Priya N', meta });
    await h.waitForAction('UPDATE_CURRENT_USER_SUCCESS');
    // Compares the raw text, so both the data and attributes wrapping and the order of the keys
    // count.
    expect(h.sent[0]?.config.data).toBe(
      JSON.stringify({ data: { attributes: { name: 'Priya N', meta } } }),
    );
    expect(h.server.db.users.get(userId)?.attributes).toMatchObject({ name: 'Priya N', meta });
    expect(userOf()?.attributes).toMatchObject({ name: 'Priya N', meta });
    // No load ran before this save, so the copy can only come from the save.
    await h.waitFor(() => h.offlineCopy());
    expect(h.offlineCopy()).toEqual({ currentUser: h.state().currentUser.data });
  });

  test('a refused save keeps the previous user and records the body as the error', async () => {
    const { userId } = await h.signIn('priya');
    fetchCurrentUserRequest();
    await h.waitForAction('FETCH_CURRENT_USER_SUCCESS');
    const before = h.state().currentUser.data;
    // The service answers 400 to this name.
    updateCurrentUserRequest({ name: 'A' });
    const fail = await h.waitForAction('UPDATE_CURRENT_USER_FAIL');
    expect(fail.payload).toMatchObject({ meta: { status: 400 } });
    // The error is recorded beside the old user, who stays in place.
    expect(h.state().currentUser).toMatchObject({ data: before, error: fail.payload });
    expect(h.server.db.users.get(userId)?.attributes.name).toBe('Priya Nair');
  });
});

describe('faults', () => {
  test('five dropped connections are absorbed by the client, and the answer is handled as usual', async () => {
    await h.signIn('rahul');
    useDrivenTimers();
    // Five failures are the most the client absorbs: its sixth and last attempt gets the answer.
    h.hooks.fail('users/:id', 'network', { times: 5 });
    fetchCurrentUserRequest();
    await h.waitForAction('FETCH_CURRENT_USER_SUCCESS', { advanceMs: 200 });
    expect(h.sent.map((r) => r.outcome)).toEqual([
      'error',
      'error',
      'error',
      'error',
      'error',
      200,
    ]);
    await h.waitFor(() => h.offlineCopy(), { advanceMs: 10 });
    // The effect never saw the dropped connections, so it had nothing to report.
    expect(h.services.crashReporter.calls).toEqual([]);
  });

  test('past the client’s own retries, a retried answer is put as it came, without the offline copy', async () => {
    await h.signIn('rahul');
    useDrivenTimers();
    // The client's six attempts fail and the error reaches the effect, which reports it once. Of
    // the repeated attempts two more fail and the next succeeds, nine requests in all.
    h.hooks.fail('users/:id', 'network', { times: 8 });
    fetchCurrentUserRequest();
    const success = await h.waitForAction('FETCH_CURRENT_USER_SUCCESS', { advanceMs: 200 });
    expect(success.payload.data.attributes.name).toBe('Rahul Verma');
    expect(h.sent).toHaveLength(9);
    expect(h.services.crashReporter.callsOf('captureException')).toHaveLength(1);
    // Gives a late write time to happen, since its absence is checked next.
    await h.settle();
    expect(h.services.storage.data.has(OFFLINE_KEY)).toBe(false);
  });

  test('a service that answers 500 ends in the generic failure after the client’s retries', async () => {
    await h.signIn('rahul');
    useDrivenTimers();
    h.hooks.fail('users/:id', 'http500');
    fetchCurrentUserRequest();
    const fail = await h.waitForAction('FETCH_CURRENT_USER_FAIL', { advanceMs: 200 });
    expect(fail.payload).toEqual(defaultConfig.exception);
    // The first attempt and five repeats all get 500, but just the final error is reported.
    expect(h.sent.map((r) => r.outcome)).toEqual(Array(6).fill(500));
    expect(h.services.crashReporter.callsOf('captureException')).toEqual([
      [expect.objectContaining({ message: 'Request failed with status code 500' }), 'critical'],
    ]);
  });

  test('an answer that arrives after a sign-out changes no slice and writes no offline copy', async () => {
    await h.signIn('rahul');
    h.hooks.delay('users/:id', 300);
    fetchCurrentUserRequest();
    // The request must be on its way before the sign-out, or there would be no late answer to
    // test.
    await h.waitFor(() => h.sent.length === 1);
    h.store.dispatch({ type: 'LOGOUT_REQUEST' });
    const fresh = h.state();
    // Waits until the answer has really arrived; otherwise the checks below would pass too early.
    await h.waitFor(() => h.sent[0]?.outcome === 200, { what: 'the slow answer' });
    await h.settle();
    // The same object, not just an equal one: no slice has changed since the sign-out.
    expect(h.state()).toBe(fresh);
    expect(h.state().currentUser).toEqual(initialCurrentUserState);
    expect(appValues.token).toBeNull();
    expect(h.services.storage.data.has(OFFLINE_KEY)).toBe(false);
    expect(h.actions.map((a) => a.type)).not.toContain('FETCH_CURRENT_USER_SUCCESS');
  });
});
