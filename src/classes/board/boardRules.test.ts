/*
 * Checks that the next page's offset is counted from the posts the service has confirmed, not from
 * everything the board draws.
 */
import { INVITE_ENTRY_ID } from '../post/postRules';
import { nextBoardOffset } from './boardRules';

describe('the board’s next page', () => {
  const posts = {
    p1: { comment_type: 'text' },
    p2: { comment_type: 'text' },
    d1: { comment_type: 'timestamp' },
    tmp: { comment_type: 'text', draft: true },
    bad: { comment_type: 'text', draft: true, sendFailed: true },
  };
  // In the first case only p1 and p2 count, giving offset 2 of 9; in the second the same two
  // already make up the total.
  test.each<[string, string[], number, number | null]>([
    ['counts the confirmed posts only', ['tmp', 'd1', 'p1', 'bad', 'p2', INVITE_ENTRY_ID], 9, 2],
    ['asks nothing with every post held', ['tmp', 'p1', 'p2'], 2, null],
  ])('%s', (_name, order, total, offset) => {
    expect(nextBoardOffset(order, posts, total)).toBe(offset);
  });
});
