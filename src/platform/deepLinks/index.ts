import * as Linking from 'expo-linking';

import { appLinkPath, linkQuery, openedLinkParams } from './appLink';
import type { DeepLinkService, LinkOpenedEvent, LinkOpenedHandler, ShareLinkObject } from './types';

function eventFor(url: string): LinkOpenedEvent {
  try {
    const parsed = Linking.parse(url);
    // A custom scheme puts our path in the host (scheme://link); Expo Go puts it in the path.
    return {
      error: null,
      params: openedLinkParams(parsed.path || parsed.hostname, parsed.queryParams ?? {}),
    };
  } catch (error) {
    return { error: error instanceof Error ? error : new Error(String(error)), params: null };
  }
}

function subscribe(handler: LinkOpenedHandler): () => void {
  let active = true;
  Linking.getInitialURL()
    .then((url) => {
      if (active && url) handler(eventFor(url));
    })
    .catch(() => {});
  const subscription = Linking.addEventListener('url', ({ url }) => handler(eventFor(url)));
  return () => {
    active = false;
    subscription.remove();
  };
}

export const deepLinks: DeepLinkService = {
  // Links are the app's own: our scheme and path, with the parameters in the query.
  async createShareObject(): Promise<ShareLinkObject | null> {
    try {
      // Throws in a build without a URL scheme; then no invitation links can be made.
      Linking.createURL(appLinkPath);
    } catch {
      return null;
    }
    return {
      async generateShortUrl(linkProperties, controlParams) {
        const queryParams = linkQuery(linkProperties, controlParams);
        return { url: Linking.createURL(appLinkPath, { queryParams }) };
      },
    };
  },
  subscribe,
  onLinkOpened: subscribe,
} satisfies DeepLinkService;

export type * from './types';
