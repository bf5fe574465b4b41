export const PHONE_DIGITS = 10;
export const OTP_LENGTH = 4;
export const MIN_NAME_LENGTH = 2;

export const specialCharactersMessage = 'Special characters are not allowed';

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '').slice(0, PHONE_DIGITS);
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
