import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeService } from './types';

// The display staying on is a comfort, never a reason for the caller to fail.
export const keepAwake: KeepAwakeService = {
  async activate(tag) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch {
      // the device refused; the screen simply may dim
    }
  },
  async deactivate(tag) {
    try {
      await deactivateKeepAwake(tag);
    } catch {
      // nothing was held
    }
  },
} satisfies KeepAwakeService;

export type { KeepAwakeService } from './types';
