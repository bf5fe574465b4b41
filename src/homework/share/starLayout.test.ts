/*
 * Checks the size and lift of the stars for ratings two to five, and for input outside the range:
 * NaN gives an empty row and 9 is cut to five stars.
 */
import { starPlacements } from './starLayout';

describe('stars of the rating card', () => {
  test.each([
    [
      3,
      [
        [90, 0],
        [90, 25],
        [90, 0],
      ],
    ],
    [
      4,
      [
        [50, 0],
        [60, 20],
        [60, 20],
        [50, 0],
      ],
    ],
    [
      5,
      [
        [50, 0],
        [60, 20],
        [70, 30],
        [60, 20],
        [50, 0],
      ],
    ],
    [
      2,
      [
        [50, 0],
        [50, 0],
      ],
    ],
    [Number.NaN, []],
    [
      9,
      [
        [50, 0],
        [60, 20],
        [70, 30],
        [60, 20],
        [50, 0],
      ],
    ],
  ])('a rating of %d draws %j', (rating, expected) => {
    // Comparing whole arrays of pairs also checks the number of stars and their order.
    expect(starPlacements(rating).map(({ size, lift }) => [size, lift])).toEqual(expected);
  });
});
