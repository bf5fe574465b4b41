import * as Linking from 'expo-linking';

import { settings } from '../../session/settings';

import { appLinkPath, appScheme, linkQuery, openedLink } from './appLink';
import type { DeepLinkService, LinkOpenedEvent, LinkOpenedHandler, ShareLinkObject } from './types';

function eventFor(url: string): LinkOpenedEvent {
  try {
    return { error: null, params: openedLink(url) };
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
  // Links are the app's own: https links to the web app, which the phone hands to the app where it
  // is installed (and which open the web app where it is not); the scheme in a build without one.
  async createShareObject(): Promise<ShareLinkObject | null> {
    const base = settings.linkOrigin ? `${settings.linkOrigin}/` : `${appScheme}://`;
    return {
      async generateShortUrl(linkProperties, controlParams) {
        const query = new URLSearchParams(linkQuery(linkProperties, controlParams));
        return { url: `${base}${appLinkPath}?${query.toString()}` };
      },
    };
  },
  subscribe,
  onLinkOpened: subscribe,
} satisfies DeepLinkService;

export type * from './types';
