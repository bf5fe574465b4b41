import { BackHandler } from 'react-native';

import { alert } from '../../platform/alert';
import { storage, type StorageService } from '../../platform/storage';
import type { AlertService } from '../../platform/alert/types';
import { taskApi, type TaskApi } from './taskApi';

export type BackKey = {
  /** Registers a hardware back listener; the returned function removes it. */
  listen(handler: () => boolean): () => void;
};

export type TaskScreenServices = {
  api: TaskApi;
  alert: AlertService;
  backKey: BackKey;
  now(): Date;
  /** Where an answer being written is kept across a reload or a restart; none keeps nothing. */
  storage?: StorageService;
};

export const defaultTaskServices: TaskScreenServices = {
  api: taskApi,
  alert: (...args) => alert(...args),
  backKey: {
    listen(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  },
  now: () => new Date(),
  storage,
};
