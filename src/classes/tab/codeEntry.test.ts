/*
 * Runs `enterCode` over typed and pasted texts and checks the resulting boxes together with the
 * box focused next.
 */
import { enterCode } from './codeEntry';

/**
 * Shared by several rows, which works because `enterCode` copies the array before filling it.
 */
const empty = ['', '', '', '', ''];

describe('entering a class code', () => {
  // Columns: title, boxes before, box index, arriving text, boxes joined afterwards, next focus. A
  // focus of 5 lies one past the last box.
  test.each([
    ['a whole code with blanks, in lower case', empty, 0, ' ej nud ', 'EJNUD', 5],
    ['a whole code pasted into a later box', empty, 3, 'EJNUD', 'EJNUD', 5],
    [
      'a whole code pasted beside a typed first letter',
      ['E', '', '', '', ''],
      0,
      'EEJNUD',
      'EJNUD',
      5,
    ],
    ['a longer text, cut at the last box', empty, 0, 'EJNUDXY', 'EJNUD', 5],
    ['part of a code fills the boxes on', ['E', 'J', '', '', ''], 2, 'n u', 'EJNU', 4],
    ['one letter typed, in lower case', empty, 1, 'j', 'J', 2],
    ['a letter typed into a filled box replaces it', ['E', 'X', '', '', ''], 1, 'XJ', 'EJ', 2],
  ])('%s', (_, chars, index, text, joined, focus) => {
    // Joining hides empty boxes, so the length is checked separately.
    const entered = enterCode(chars, index, text);
    expect(entered.chars.join('')).toBe(joined);
    expect(entered.chars).toHaveLength(5);
    expect(entered.focus).toBe(focus);
  });

  test('emptying a box keeps the focus where it is', () => {
    // The expected object has no `focus`, which tells the caller to leave it alone.
    expect(enterCode(['E', 'J', '', '', ''], 1, '')).toEqual({ chars: ['E', '', '', '', ''] });
  });
});
