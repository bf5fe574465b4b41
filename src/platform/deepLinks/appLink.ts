import type { DeepLinkParams, LinkProperties, OpenedLinkParams } from './types';

/** Path of every link the app makes; anything else that opens the app is not ours. */
export const appLinkPath = 'link';
/** The app's own scheme, which opens it from any link on the phone. */
export const appScheme = 'kavobrine';

const paramKeys = ['model_id', 'onModal', 'page', 'type'] as const;

function isLoopback(hostname: string): boolean {
  return ['127.0.0.1', 'localhost', '[::1]', '0.0.0.0'].includes(hostname);
}

/**
 * Where invitation links point: the web app's origin (the service's when none is set) when it is
 * https on a real host, as the links a phone verifies for the app must be. None: the app's scheme.
 */
export function httpsLinkOrigin(
  webUrl: string | undefined,
  apiUrl: string | undefined,
): string | undefined {
  const address = webUrl?.trim() || apiUrl?.trim();
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && !isLoopback(url.hostname) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function linkQuery(
  linkProperties: LinkProperties,
  controlParams: DeepLinkParams,
): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of paramKeys) query[key] = String(controlParams[key]);
  if (linkProperties.feature) query.feature = linkProperties.feature;
  if (linkProperties.channel) query.channel = linkProperties.channel;
  return query;
}

export function openedLinkParams(
  path: string | null,
  query: Readonly<Record<string, unknown>>,
): OpenedLinkParams {
  const trimmed = (path ?? '').replace(/^\/+|\/+$/g, '');
  const params: OpenedLinkParams = { isAppLink: trimmed === appLinkPath, clicked: true };
  for (const key of paramKeys) {
    const value = query[key];
    if (typeof value === 'string') params[key] = value;
  }
  return params;
}

/**
 * Reads a link that opened the app: https://host/link?… from the web app's host, or the app's
 * scheme, where the path sits in the host (kavobrine://link?…). A development client's links put
 * it after "--/".
 */
export function openedLink(url: string): OpenedLinkParams {
  const parsed = new URL(url);
  const query: Record<string, string | string[]> = {};
  parsed.searchParams.forEach((value, key) => {
    const seen = query[key];
    query[key] = seen === undefined ? value : [...(Array.isArray(seen) ? seen : [seen]), value];
  });
  const path = parsed.pathname.replace(/^\/+/, '').replace(/^--\//, '');
  const custom = parsed.protocol !== 'https:' && parsed.protocol !== 'http:';
  return openedLinkParams(path || (custom ? parsed.hostname : null), query);
}
