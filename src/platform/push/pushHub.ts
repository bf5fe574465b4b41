import { toPushMessage } from './message';
import type { BackgroundMessageHandler, MessageOpenedHandler, PushMessage } from './types';

/** Handler bookkeeping for push services that deliver messages themselves (web, tests). */
export function createPushHub() {
  let backgroundHandler: BackgroundMessageHandler | null = null;
  const openedHandlers = new Set<MessageOpenedHandler>();
  let initialMessage: PushMessage | null = null;

  return {
    setBackgroundHandler(handler: BackgroundMessageHandler) {
      backgroundHandler = handler;
    },
    onMessageOpened(handler: MessageOpenedHandler) {
      // A wrapper per subscription, so the same function subscribed twice unsubscribes one at a time.
      const entry: MessageOpenedHandler = (message) => handler(message);
      openedHandlers.add(entry);
      return () => {
        openedHandlers.delete(entry);
      };
    },
    async getInitialMessage() {
      const message = initialMessage;
      initialMessage = null;
      return message;
    },
    deliverOpened(raw: unknown) {
      const message = toPushMessage(raw);
      for (const handler of [...openedHandlers]) handler(message);
    },
    setInitialMessage(raw: unknown) {
      initialMessage = raw == null ? null : toPushMessage(raw);
    },
    async deliverBackground(raw: unknown) {
      const handler = backgroundHandler;
      if (!handler) return;
      try {
        await handler(toPushMessage(raw));
      } catch {
        // A device drops a failing background handler's error too.
      }
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
