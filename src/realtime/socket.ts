import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import { io, type Socket } from 'socket.io-client';

import { socketSessionEvents } from '../../server/contract';
import { apiUrls } from '../api/urls';
import { appValues } from '../session/appValues';
import type { SocketFactory } from '../effects/services';
import { crashReportText } from '../api/errors';
import { crashReporter } from '../platform/crashReporter';
import type { CrashReporterService } from '../platform/crashReporter/types';
import { withoutProtoKeys } from '../store/recordMap';
import { getActiveStore, type AppStore } from '../store/storeRef';
import { logoutRequest } from '../store/token/actions';
import { MalformedEvent, socketEventActions, type SocketEventName } from './routing';

export type { SocketEventName } from './routing';

export interface LiveEvent {
  name: SocketEventName;
  payload: unknown;
}

interface Connection {
  /** Adds the listener of one event, once per connection. */
  listen(name: SocketEventName): void;
  /** Removes every handler this connection installed and disconnects. */
  close(): void;
}

export const defaultSocketFactory: SocketFactory = (url) =>
  io(url, { transports: ['websocket'], forceNew: true });

let socket: Socket | null = null;
let connection: Connection | null = null;

/** The last connection made, still held (disconnected) after `closeSocket`; null before the first. */
export function currentSocket(): Socket | null {
  return socket;
}

/**
 * Applies one live event to the store. An event that cannot be applied is dropped and reported (its
 * name and the reason only: never its payload, the token or headers), so the ones behind it still
 * arrive.
 */
export function deliverLiveEvent(
  store: AppStore,
  reporter: Pick<CrashReporterService, 'captureMessage'>,
  { name, payload }: LiveEvent,
): void {
  try {
    for (const action of socketEventActions(name, withoutProtoKeys(payload), store.getState())) {
      store.dispatch(action);
    }
  } catch (error) {
    const reason = error instanceof MalformedEvent ? error.message : crashReportText(error);
    try {
      reporter.captureMessage(`Live "${name}" event dropped: ${reason}`, 'error');
    } catch {
      // a failing reporter must not stop the events behind this one
    }
  }
}

let eventReporter: Pick<CrashReporterService, 'captureMessage'> = crashReporter;

function deliver(event: LiveEvent): void {
  deliverLiveEvent(getActiveStore(), eventReporter, event);
}

/** Hands every event to `deliver` in arrival order until the channel closes. */
function drain(channel: EventChannel<LiveEvent>): void {
  const next = (item: LiveEvent | END): void => {
    if (item === END || !('name' in item)) return;
    deliver(item);
    channel.take(next);
  };
  channel.take(next);
}

function open(socket: Socket, sessionEnded: () => void): Connection {
  const installed: [string, (...args: unknown[]) => void][] = [];
  const listening = new Set<SocketEventName>();
  let emit: ((event: LiveEvent | END) => void) | null = null;

  const on = (event: string, handler: (...args: unknown[]) => void) => {
    socket.on(event, handler);
    installed.push([event, handler]);
  };

  let sentToken: string | null = null;
  // Read at each connect, so a reconnect after a sign-in or a token refresh uses the token of that moment.
  const authenticate = () => {
    sentToken = appValues.token;
    socket.emit(socketSessionEvents.authenticate, { token: sentToken });
  };
  // The service ended the line's session (signed out elsewhere, expired or refused): a newer token
  // than the one it refused is tried; otherwise this session is over here too.
  const refused = () => {
    const current = appValues.token;
    if (!current) return;
    if (current !== sentToken) authenticate();
    else sessionEnded();
  };

  const channel = eventChannel<LiveEvent>((emitter) => {
    emit = emitter;
    on('connect', authenticate);
    on(socketSessionEvents.unauthorized, refused);
    return () => {
      emit = null;
      for (const [event, handler] of installed) socket.off(event, handler);
      installed.length = 0;
      listening.clear();
    };
  }, buffers.expanding<LiveEvent>(64));
  drain(channel);
  if (socket.connected) authenticate();

  return {
    listen(name) {
      if (listening.has(name) || emit === null) return;
      listening.add(name);
      on(name, (payload) => emit?.({ name, payload }));
    },
    close() {
      channel.close();
      socket.disconnect();
    },
  };
}

/** Opens a new connection to the service; the one held before is closed first. */
export function initializeSocket(
  createSocket: SocketFactory = defaultSocketFactory,
  reporter: Pick<CrashReporterService, 'captureMessage'> = crashReporter,
): void {
  eventReporter = reporter;
  connection?.close();
  connection = null;
  socket = createSocket(apiUrls.SOCKET_URL);
  const opened = open(socket, () => {
    if (connection !== opened) return;
    closeSocket();
    getActiveStore().dispatch(logoutRequest());
  });
  connection = opened;
}

/** Disconnects and removes every listener; listeners are registered again after the next `initializeSocket`. */
export function closeSocket(): void {
  connection?.close();
  connection = null;
}

function register(name: SocketEventName): void {
  connection?.listen(name);
}

export const userSocket = (): void => register('users');
export const tasksSocket = (): void => register('tasks');
export const commentsSocket = (): void => register('comments');
export const processesSocket = (): void => register('processes');
export const requestsSocket = (): void => register('requests');
export const attachmentsSocket = (): void => register('attachments');
export const activitySocket = (): void => register('activities');
export const notesSocket = (): void => register('notes');
export const notificationsSocket = (): void => register('notifications');
