/*
 * Opens addresses through React Native's Linking once their scheme is accepted; a refused one
 * rejects in openURL and gives false in canOpenURL.
 */
import { Linking } from 'react-native';

import type { LinkingService } from './types';
import { isOpenableUrl, refusedUrlError } from './urlSafety';

export const linking: LinkingService = {
  async openURL(url) {
    if (!isOpenableUrl(url)) throw refusedUrlError();
    await Linking.openURL(url);
  },
  async canOpenURL(url) {
    return isOpenableUrl(url) && Linking.canOpenURL(url);
  },
} satisfies LinkingService;

export type { LinkingService } from './types';
