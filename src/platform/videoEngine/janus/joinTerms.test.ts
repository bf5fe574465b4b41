/*
 * Checks which addresses count as a media server and which member number a room token yields.
 */
import { isMediaServerUrl, memberIdOf } from './joinTerms';

describe('addresses and tokens', () => {
  it.each([
    ['ws://127.0.0.1:8188', true],
    ['wss://media.school.example/janus', true],
    ['http://127.0.0.1:8188', false],
    ['ws://', false],
    ['ws://user@host', false],
    ['', false],
  ])('%s names a media server: %s', (url, expected) => {
    expect(isMediaServerUrl(url)).toBe(expected);
  });

  // Zero is refused, and the last number has 17 digits where the pattern takes at most 16.
  it.each([
    ['7001.secret', 7001],
    ['0.secret', null],
    ['secret', null],
    ['99999999999999999.secret', null],
  ])('the number in %s is %s', (token, expected) => {
    expect(memberIdOf(token)).toBe(expected);
  });
});
