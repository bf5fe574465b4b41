/**
 * Splits a message into plain runs and tappable links for web addresses, e-mail addresses and
 * phone numbers. One regular expression proposes candidates from left to right; web addresses are
 * then trimmed and phone numbers checked, and a rejected candidate simply stays in the surrounding
 * plain text. `plainFrom` marks how far the output has got, which is what makes the pieces join
 * back to the input.
 */
export type TextSegment =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string; url: string; type: 'web' | 'email' | 'phone' };

// One pass over the text: web addresses first, then e-mail addresses, then phone numbers.
const linkPattern =
  /((?:https?:\/\/|www\.)[^\s<>"]+)|([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})|(\+?\d[\d -]{6,16}\d)/gi;

const trailingPunctuation = /[.,;:!?'"\]}>]+$/;

function trimWebAddress(raw: string): string {
  // An address ending in `a_(b)).` first loses the full stop, then one bracket because two close
  // and one opens, and stops at `a_(b)` with the counts equal.
  let address = raw.replace(trailingPunctuation, '');
  // A closing bracket belongs to the address only when the address opened one.
  while (address.endsWith(')') && countOf(address, '(') < countOf(address, ')')) {
    address = address.slice(0, -1).replace(trailingPunctuation, '');
  }
  return address;
}

function countOf(text: string, char: string): number {
  return text.split(char).length - 1;
}

const isoDate = /^\d{4}-\d{2}-\d{2}$/;

function phoneTarget(raw: string): string | null {
  const digits = raw.replace(/\D/g, '');
  // A year-month-day date has eight digits and would pass the length test, so it needs its own
  // exclusion.
  if (digits.length < 8 || digits.length > 15 || isoDate.test(raw) || /\s{2}|--| -|- /.test(raw)) {
    return null;
  }
  return `tel:${raw.startsWith('+') ? '+' : ''}${digits}`;
}

/** Splits a text into plain runs and tappable addresses, in order; joined back they give the text. */
export function linkifySegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  let plainFrom = 0;
  const pushPlain = (end: number) => {
    if (end > plainFrom) segments.push({ kind: 'text', text: text.slice(plainFrom, end) });
  };
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index ?? 0;
    const before = start > 0 ? text[start - 1] : '';
    let link: Extract<TextSegment, { kind: 'link' }> | null = null;
    if (match[1]) {
      const address = trimWebAddress(match[1]);
      // A bare scheme followed by dots trims down to nothing but the scheme, so at least one
      // letter or digit must remain.
      if (/[a-z0-9]/i.test(address.replace(/^(?:https?:\/\/|www\.)/i, ''))) {
        const url = /^www\./i.test(address) ? `https://${address}` : address;
        link = { kind: 'link', text: address, url, type: 'web' };
      }
    } else if (match[2]) {
      link = { kind: 'link', text: match[2], url: `mailto:${match[2]}`, type: 'email' };
    } else if (match[3] && !/[\w@.]/.test(before ?? '')) {
      const next = text[start + match[3].length] ?? '';
      // The pattern stops after 18 characters, not counting a plus, so a digit right behind the
      // match means it is only part of a longer number.
      const url = /[\w@]/.test(next) ? null : phoneTarget(match[3]);
      if (url) link = { kind: 'link', text: match[3], url, type: 'phone' };
    }
    if (!link) continue;
    pushPlain(start);
    segments.push(link);
    // The trimmed length counts here, so punctuation cut from an address goes into the next plain
    // run.
    plainFrom = start + link.text.length;
  }
  pushPlain(text.length);
  return segments;
}
