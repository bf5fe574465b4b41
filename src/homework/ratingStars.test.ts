/*
 * Checks raw ratings against the stars they should give, from plain numbers to input that reads as
 * null.
 */
import { ratingStars } from './ratingStars';

describe('the stars of a rating', () => {
  test.each([
    [4, 4],
    ['5', 5],
    [[3], 3],
    [['2'], 2],
    [[], null],
    [[4, 5], null],
    ['', null],
    ['many', null],
    [undefined, null],
    [{ stars: 4 }, null],
  ])('%j reads as %j', (raw, expected) => {
    expect(ratingStars(raw)).toBe(expected);
  });
});
