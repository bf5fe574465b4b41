/*
 * Checks which engine the phone's service picks by watching the WebSocket lines it opens. The
 * global WebSocket is replaced with a recording double before each test and put back after it.
 */
import { videoEngine } from './index';

// The phone's engine choice, with react-native-webrtc's native part doubled: the configured media
// server carries the class, else the members connect to each other.

jest.mock('react-native-webrtc', () => ({
  RTCPeerConnection: class {},
  MediaStream: class {},
  mediaDevices: { getUserMedia: jest.fn(), enumerateDevices: jest.fn(async () => []) },
  RTCView: () => null,
}));

const opened: { url: string; protocol: unknown; close: jest.Mock }[] = [];
const realWebSocket = global.WebSocket;

beforeEach(() => {
  // Emptied in place, since the socket double pushes into this same array.
  opened.length = 0;
  global.WebSocket = jest.fn((url: string, protocol?: unknown) => {
    // readyState 0 means still connecting, so the line stays unopened for the whole test.
    const socket = { url, protocol, readyState: 0, close: jest.fn(), send: jest.fn() };
    opened.push(socket);
    return socket;
  }) as unknown as typeof WebSocket;
});
afterEach(() => {
  global.WebSocket = realWebSocket;
});

test.each([
  ['a media server', 'wss://media.school.example/janus', ['wss://media.school.example/janus']],
  ['no media server', undefined, []],
  ['an address that is not a WebSocket one', 'https://media.school.example', []],
])('with %s the phone opens a line to it and only to it', async (_label, mediaServerUrl, urls) => {
  const engine = await videoEngine.create('app', { mediaServerUrl });
  expect(opened.map(({ url }) => url)).toEqual(urls);
  // True for an empty list as well, so in the rows without a socket the check above decides.
  expect(opened.every(({ protocol }) => protocol === 'janus-protocol')).toBe(true);
  await engine.destroy();
});
