/*
 * Checks the sign-in input rules with tables of typed text and expected result, covering the phone
 * field, the name's characters and when each button is enabled.
 */
import { canContinue, canSubmitName, digitsOnly, hasSpecialCharacters } from './signInRules';

describe('the phone number field', () => {
  test.each([
    ['98765 43210', '9876543210'],
    ['+91-98765-43210', '9198765432'],
    ['(987) 654 3210 99', '9876543210'],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    // The cut to ten comes after the other characters are dropped and keeps the front:
    // '+91-98765-43210' holds twelve digits, so the last two go.
    expect(digitsOnly(typed)).toBe(kept);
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

  test('refuses each of the 32 ASCII punctuation characters, wherever it stands', () => {
    // Guards the list itself: a mark lost from the string would otherwise just go untested.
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

  // 'मी' is a consonant plus a vowel sign, two code points, so it meets the minimum of 2.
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
