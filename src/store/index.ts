/*
 * Builds the store once, when the module is first loaded, and hands it the platform services, the
 * clock and the toast as arguments, so the store's own code need not import them.
 */
import { http } from '../api/http';
import { clearDownloadedFiles } from '../homework/files/download';
import { crashReporter } from '../platform/crashReporter';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { toast } from '../platform/toast';
import { createAppStore } from './store';

export const { store, sagaTask } = createAppStore({
  http,
  storage,
  secureStorage,
  crashReporter,
  now: () => Date.now(),
  notify: (message) => toast.show(message, 'long'),
  clearDownloads: clearDownloadedFiles,
});

export type { AppAction, RootState } from './rootReducer';
export type { AppStore } from './storeRef';
