/** @jest-environment node */
import { io as connect, type Socket } from 'socket.io-client';
import type { RunningServer } from './app';
import { envelope } from './envelope';
import type { EmitToUsers } from './sockets';
import { call, signIn, type SignedIn, until, startStandIn } from './testing/startStandIn';

// The service sends only the live events the app listens to: a misspelt name must not compile.
// @ts-expect-error 'task' is no event of the app's
const _misspelt: Parameters<EmitToUsers>[1] = 'task';

let server: RunningServer;
let rahul: SignedIn;
let priya: SignedIn;
/**
 * Collects what the server logs, so a test can wait for a refusal that the server has really
 * handled.
 */
const logLines: string[] = [];
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startStandIn({ log: (line) => logLines.push(line) });
  rahul = await signIn(server, '9000000002');
  priya = await signIn(server, '9000000003');
});
afterEach(() => {
  sockets.splice(0).forEach((s) => s.disconnect());
});
afterAll(() => server.close());

/** A client that authenticates on every connect, as the app does. */
function client(token: string): { socket: Socket; events: [string, unknown][] } {
  // forceNew gives each client its own connection, where two clients of one URL could otherwise
  // share it. The 50 ms delay keeps the reconnect test short.
  const socket = connect(server.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnectionDelay: 50,
  });
  const events: [string, unknown][] = [];
  // "connect" fires after every reconnect as well, and the server forgets a session when its
  // socket drops, so the token has to be sent each time.
  socket.on('connect', () => socket.emit('authenticate', { token }));
  socket.onAny((event: string, payload: unknown) => events.push([event, payload]));
  sockets.push(socket);
  return { socket, events };
}

/**
 * Hears only what arrives after the call, so call it before the action that causes the event and
 * await it afterwards.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, resolve));

test('a valid token joins the user room: "authenticated", then the events sent to that user', async () => {
  const { socket } = client(rahul.token);
  expect(await next(socket, 'authenticated')).toMatchObject({
    meta: { status: 200 },
    data: { id: rahul.userId },
  });

  const update = envelope('update', { _id: 'c'.repeat(24) });
  const received = next(socket, 'tasks');
  // Safe to send right after "authenticated", since the server joins the socket to its user room
  // before emitting that.
  server.emitToUsers([rahul.userId], 'tasks', update);
  expect(await received).toEqual(update);
});

test('an invalid token is told it is refused and gets no events; events reach only the users named', async () => {
  // Counts the refusals logged so far, so the wait below needs a new one and is not satisfied by
  // an older line.
  const refusedBefore = logLines.filter((l) => l.includes('authentication refused')).length;
  const forged = client(`${rahul.token}x`);
  const other = client(priya.token);
  const own = client(rahul.token);
  await Promise.all([next(other.socket, 'authenticated'), next(own.socket, 'authenticated')]);
  await until(
    () => logLines.filter((l) => l.includes('authentication refused')).length > refusedBefore,
  );

  const received = next(own.socket, 'notifications');
  server.emitToUsers([rahul.userId], 'notifications', envelope('create', { _id: 'd'.repeat(24) }));
  await received;
  // By now Rahul's own socket has received the notification. The forged one heard only its
  // refusal, and Priya's only its sign-in, because the event went to Rahul's room alone.
  expect(forged.events.map(([event]) => event)).toEqual(['unauthorized']);
  expect(other.events.map(([event]) => event)).toEqual(['authenticated']);
});

test('dropped connections come back and authenticate again', async () => {
  const { socket } = client(rahul.token);
  await next(socket, 'authenticated');
  // Both listeners are set before the drop, as the client may be back within a fraction of a
  // second.
  const again = next(socket, 'authenticated');
  const reason = next(socket, 'disconnect');
  server.hooks?.dropSockets();
  // The reason matters: a Socket.IO client reconnects by itself after "transport close", but not
  // after the server disconnects it deliberately.
  expect(await reason).toBe('transport close');
  await again;

  const received = next(socket, 'users');
  server.emitToUsers([rahul.userId], 'users', envelope('update', { id: rahul.userId }));
  expect(await received).toMatchObject({ meta: { action: 'update' } });
});

test('a profile change is sent live to the people who share a class', async () => {
  const { socket } = client(priya.token);
  await next(socket, 'authenticated');
  const received = next(socket, 'users');
  // Rahul makes the change over HTTP while the socket listening is Priya's, so the event has to
  // cross from one account to the other.
  await call(server, 'PUT', `users/${rahul.userId}`, {
    token: rahul.token,
    body: { data: { attributes: { name: 'Rahul V' } } },
  });
  expect(await received).toMatchObject({
    meta: { action: 'update', status: 200 },
    data: { id: rahul.userId },
  });
});
