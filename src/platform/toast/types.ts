/**
 * Names the two toast lengths and the one call that shows a toast.
 */
export type ToastDuration = 'short' | 'long';

export type ToastService = {
  show(message: string, duration?: ToastDuration): void;
};
