import { BackHandler } from 'react-native';

import type { BackButtonService, BackPressHandler } from './types';

// react-native-web has no back button: its BackHandler only complains. Screens keep using
// BackHandler, and this listener list stands behind it, fed by the browser's back button.
const handlers: BackPressHandler[] = [];

function removeHandler(handler: BackPressHandler): void {
  const at = handlers.lastIndexOf(handler);
  if (at >= 0) handlers.splice(at, 1);
}

const webBackHandler = {
  addEventListener(eventName: string, handler: BackPressHandler) {
    if (eventName === 'hardwareBackPress') handlers.push(handler);
    return { remove: () => removeHandler(handler) };
  },
  removeEventListener(eventName: string, handler: BackPressHandler) {
    if (eventName === 'hardwareBackPress') removeHandler(handler);
  },
};
Object.assign(BackHandler as unknown as Record<string, unknown>, webBackHandler);

function takenBy(fallback: BackPressHandler): boolean {
  for (let at = handlers.length - 1; at >= 0; at -= 1) {
    if (handlers[at]?.() === true) return true;
  }
  return fallback() === true;
}

/** Marks the history entry the app pushes so the browser's back lands on the page's own entry. */
const GUARD = '__backGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

export const backButton: BackButtonService = {
  bridge(fallback) {
    if (typeof window === 'undefined') return () => {};
    const { history } = window;
    const arm = () => history.pushState({ [GUARD]: true }, '');
    if (!isGuard(history.state)) arm();
    const onPopState = (event: PopStateEvent) => {
      // Forward again onto the guard: nothing was pressed.
      if (isGuard(event.state)) return;
      if (takenBy(fallback)) arm();
      // Nothing in the app goes back further: the browser leaves the app, as it would without it.
      else history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies BackButtonService;

export type { BackButtonService, BackPressHandler } from './types';
