import { getTestHooks } from '../testHooks.web';
import { createPushHub } from './pushHub';
import type { PushService } from './types';

const hub = createPushHub();
const topics = new Set<string>();

export const push: PushService = {
  // Browser notifications are not used; the app behaves as on a device that said yes.
  requestPermission: async () => 'granted' as const,
  async subscribeToTopic(topic) {
    topics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    topics.delete(topic);
  },
  getToken: async () => 'web-push-token',
  setBackgroundHandler: hub.setBackgroundHandler,
  onMessageOpened: hub.onMessageOpened,
  getInitialMessage: hub.getInitialMessage,
  subscribedTopics: () => [...topics],
} satisfies PushService;

getTestHooks().push = {
  deliverOpened: hub.deliverOpened,
  setInitialMessage: hub.setInitialMessage,
  deliverBackground: hub.deliverBackground,
  topics: () => [...topics],
};

export type { PushData, PushMessage, PushService } from './types';
