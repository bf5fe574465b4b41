// Addresses from outside (notes, posts, the service) must not run code in the app or read its files.
const blockedSchemes = new Set(['javascript', 'vbscript', 'data', 'file']);

/** The lower-case scheme of an absolute URL, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}

export function isOpenableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !blockedSchemes.has(scheme);
}

export function isWebUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

export function refusedUrlError(): Error {
  return new Error('This address cannot be opened');
}
