import type { PushMessage } from '../platform/push/types';
import type { StorageService } from '../platform/storage/types';
import { appManifest } from '../session/manifest';

/** A forced update pushed while the app is closed must still gate the next start. */
export function makeBackgroundPushHandler(storage: StorageService) {
  return async (message: PushMessage | null | undefined): Promise<void> => {
    if (message?.data?.onModal !== 'Blocker') return;
    try {
      await storage.setItem('app_block_version', appManifest.version);
    } catch {
      // nothing to tell anyone from the background
    }
  };
}
