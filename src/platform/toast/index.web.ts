import { pushToast } from './toastStore';
import type { ToastService } from './types';

export type { ToastDuration, ToastService } from './types';

/** Drawn by `ToastHost` at the bottom of the page. */
export const toast = {
  show(message, duration = 'short') {
    pushToast(message, duration);
  },
  showAlways(message, duration = 'short') {
    pushToast(message, duration);
  },
} satisfies ToastService;
