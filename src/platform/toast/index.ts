import { Platform, ToastAndroid } from 'react-native';

import { pushToast } from './toastStore';
import type { ToastService } from './types';

export type { ToastDuration, ToastService } from './types';

// iOS has no system toast; a toast there is only a hint, so it is dropped rather than turned into a blocking alert.
export const toast = {
  show(message, duration = 'short') {
    if (Platform.OS !== 'android') return;
    ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
  },
  showAlways(message, duration = 'short') {
    if (Platform.OS === 'android') {
      ToastAndroid.show(message, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
      return;
    }
    // Without a system toast the app's own toast view, drawn over every screen, shows it.
    pushToast(message, duration);
  },
} satisfies ToastService;
