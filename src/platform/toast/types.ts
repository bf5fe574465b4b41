export type ToastDuration = 'short' | 'long';

export type ToastService = {
  /** A hint: the system toast on Android, the page's toast on the web; iOS has none to show it in. */
  show(message: string, duration?: ToastDuration): void;
  /** A message the person must read (a refused file, a failed send): every platform shows it. */
  show(message: string, duration?: ToastDuration): void;
};
