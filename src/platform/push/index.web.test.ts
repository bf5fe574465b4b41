/*
 * Drives the web push service from both ends: the tests subscribe through `push`, as the app does,
 * and send messages through the hooks that the service module registers when it loads. The first
 * suite uses one module instance, so handlers and topics live on from one test to the next unless
 * a test removes them. The token suite loads a new module instance for each simulated page load,
 * because the token is held in a module variable as well as in storage.
 */
import { getTestHooks } from '../testHooks.web';
import { push } from './index.web';
import type { PushMessage } from './types';

/**
 * Looks the hooks up on every call and fails with a clear message when they are not registered.
 */
const hooks = () => {
  const value = getTestHooks().push;
  if (!value) throw new Error('push test hooks missing');
  return value;
};

describe('web push test hooks', () => {
  test('an opened message reaches every subscribed handler until it unsubscribes', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = push.onMessageOpened(first);
    const stopSecond = push.onMessageOpened(second);

    hooks().deliverOpened({ data: { onModal: 'Task', model_id: 't1', page: 'discuss' } });
    stopFirst();
    hooks().deliverOpened({ data: { onModal: 'Note', model_id: 'n1', page: 'note' } });
    stopSecond();
    // Both handlers have unsubscribed by now, so this third message must reach neither; otherwise
    // the counts below, one call and two, would rise.
    hooks().deliverOpened({ data: { onModal: 'Note' } });

    expect(first.mock.calls).toEqual([
      [{ data: { onModal: 'Task', model_id: 't1', page: 'discuss' } }],
    ]);
    expect(second).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenLastCalledWith({
      data: { onModal: 'Note', model_id: 'n1', page: 'note' },
    });
  });

  test('messages from the page are reduced to their text fields, as from a device', () => {
    const handler = jest.fn<void, [PushMessage]>();
    const stop = push.onMessageOpened(handler);
    // 42 and null are not text and `extra` is not a known key, so only the title and `onModal`
    // survive.
    hooks().deliverOpened({
      data: { onModal: 'Process', model_id: 42, meta: null, extra: 'x' },
      title: 'Hi',
    });
    // A bare string has no fields to keep, yet it is still delivered, as the empty message.
    hooks().deliverOpened('not a message');
    stop();
    expect(handler.mock.calls).toEqual([[{ title: 'Hi', data: { onModal: 'Process' } }], [{}]]);
  });

  test('the start message is handed out once', async () => {
    hooks().setInitialMessage({ data: { onModal: 'Blocker' } });
    await expect(push.getInitialMessage()).resolves.toEqual({ data: { onModal: 'Blocker' } });
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  test('a background message goes to the latest background handler, and its failure is swallowed', async () => {
    const replaced = jest.fn();
    const handler = jest.fn().mockRejectedValue(new Error('disk full'));
    push.setBackgroundHandler(replaced);
    push.setBackgroundHandler(handler);

    await expect(
      hooks().deliverBackground({ data: { onModal: 'Blocker' } }),
    ).resolves.toBeUndefined();

    expect(replaced).not.toHaveBeenCalled();
    expect(handler).toHaveBeenCalledWith({ data: { onModal: 'Blocker' } });
  });

  test('topics show what the app subscribed to and did not leave', async () => {
    await push.subscribeToTopic('general');
    await push.subscribeToTopic('student');
    await push.unsubscribeFromTopic('general');
    expect(hooks().topics()).toEqual(['student']);
  });
});

describe('the web push token', () => {
  /** A browser's local storage that outlives page loads. */
  function browserStorage() {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      clear: () => items.clear(),
    };
  }

  /** Loads the page's push service afresh, as a page load does, over the browser's storage. */
  function loadPage(storage: ReturnType<typeof browserStorage>): typeof push {
    // The service looks storage up on each getToken call, so the storage installed last serves
    // every instance loaded so far. `configurable` lets the next load replace the property and
    // afterEach delete it.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    let loaded: typeof push | undefined;
    // A separate module registry makes the remembered token start as null. Without it a second
    // load would return the token from memory and prove nothing about storage.
    jest.isolateModules(() => {
      loaded = (require('./index.web') as { push: typeof push }).push;
    });
    if (!loaded) throw new Error('push service not loaded');
    return loaded;
  }

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'localStorage');
  });

  test('is this browser’s own: kept across page loads, and another browser gets another', async () => {
    const mine = browserStorage();
    const first = await loadPage(mine).getToken();
    // Sixteen random bytes at two hex digits each give 32 digits.
    expect(first).toMatch(/^web-[0-9a-f]{32}$/);
    await expect(loadPage(mine).getToken()).resolves.toBe(first);
    await expect(loadPage(browserStorage()).getToken()).resolves.not.toBe(first);
  });

  test('a storage cleared at sign-out gets the same token back, so a reload still names it', async () => {
    const mine = browserStorage();
    const page = loadPage(mine);
    const token = await page.getToken();
    // The loaded page still remembers its token and writes it back on the next getToken; the load
    // after that can then read it from storage.
    mine.clear();
    await expect(page.getToken()).resolves.toBe(token);
    await expect(loadPage(mine).getToken()).resolves.toBe(token);
  });
});
