import { http } from '../api/http';
import { crashReporter } from '../platform/crashReporter';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { toast } from '../platform/toast';
import { createAppStore } from '../store/store';
import { appEffect, clearDownloads } from './appWork';

export const { store, sagaTask } = createAppStore(
  {
    http,
    storage,
    secureStorage,
    crashReporter,
    now: () => Date.now(),
    // Failures that must reach the person: shown on iOS too, which has no system toast.
    notify: (message) => toast.show(message, 'long'),
    clearDownloads,
  },
  { effect: appEffect },
);
