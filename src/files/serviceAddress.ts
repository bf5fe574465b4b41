import type { ImageURISource } from 'react-native';

import { appValues } from '../session/appValues';
import { settings } from '../session/settings';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The token goes only to the service itself, never to another host named in a record. */
export function isServiceAddress(uri: string): boolean {
  const origin = originOf(uri);
  return origin !== null && origin === originOf(settings.apiUrl);
}

export function authorizedSource(uri: string): ImageURISource {
  if (!appValues.token || !isServiceAddress(uri)) return { uri };
  return { uri, headers: { Authorization: `Bearer ${appValues.token}` } };
}
