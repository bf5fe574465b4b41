import { AppState, Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { toPushMessage } from './message';
import type { BackgroundMessageHandler, PushMessage, PushService } from './types';

function fromNotification(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  return toPushMessage({
    messageId: identifier,
    title: content.title,
    body: content.body,
    data: content.data,
  });
}

// Read at load, so a tray tap later in the run is not mistaken for the one that started the app.
let launchMessage: Promise<PushMessage | null> | null = (() => {
  try {
    return Notifications.getLastNotificationResponseAsync().then(
      (response) => (response ? fromNotification(response.notification) : null),
      () => null,
    );
  } catch {
    return null;
  }
})();

const topics = new Set<string>();
let backgroundHandler: BackgroundMessageHandler | null = null;

const BACKGROUND_TASK = 'background-push-message';

/** The data of a message delivered to the headless task: an object, or JSON text in `dataString`. */
export function backgroundTaskMessage(payload: unknown): PushMessage {
  if (typeof payload !== 'object' || payload === null) return {};
  const data = (payload as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return toPushMessage({});
  const { dataString } = data as { dataString?: unknown };
  if (typeof dataString === 'string') {
    try {
      return toPushMessage({ data: JSON.parse(dataString) });
    } catch {
      return {};
    }
  }
  return toPushMessage({ data });
}

// A message that arrives while the app is open is shown as it would be with the app closed; the
// screens take it from there when it is tapped.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** A tap on a notification's action reaches the task on Android too; only messages count here. */
function isTapPayload(payload: unknown): boolean {
  return typeof payload === 'object' && payload !== null && 'actionIdentifier' in payload;
}

// Defined at load, before any screen: a message that wakes a closed app runs this task headless.
// The task also sees each message that arrives while the app runs, so it is the one place the
// background handler is called from: once per message, and not for one a screen is in front of.
try {
  TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
    if (error || !backgroundHandler || isTapPayload(data)) return;
    if (AppState.currentState === 'active') return;
    try {
      await backgroundHandler(backgroundTaskMessage(data));
    } catch {
      // a failing handler must not fail the platform's task
    }
  });
} catch {
  // a platform without background tasks delivers no background messages
}

export const push: PushService = {
  async requestPermission() {
    if (Platform.OS === 'android') {
      // Android 13 shows the prompt only once the app has a channel.
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    }
    const { status } = await Notifications.requestPermissionsAsync();
    return status === 'granted' || status === 'denied' ? status : 'undetermined';
  },
  async subscribeToTopic(topic) {
    topics.add(topic);
    // Topics are an Android-only feature of the notifications module; elsewhere they stay recorded.
    if (Platform.OS === 'android') await Notifications.subscribeToTopicAsync(topic);
  },
  async unsubscribeFromTopic(topic) {
    topics.delete(topic);
    if (Platform.OS === 'android') await Notifications.unsubscribeFromTopicAsync(topic);
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string') throw new Error('This device has no push token');
    return token.data;
  },
  setBackgroundHandler(handler: BackgroundMessageHandler) {
    const first = backgroundHandler === null;
    backgroundHandler = handler;
    if (first) Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => {});
  },
  onMessageOpened(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      handler(fromNotification(response.notification));
    });
    return () => subscription.remove();
  },
  async getInitialMessage() {
    const pending = launchMessage;
    launchMessage = null;
    return pending ? await pending : null;
  },
  subscribedTopics: () => [...topics],
} satisfies PushService;

export type { PushData, PushMessage, PushService } from './types';
