/*
 * Holds the one toast on screen as module state, shared by the code that pushes toasts and the
 * component that draws them. A push swaps in a new object, restarts the single hide timer and
 * notifies the listeners. When the time is up the toast becomes null and they are notified again.
 */
import type { ToastDuration } from './types';

export type ShownToast = { id: number; message: string; duration: ToastDuration };

export const toastDurationMs: Readonly<Record<ToastDuration, number>> = {
  short: 2000,
  long: 3500,
};

type Listener = () => void;

let current: ShownToast | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * A fresh id per push makes a repeated message a new toast, since the host uses it as the key.
 */
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

function stopTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentToast(): ShownToast | null {
  return current;
}

/** A new toast replaces the one on screen and gets its own full time. */
export function pushToast(message: string, duration: ToastDuration = 'short'): void {
  // An older timer left running would set `hideTimer` to null when it fired, losing the handle of
  // the newer one.
  stopTimer();
  const shown: ShownToast = { id: nextId++, message, duration };
  current = shown;
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (current === shown) {
      current = null;
      emit();
    }
  }, toastDurationMs[duration]);
  emit();
}

export function clearToasts(): void {
  stopTimer();
  current = null;
  emit();
}
