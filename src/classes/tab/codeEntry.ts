/** Class codes are letters and digits; the service matches them in capitals. */
function cleaned(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * The boxes after `text` arrived in box `index`, and the box to focus next. One character fills its
 * box; a character typed into a filled box replaces it; a longer text (pasted) fills the boxes on,
 * or all of them from the first when it is a whole code.
 */
export function enterCode(
  chars: readonly string[],
  index: number,
  text: string,
): { chars: string[]; focus?: number } {
  const length = chars.length;
  const next = [...chars];
  const old = chars[index] ?? '';
  const incoming = cleaned(text);
  if (incoming.length <= 1) {
    next[index] = incoming;
    return incoming === '' ? { chars: next } : { chars: next, focus: index + 1 };
  }
  let chunk = incoming;
  if (old !== '' && chunk.length === 2 && chunk.includes(old)) chunk = chunk.replace(old, '');
  else if (old !== '' && chunk.length === length + 1 && chunk.startsWith(old))
    chunk = chunk.slice(1);
  else if (old !== '' && chunk.length === length + 1 && chunk.endsWith(old))
    chunk = chunk.slice(0, -1);
  let at = chunk.length >= length ? 0 : index;
  for (const ch of chunk) {
    if (at >= length) break;
    next[at] = ch;
    at += 1;
  }
  return { chars: next, focus: at };
}
