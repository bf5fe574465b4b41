import { Platform } from 'react-native';

import { httpsLinkOrigin } from '../platform/deepLinks/appLink';

// EXPO_PUBLIC_* values are inlined at build time, so each must be read by its literal name.

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function nonBlank(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** On the web the app is served by the service it talks to, so the page's origin is the address. */
function webOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

export const settings = {
  apiUrl: withoutTrailingSlash(
    nonBlank(process.env.EXPO_PUBLIC_API_URL) ?? webOrigin() ?? 'http://127.0.0.1:4000',
  ),
  /** The https origin invitation links point at; none in a build without one (links use the scheme). */
  linkOrigin: httpsLinkOrigin(process.env.EXPO_PUBLIC_WEB_URL, process.env.EXPO_PUBLIC_API_URL),
  crashDsn: nonBlank(process.env.EXPO_PUBLIC_CRASH_DSN) ?? '',
  /** The video service's application id; empty when none is configured. */
  videoAppId: nonBlank(process.env.EXPO_PUBLIC_VIDEO_APP_ID) ?? '',
  storeUrl:
    nonBlank(process.env.EXPO_PUBLIC_STORE_URL) ??
    'https://play.google.com/store/apps/details?id=app.kavobrine',
} as const;
