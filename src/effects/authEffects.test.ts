/** @jest-environment node */
import { appValues } from '../session/appValues';
import { fetchCurrentUserRequest } from '../store/currentUser/actions';
import { rootReducer } from '../store/rootReducer';
import { startHarness, type Harness } from './testing/startHarness';

let h: Harness;
beforeEach(async () => {
  // The storage starts with entries, so finding it empty at the end proves that it was cleared.
  h = await startHarness({ storage: { config: '{}', login: 'yes' } });
});
afterEach(() => h.close());

test('a sign-out request resets the whole tree, the token and the device storage', async () => {
  await h.signIn('teacher');
  fetchCurrentUserRequest();
  await h.waitForAction('FETCH_CURRENT_USER_SUCCESS');
  // Waits until an offline copy exists, so the sign-out has something to erase.
  await h.waitFor(() => h.offlineCopy());

  h.store.dispatch({ type: 'LOGOUT_REQUEST' });

  expect(h.actions.map((a) => a.type).slice(-2)).toEqual(['LOGOUT_REQUEST', 'LOGOUT_SUCCESS']);
  // Reducing from `undefined` yields a fresh tree, so a slice that survived sign-out would show up
  // as a difference.
  expect(h.state()).toEqual(rootReducer(undefined, { type: 'LOGOUT_SUCCESS' }));
  expect(appValues.token).toBeNull();
  await h.waitFor(() => h.services.storage.data.size === 0, { what: 'storage cleared' });
});
