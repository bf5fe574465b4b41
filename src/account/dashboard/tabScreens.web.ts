import type { ComponentProps } from 'react';

import { lazyScreen } from '../../ui/lazyScreen';

type LaterTabs = typeof import('./laterTabs');

let pending: Promise<LaterTabs> | null = null;

/** The code of the tabs past the first, once however often asked; a failed fetch is asked again. */
function loadTabs(): Promise<LaterTabs> {
  pending ??= import('./laterTabs').catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

export function preloadTabs(): void {
  loadTabs().catch(() => {});
}

export const TaskListContainer = lazyScreen<ComponentProps<LaterTabs['TaskListContainer']>>(
  async () => (await loadTabs()).TaskListContainer,
);
export const NotificationListContainer = lazyScreen<object>(
  async () => (await loadTabs()).NotificationListContainer,
);
export const ProfileContainer = lazyScreen<ComponentProps<LaterTabs['ProfileContainer']>>(
  async () => (await loadTabs()).ProfileContainer,
);
