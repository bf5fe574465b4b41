import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import type { ShareOutcome, ShareService } from './types';

/** Android's sheet takes a text, not a file: the file goes through a content provider instead. */
async function shareFileOnAndroid(
  file: { uri: string; mimeType: string },
  title: string | undefined,
): Promise<ShareOutcome> {
  await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: title });
  // The chooser tells neither the app picked nor a dismissal.
  return { status: 'shared', app: null };
}

export const share: ShareService = {
  async shareFile(file, options = {}) {
    try {
      if (Platform.OS === 'android') return await shareFileOnAndroid(file, options.title);
      const result = await Share.share({ url: file.uri, title: options.title });
      if (result.action === Share.dismissedAction) return { status: 'dismissed' };
      return { status: 'shared', app: result.activityType ?? null };
    } catch {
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
