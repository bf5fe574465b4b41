/*
 * Feeds joinOptionsOf token answers from complete to malformed and expects a bad part to be
 * dropped without costing the good ones beside it.
 */
import { joinOptionsOf } from './liveApi';

const turn = { urls: ['turn:127.0.0.1:3478?transport=udp'], username: '9:u', credential: 'c' };

// In the fourth row `['turn:a', 7]` keeps its one string address, while the null, the http address
// and the empty list leave no server behind.
test.each([
  ['an answer with nothing about media', { token: 't' }, {}],
  ['no answer body', null, {}],
  [
    'servers, relay only, and a media room',
    {
      token: 't',
      iceServers: [turn, { urls: 'stun:stun.example:3478' }],
      iceTransportPolicy: 'relay',
      mediaRoom: 1234,
    },
    {
      iceServers: [turn, { urls: ['stun:stun.example:3478'] }],
      iceTransportPolicy: 'relay',
      mediaRoom: 1234,
    },
  ],
  [
    'entries that are no servers, an unknown policy and a room that is no number',
    {
      iceServers: [null, { urls: 'http://x.example' }, { urls: [] }, { urls: ['turn:a', 7] }],
      iceTransportPolicy: 'none',
      mediaRoom: '1234',
    },
    { iceServers: [{ urls: ['turn:a'] }] },
  ],
  [
    'a password without its username, and a room of zero',
    { iceServers: [{ urls: 'turn:a', credential: 'c' }], mediaRoom: 0 },
    { iceServers: [{ urls: ['turn:a'] }] },
  ],
])('%s', (_label, body, options) => {
  expect(joinOptionsOf(body)).toEqual(options);
});
