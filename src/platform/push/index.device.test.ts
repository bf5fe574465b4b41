/*
 * Checks how the device push service treats messages, with Expo's modules mocked so that no real
 * notification is needed. `load` runs the service's module afresh and returns the task it defined
 * at load; each task test then installs a handler, sets the app state and calls the task by hand,
 * as the system would. The app state has to be set before the task runs, because the task reads it
 * at that moment.
 */
import { AppState } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushService } from './types';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  registerTaskAsync: jest.fn(async () => null),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

type Task = (body: { data: unknown; error: unknown }) => Promise<unknown>;

/** Loads the service as the app's script does at start, and hands back the task it defined. */
function load(): { push: PushService; task: Task } {
  // Isolation runs the module body again, so the background handler starts out null and one test's
  // handler cannot leak into the next.
  let push: PushService | undefined;
  jest.isolateModules(() => {
    push = (require('./index') as { push: PushService }).push;
  });
  const calls = jest.mocked(TaskManager.defineTask).mock.calls;
  const task = calls[calls.length - 1]?.[1] as unknown as Task | undefined;
  if (!push || !task) throw new Error('push service not loaded');
  return { push, task };
}

function setAppState(state: typeof AppState.currentState) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

/**
 * The payload carries its data as JSON text, so the task has to parse `dataString` before the
 * handler sees `onModal`.
 */
const blocker = { notification: null, data: { dataString: '{"onModal":"Blocker"}' } };

afterEach(() => {
  // Clears recorded calls but keeps the mocks' implementations. Without it the second row below
  // would count the first row's registration too.
  jest.clearAllMocks();
  setAppState('active');
});

describe('push messages on a device', () => {
  test('a message that arrives while the app is open is shown', async () => {
    load();
    const { handleNotification } = jest.mocked(Notifications.setNotificationHandler).mock
      .calls[0]![0]!;
    await expect(handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });

  test.each(['background', 'unknown'] as const)(
    'a message that arrives while the app is %s reaches the background handler once',
    async (state) => {
      const { push, task } = load();
      const handler = jest.fn();
      // Two handlers on purpose: the second replaces the first, yet only the first call registers
      // the task, hence the single registration expected below.
      push.setBackgroundHandler(jest.fn());
      push.setBackgroundHandler(handler);
      setAppState(state);

      await task({ data: blocker, error: null });

      expect(handler.mock.calls).toEqual([[{ data: { onModal: 'Blocker' } }]]);
      expect(Notifications.registerTaskAsync).toHaveBeenCalledTimes(1);
      // Nothing else hands the same message to the handler a second time.
      expect(Notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
    },
  );

  // The first row is stopped by the app state, the second by its `actionIdentifier`, since
  // 'background' alone would let it through.
  test.each([
    ['the app is in front', 'active', blocker],
    ['the user tapped an action', 'background', { actionIdentifier: 'open', notification: {} }],
  ] as const)('nothing reaches the background handler when %s', async (_, state, data) => {
    const { push, task } = load();
    const handler = jest.fn();
    push.setBackgroundHandler(handler);
    setAppState(state);
    await task({ data, error: null });
    expect(handler).not.toHaveBeenCalled();
  });

  test('a failing background handler does not fail the task', async () => {
    const { push, task } = load();
    push.setBackgroundHandler(jest.fn().mockRejectedValue(new Error('disk full')));
    setAppState('background');
    await expect(task({ data: blocker, error: null })).resolves.toBeUndefined();
  });
});
