const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A person's name set apart from the text around it, so a right-to-left name does not pull the
 * words or times beside it into its own direction. Plain Unicode, read alike by every platform's
 * text layout.
 */
export function isolated(name: string | null | undefined): string {
  return name ? `${FIRST_STRONG_ISOLATE}${name}${POP_DIRECTIONAL_ISOLATE}` : '';
}
