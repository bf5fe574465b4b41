export const PHONE_DIGITS = 10;
export const OTP_LENGTH = 4;
export const MIN_NAME_LENGTH = 2;

export const specialCharactersMessage = 'Special characters are not allowed';

/** Room in the number field for a pasted number with its country code and separators. */
export const PHONE_FIELD_LIMIT = 24;

/**
 * The national number in what was typed or pasted: a leading "+" or "00" with the chosen country's
 * calling code, or that code stuck in front of a whole number, is not part of it.
 */
export function phoneDigits(text: string, countryCode: string): string {
  let digits = text.replace(/\D+/g, '');
  const code = countryCode.replace(/\D+/g, '');
  if (/^\s*\+/.test(text) || /^\s*00/.test(text)) {
    if (!/^\s*\+/.test(text)) digits = digits.slice(2);
    if (code !== '' && digits.startsWith(code)) digits = digits.slice(code.length);
  } else if (
    code !== '' &&
    digits.length === code.length + PHONE_DIGITS &&
    digits.startsWith(code)
  ) {
    digits = digits.slice(code.length);
  }
  return digits.slice(0, PHONE_DIGITS);
}

export function canContinue(phone: string, loading: boolean): boolean {
  return phone.length === PHONE_DIGITS && !loading;
}

/** Counts characters, not UTF-16 units, so two letters of any script are two. */
export function canSubmitName(name: string, loading: boolean): boolean {
  return [...name].length >= MIN_NAME_LENGTH && !loading;
}

// Every printable ASCII character that is neither a letter, a digit nor the blank: 32 in all.
const asciiPunctuation = /[!-/:-@[-`{-~]/;

export function hasSpecialCharacters(name: string): boolean {
  return asciiPunctuation.test(name);
}
