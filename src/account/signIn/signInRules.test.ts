/*
 * Pins down the sign-in input rules with tables of typed values and expected results: which digits
 * of a phone number are kept, which names are refused, and when Continue and Next are enabled.
 */
import { canContinue, canSubmitName, hasSpecialCharacters, phoneDigits } from './signInRules';

describe('the phone number field', () => {
  // '+91 98765 43210' loses its prefix because of the plus sign. '91987654321' has none and 11
  // digits, not the 12 of code plus number, so nothing is stripped and the cap leaves
  // '9198765432'.
  test.each([
    ['98765 43210', '+91', '9876543210'],
    ['+91 98765 43210', '+91', '9876543210'],
    ['+91-98765-43210', '+91', '9876543210'],
    ['0091 98765 43210', '+91', '9876543210'],
    ['919876543210', '+91', '9876543210'],
    ['+1 (415) 555-0134', '+1', '4155550134'],
    // Another country's code is not the chosen one's: only the cap applies.
    ['+44 7911 123456', '+91', '4479111234'],
    // A number that merely starts with the code's digits is kept whole.
    ['9198765432', '+91', '9198765432'],
    ['91987654321', '+91', '9198765432'],
    ['(987) 654 3210 99', '+91', '9876543210'],
    ['abc', '+91', ''],
  ])('%j with %s keeps %j', (typed, code, kept) => {
    expect(phoneDigits(typed, code)).toBe(kept);
  });

  test.each([
    ['', false, false],
    ['987654321', false, false],
    ['9876543210', false, true],
    ['9876543210', true, false],
  ])('%j with a call in flight %s: Continue enabled %s', (phone, loading, enabled) => {
    expect(canContinue(phone, loading)).toBe(enabled);
  });
});

describe('the name rule', () => {
  const punctuation = [...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~'];

  // The length check guards the list itself: a mark lost through a wrong escape would otherwise go
  // untested.
  test('refuses each of the 32 ASCII punctuation characters, wherever it stands', () => {
    expect(punctuation).toHaveLength(32);
    for (const mark of punctuation) {
      expect(hasSpecialCharacters(`Ab${mark}`)).toBe(true);
      expect(hasSpecialCharacters(`${mark}Ab`)).toBe(true);
    }
  });

  test.each(['Meera Iyer', 'Class 7 Monitor', 'मीरा', 'ரவி', ' padded ', 'Zoë'])(
    'accepts %j',
    (name) => {
      expect(hasSpecialCharacters(name)).toBe(false);
    },
  );

  // 'मी' is a consonant plus a vowel sign, two code points, and so reaches the minimum.
  test.each([
    ['', false, false],
    ['A', false, false],
    ['Ab', false, true],
    ['मी', false, true],
    ['Ab', true, false],
  ])('%j with a call in flight %s: Next enabled %s', (name, loading, enabled) => {
    expect(canSubmitName(name, loading)).toBe(enabled);
  });
});
