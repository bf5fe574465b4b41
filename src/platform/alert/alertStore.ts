import type { AlertButton, AlertOptions } from './types';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type Listener = () => void;

// Alerts wait their turn like native ones: the host draws the oldest until it is answered.
let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentAlert(): PendingAlert | null {
  return queue[0] ?? null;
}

export function pushAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const entry: PendingAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
    cancelable: options?.cancelable ?? false,
  };
  queue = [...queue, entry];
  emit();
}

/** Closes the alert first, then runs the button's handler, so a handler may open the next alert. */
export function answerAlert(id: number, buttonIndex: number | null): void {
  const entry = queue.find((a) => a.id === id);
  if (!entry) return;
  queue = queue.filter((a) => a.id !== id);
  emit();
  if (buttonIndex !== null) entry.buttons[buttonIndex]?.onPress?.();
}

export function clearAlerts(): void {
  queue = [];
  emit();
}
