/*
 * Feeds well-formed and malformed payloads to the readers of room messages and checks what each
 * one returns. The readers of signals and partings answer null when they cannot use a payload,
 * while the member check and the put-out check answer a boolean. Each table row ends with the
 * expected result.
 */
import { userOfflineReasons } from '../types';
import { isRoomPeer, putOut, readPeerLeft, readSignal } from './signals';

const candidate = { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0, usernameFragment: null };

describe('what the room sends, read without trusting it', () => {
  test.each([
    [
      'an offer',
      { from: 3, data: { type: 'offer', sdp: 'v=0', extra: 1 } },
      { from: 3, data: { type: 'offer', sdp: 'v=0' } },
    ],
    [
      'a candidate',
      { from: 3, data: { type: 'candidate', candidate } },
      { from: 3, data: { type: 'candidate', candidate } },
    ],
    ['an answer without its description', { from: 3, data: { type: 'answer' } }, null],
    ['a sender that is no number', { from: '3', data: { type: 'offer', sdp: 'v=0' } }, null],
    ['a candidate that is none', { from: 3, data: { type: 'candidate', candidate: null } }, null],
    ['nothing', undefined, null],
  ])('signal: %s', (_label, payload, read) => {
    // The offer row carries an `extra` field that the expected value lacks, so it passes only if
    // the reader builds a new object from the fields it knows.
    expect(readSignal(payload)).toEqual(read);
  });

  test.each([
    [
      'a dropped line',
      { uid: 4, reason: 'dropped' },
      { uid: 4, reason: userOfflineReasons.dropped },
    ],
    ['a goodbye', { uid: 4, reason: 'left' }, { uid: 4, reason: userOfflineReasons.quit }],
    ['no number', { uid: '4' }, null],
    ['nothing', null, null],
  ])('parting: %s', (_label, payload, read) => {
    expect(readPeerLeft(payload)).toEqual(read);
  });

  test.each([
    [{ reason: 'removed' }, true],
    [{ reason: 'signedOut' }, true],
    [{ reason: 'ended' }, false],
    [undefined, false],
  ])('room closed with %j puts this member out: %s', (payload, out) => {
    expect(putOut(payload)).toBe(out);
  });

  test.each([
    [{ uid: 1, account: 'a', audioMuted: true, videoEnabled: false }, true],
    [{ uid: '1', account: 'a' }, false],
    [{ uid: 1 }, false],
    [null, false],
  ])('member %j is one: %s', (value, member) => {
    // Only `uid` and `account` decide here: a string uid fails, and so does a missing account.
    expect(isRoomPeer(value)).toBe(member);
  });
});
