/** @jest-environment jsdom */
import { secureStorage } from './index.web';

const marked = () => /(?:^|;\s*)signed_in=1(?:;|$)/.test(document.cookie);

beforeEach(async () => {
  window.localStorage.clear();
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

test('a mark left without a token goes at the next read', async () => {
  document.cookie = 'signed_in=1; Path=/';
  await expect(secureStorage.getItem('jwt')).resolves.toBeNull();
  expect(marked()).toBe(false);
});

test('other keys leave the mark alone', async () => {
  await secureStorage.setItem('other', 'x');
  expect(marked()).toBe(false);
  await secureStorage.setItem('jwt', 'token-1');
  await secureStorage.removeItem('other');
  expect(marked()).toBe(true);
});
