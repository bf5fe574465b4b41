import { getTestHooks } from '../testHooks.web';
import { createPushHub } from './pushHub';
import type { PushService } from './types';

const hub = createPushHub();
const topics = new Set<string>();

/** Where this browser keeps its push token, so a reload signs out the device it registered. */
const WEB_PUSH_TOKEN_KEY = 'webPushToken';
let token: string | null = null;

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// Each browser has its own token, as each device does: two people signed in side by side must
// not share one device record at the service. A storage cleared at sign-out gets it back.
function browserToken(): string {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(WEB_PUSH_TOKEN_KEY) ?? null;
  } catch {
    stored = null;
  }
  token = stored || token || newToken();
  if (stored !== token) {
    try {
      globalThis.localStorage?.setItem(WEB_PUSH_TOKEN_KEY, token);
    } catch {
      // a page without storage keeps the token for this visit
    }
  }
  return token;
}

export const push: PushService = {
  // Browser notifications are not used; the app behaves as on a device that said yes.
  requestPermission: async () => 'granted' as const,
  async subscribeToTopic(topic) {
    topics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    topics.delete(topic);
  },
  getToken: async () => browserToken(),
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
