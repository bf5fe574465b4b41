/*
 * Stands in for the push service. Topics, the permission answer and the token are kept here, while
 * handlers and messages go through a push hub: service calls register handlers on it, and the
 * exposed deliver functions feed it messages.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import { createPushHub } from './pushHub';
import type { PushPermissionStatus, PushService, PushTestHooks } from './types';

export type FakePush = PushService &
  FakeControls<PushService> &
  PushTestHooks & {
    setPermission(status: PushPermissionStatus): void;
    /** A token, or an error for `getToken` to reject with. */
    setToken(token: string | Error): void;
  };

export function createFakePush(): FakePush {
  const hub = createPushHub();
  const topics = new Set<string>();
  // Read at the time of each call, so a change through setPermission or setToken applies from the
  // next call on.
  let permission: PushPermissionStatus = 'granted';
  let token: string | Error = 'fake-push-token';
  const { controls, record } = createRecorder<PushService>();

  const service: PushService = {
    async requestPermission() {
      record('requestPermission', []);
      return permission;
    },
    async subscribeToTopic(topic) {
      record('subscribeToTopic', [topic]);
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      record('unsubscribeFromTopic', [topic]);
      topics.delete(topic);
    },
    async getToken() {
      record('getToken', []);
      // Thrown inside an async method, so the caller gets a rejected promise, not a synchronous
      // throw.
      if (token instanceof Error) throw token;
      return token;
    },
    setBackgroundHandler(handler) {
      record('setBackgroundHandler', [handler]);
      hub.setBackgroundHandler(handler);
    },
    onMessageOpened(handler) {
      record('onMessageOpened', [handler]);
      return hub.onMessageOpened(handler);
    },
    async getInitialMessage() {
      record('getInitialMessage', []);
      return hub.getInitialMessage();
    },
    // A new array each time, so changing it does not touch the set, and an array taken earlier
    // does not follow later subscriptions.
    subscribedTopics: () => [...topics],
  };

  return Object.assign(service, controls, {
    deliverOpened: hub.deliverOpened,
    setInitialMessage: hub.setInitialMessage,
    deliverBackground: hub.deliverBackground,
    topics: () => [...topics],
    setPermission(status: PushPermissionStatus) {
      permission = status;
    },
    setToken(next: string | Error) {
      token = next;
    },
  });
}
