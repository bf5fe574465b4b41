import type { AxiosInstance } from 'axios';
import type { Socket } from 'socket.io-client';

import type { CrashReporterService } from '../platform/crashReporter/types';
import type { SecureStorageService } from '../platform/secureStorage/types';
import type { StorageService } from '../platform/storage/types';
import type { OfflineCopy } from './offlineCopy';

export type SocketFactory = (url: string) => Socket;

/** What effect handlers reach the outside world through; read with `getContext('services')`. */
export type EffectServices = {
  http: AxiosInstance;
  storage: StorageService;
  secureStorage: SecureStorageService;
  crashReporter: CrashReporterService;
  /** Epoch milliseconds. */
  now: () => number;
  /** No effect opens a socket (the dashboard does, apart from the start of the app); tests may hand one in. */
  createSocket?: SocketFactory;
  /** Shows a short message to the user (a platform toast); for failures that must reach them. */
  notify: (message: string) => void;
  /** Deletes the files downloaded on this device (attachments, cached documents) at sign-out. */
  clearDownloads?: () => Promise<unknown>;
  /** The one writer of the offline copy; built from `storage` when not given. */
  offline: OfflineCopy;
};
