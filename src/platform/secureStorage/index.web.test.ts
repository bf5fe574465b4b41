/** @jest-environment jsdom */
import { dashboardCopyKey } from '../firstPaint/types';
import { secureStorage } from './index.web';

/**
 * Matches the whole pair, at the start or after a semicolon, so `signed_in=10` does not count as
 * the mark.
 */
const marked = () => /(?:^|;\s*)signed_in=1(?:;|$)/.test(document.cookie);

beforeEach(async () => {
  // The app's storage is an in-memory double here, apart from the page's own localStorage.
  await secureStorage.removeItem('jwt');
  window.localStorage.clear();
  // A cookie is removed by expiring it, and the path has to match the one it was set with.
  document.cookie = 'signed_in=; Path=/; Max-Age=0';
});

test('storing the token marks the browser as holding a session, and removing it unmarks it', async () => {
  await secureStorage.setItem('jwt', 'token-1');
  expect(marked()).toBe(true);
  await expect(secureStorage.getItem('jwt')).resolves.toBe('token-1');
  expect(marked()).toBe(true);
  await secureStorage.removeItem('jwt');
  expect(marked()).toBe(false);
});

test.each([
  ['signing out', () => secureStorage.removeItem('jwt')],
  ['a new session', () => secureStorage.setItem('jwt', 'token-2')],
])('%s leaves no copy of the last dashboard on the page', async (_, step) => {
  // The token goes in before the copy is planted, because storing it drops the copy as well. In
  // the other order the test would pass even if the step did nothing.
  await secureStorage.setItem('jwt', 'token-1');
  window.localStorage.setItem(dashboardCopyKey, '{"owner":"user-1"}');
  await step();
  expect(window.localStorage.getItem(dashboardCopyKey)).toBeNull();
});

test('a mark left without a token goes at the next read', async () => {
  // Only the cookie is set, so the read finds no token and that alone makes `getItem` expire the
  // mark.
  document.cookie = 'signed_in=1; Path=/';
  await expect(secureStorage.getItem('jwt')).resolves.toBeNull();
  expect(marked()).toBe(false);
});

test('other keys leave the mark alone', async () => {
  await secureStorage.setItem('other', 'x');
  expect(marked()).toBe(false);
  await secureStorage.setItem('jwt', 'token-1');
  // Removing a key unmarks the session only when that key is 'jwt'.
  await secureStorage.removeItem('other');
  expect(marked()).toBe(true);
});
