/*
 * Shares files and text through React Native's share sheet and turns the result into a status.
 * Errors are caught, so a caller has to handle outcomes but no rejection.
 */
import { Platform, Share } from 'react-native';

import type { ShareService } from './types';

export const share: ShareService = {
  async shareFile(file, options = {}) {
    try {
      // Android's sheet takes the address as text; both report the picked app's identifier.
      const result = await Share.share(
        Platform.OS === 'android'
          ? { message: file.uri, title: options.title }
          : { url: file.uri, title: options.title },
        { dialogTitle: options.title },
      );
      // Only iOS reports a dismissal; on Android a closed sheet still counts as shared.
      if (result.action === Share.dismissedAction) return { status: 'dismissed' };
      return { status: 'shared', app: result.activityType ?? null };
    } catch {
      // A sheet that failed to open looks the same to the caller as one the user closed.
      return { status: 'dismissed' };
    }
  },
  async shareText(message) {
    try {
      const result = await Share.share({ message });
      return result.action === Share.dismissedAction
        ? { status: 'dismissed' }
        : { status: 'shared' };
    } catch {
      return { status: 'dismissed' };
    }
  },
} satisfies ShareService;

export type { ShareFile, ShareOutcome, ShareService, TextShareOutcome } from './types';
