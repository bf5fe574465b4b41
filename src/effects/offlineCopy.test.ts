/*
 * Checks the offline copy on a fake storage: queued updates must keep each other's members, only
 * an update with the create option may start a copy, damaged text is removed, updates queued
 * before a sign-out are dropped, and a failing storage does not reach the caller.
 */
import { createFakeStorage } from '../platform/storage/fake';
import { createOfflineCopy, OFFLINE_KEY } from './offlineCopy';

const stored = (storage: ReturnType<typeof createFakeStorage>) =>
  JSON.parse(storage.data.get(OFFLINE_KEY) ?? 'null');

describe('offline copy', () => {
  test('close updates of different members keep each other', async () => {
    const storage = createFakeStorage();
    const copy = createOfflineCopy(storage);
    // None is awaited on its own. The last two lack the create option and succeed only because the
    // user's update was queued first and has started the copy by then.
    await Promise.all([
      copy.update('currentUser', { id: 'u' }, { create: true }),
      copy.update('processes', { a: 1 }),
      copy.update('notifications', [1]),
    ]);
    expect(stored(storage)).toEqual({
      currentUser: { id: 'u' },
      processes: { a: 1 },
      notifications: [1],
    });
  });

  test.each([
    ['no copy yet', undefined],
    ['an empty text', ''],
  ])('a member other than the user is not written when there is %s', async (_, initial) => {
    const storage = createFakeStorage(initial === undefined ? {} : { [OFFLINE_KEY]: initial });
    await createOfflineCopy(storage).update('processes', { a: 1 });
    expect(storage.data.get(OFFLINE_KEY) ?? '').toBe(initial ?? '');
  });

  // The last three are valid JSON but not plain objects, so they count as damaged too.
  test.each(['{not json', '[1,2]', '42', 'null'])(
    'a damaged copy %p is removed, not trusted',
    async (text) => {
      const storage = createFakeStorage({ [OFFLINE_KEY]: text });
      const copy = createOfflineCopy(storage);
      await expect(copy.read()).resolves.toBeNull();
      expect(storage.data.has(OFFLINE_KEY)).toBe(false);
      await copy.update('currentUser', { id: 'u' }, { create: true });
      expect(stored(storage)).toEqual({ currentUser: { id: 'u' } });
    },
  );

  test('updates queued before a sign-out are dropped', async () => {
    const storage = createFakeStorage({ [OFFLINE_KEY]: '{}' });
    const copy = createOfflineCopy(storage);
    const pending = copy.update('processes', { secret: true });
    // The queued work only starts in a later microtask, so the generation has already gone from 0
    // to 1 when the update compares it and returns.
    copy.invalidate();
    storage.data.clear();
    await pending;
    expect(storage.data.has(OFFLINE_KEY)).toBe(false);
  });

  test('a failing storage does not reject the caller', async () => {
    const storage = createFakeStorage();
    storage.getItem = () => Promise.reject(new Error('disk'));
    const copy = createOfflineCopy(storage);
    await expect(copy.update('currentUser', {}, { create: true })).resolves.toBeUndefined();
    await expect(copy.read()).resolves.toBeNull();
  });
});
