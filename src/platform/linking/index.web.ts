/*
 * Opens web addresses in a new tab and keeps accepted addresses in a list shared through the test
 * hooks.
 */
import { getTestHooks } from '../testHooks.web';
import type { LinkingService } from './types';
import { isOpenableUrl, isWebUrl, refusedUrlError } from './urlSafety';

const hooks = getTestHooks();
/**
 * A list already on the hooks is reused, so its holder sees the addresses pushed here.
 */
const openedUrls: string[] = hooks.openedUrls ?? [];
hooks.openedUrls = openedUrls;

export const linking: LinkingService = {
  async openURL(url) {
    if (!isOpenableUrl(url)) throw refusedUrlError();
    openedUrls.push(url);
    // Other schemes (whatsapp:, tel:, market:) would leave the page; they stay recorded instead.
    if (isWebUrl(url)) globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
  canOpenURL: async (url) => isOpenableUrl(url),
} satisfies LinkingService;

export type { LinkingService } from './types';
