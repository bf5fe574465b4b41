import { getTestHooks } from '../testHooks.web';
import { appLinkPath, linkQuery, openedLinkParams } from './appLink';
import { createLinkHub } from './linkHub';
import type { DeepLinkService, LinkOpenedHandler, ShareLinkObject } from './types';

const hub = createLinkHub();

function pageOrigin(): string {
  return globalThis.location?.origin ?? '';
}

function subscribe(handler: LinkOpenedHandler): () => void {
  const unsubscribe = hub.subscribe(handler);
  const location = globalThis.location;
  // The page itself may have been opened from an invitation link.
  if (location && location.pathname.replace(/\/+$/, '') === `/${appLinkPath}`) {
    const query = Object.fromEntries(new URLSearchParams(location.search));
    handler({ error: null, params: openedLinkParams(appLinkPath, query) });
  }
  return unsubscribe;
}

export const deepLinks: DeepLinkService = {
  async createShareObject(): Promise<ShareLinkObject | null> {
    return {
      async generateShortUrl(linkProperties, controlParams) {
        const query = new URLSearchParams(linkQuery(linkProperties, controlParams));
        return { url: `${pageOrigin()}/${appLinkPath}?${query.toString()}` };
      },
    };
  },
  subscribe,
  onLinkOpened: subscribe,
} satisfies DeepLinkService;

getTestHooks().deepLinks = { open: (params) => hub.open(params) };

export type * from './types';
