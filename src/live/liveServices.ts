/*
 * Gathers what the live class needs from outside itself into one object: the web calls, the video
 * engine, permissions, alerts, the back key and the keyboard. LiveClass takes this object as a
 * prop, so a test can pass its own and touch no device.
 */
import { BackHandler, Keyboard } from 'react-native';

import { alert } from '../platform/alert';
import type { AlertService } from '../platform/alert/types';
import { crashReporter } from '../platform/crashReporter';
import type { CrashReporterService } from '../platform/crashReporter/types';
import { keepAwake } from '../platform/keepAwake';
import type { KeepAwakeService } from '../platform/keepAwake/types';
import { permissions } from '../platform/permissions';
import type { PermissionsService } from '../platform/permissions/types';
import { videoEngine } from '../platform/videoEngine';
import type { VideoEngineService } from '../platform/videoEngine/types';
import { liveApi, type LiveApi } from './liveApi';

export interface LiveServices {
  api: LiveApi;
  engine: VideoEngineService;
  keepAwake: KeepAwakeService;
  permissions: PermissionsService;
  /**
   * Narrowed to the one method in use, so a replacement needs to supply no more than that.
   */
  crashReporter: Pick<CrashReporterService, 'captureMessage'>;
  alert: AlertService;
  /** Registers a hardware back listener; the returned function removes it. */
  listenBackKey(handler: () => boolean): () => void;
  dismissKeyboard(): void;
}

export const defaultLiveServices: LiveServices = {
  api: liveApi,
  engine: videoEngine,
  keepAwake,
  permissions,
  crashReporter,
  alert: (...args) => alert(...args),
  // React Native stops passing the key press on once a handler returns true; false lets earlier
  // listeners or the default action have it.
  listenBackKey(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  dismissKeyboard: () => Keyboard.dismiss(),
};
