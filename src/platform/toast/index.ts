import { Platform, ToastAndroid } from 'react-native';

import { pushToast } from './toastStore';
import type { ToastService } from './types';

export type { ToastDuration, ToastService } from './types';

// iOS has no system toast: `ToastHost` draws it there, as in a browser.
export const toast = {
  show(message, duration = 'short') {
    if (Platform.OS === 'android') {
      ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
      return;
    }
    pushToast(message, duration);
  },
} satisfies ToastService;
