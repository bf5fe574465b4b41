/*
 * Gathers what the dashboard needs from outside into one replaceable object. useDashboard lays its
 * caller's partial overrides over the defaults built here.
 */
import type { AxiosInstance } from 'axios';

import { http } from '../../api/http';
import { createOfflineCopy, type OfflineSnapshot } from '../../effects/offlineCopy';
import { alert } from '../../platform/alert';
import type { AlertService } from '../../platform/alert/types';
import { crashReporter } from '../../platform/crashReporter';
import type { CrashReporterService } from '../../platform/crashReporter/types';
import { deepLinks } from '../../platform/deepLinks';
import type { DeepLinkService } from '../../platform/deepLinks/types';
import { push } from '../../platform/push';
import type { PushService } from '../../platform/push/types';
import { storage } from '../../platform/storage';
import type { StorageService } from '../../platform/storage/types';
import { toast } from '../../platform/toast';
import type { ToastService } from '../../platform/toast/types';
import { liveSocket, type LiveSocket } from '../../realtime/liveUpdates';
import { defaultSignOutServices, signOut } from '../signIn/signOut';
import { linkJoinGate, type LinkJoinGate } from './invitationLink';

export type DashboardServices = {
  push: Pick<PushService, 'onMessageOpened' | 'getInitialMessage'>;
  deepLinks: Pick<DeepLinkService, 'subscribe'>;
  storage: Pick<StorageService, 'setItem'>;
  crashReporter: Pick<CrashReporterService, 'captureMessage'>;
  alert: AlertService;
  toast: ToastService;
  /** The client the join by link calls through (the classes' api). */
  http: AxiosInstance;
  socket: LiveSocket;
  /** The offline copy; a damaged one is removed and reads as none. */
  readOffline(): Promise<OfflineSnapshot | null>;
  signOut(): Promise<void>;
  /**
   * The default is the module's single gate, so a second mount of the dashboard finds it already
   * spent.
   */
  linkJoinGate: LinkJoinGate;
};

/**
 * Bound to the default storage when the module loads. Overriding storage alone therefore leaves
 * readOffline on the default one; override both to move the offline copy as well.
 */
const offlineReader = createOfflineCopy(storage);

export const defaultDashboardServices: DashboardServices = {
  push,
  deepLinks,
  storage,
  crashReporter,
  alert,
  toast,
  http,
  socket: liveSocket,
  readOffline: () => offlineReader.read(),
  signOut: () => signOut(defaultSignOutServices),
  linkJoinGate,
};
