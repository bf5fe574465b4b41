/** Percent-encoding of RFC 3986: only unreserved characters stay as they are. */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function helpMessage(
  name: string | null | undefined,
  phone: string | null | undefined,
): string {
  return `Hi I am ${name ?? ''},\nmy registed mobile number is ${phone ?? ''}.\nI need your help`;
}

/** The messaging app's conversation with the help number, or null when none is configured. */
export function helpMessageUrl(
  number: string | null | undefined,
  name: string | null | undefined,
  phone: string | null | undefined,
): string | null {
  if (!number) return null;
  return `whatsapp://send?text=${encodeRfc3986(helpMessage(name, phone))}&phone=${encodeRfc3986(number)}`;
}
