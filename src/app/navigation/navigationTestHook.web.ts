import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { getTestHooks } from '../../platform/testHooks.web';
import type { RootRouteName, RootStackParamList } from './types';

declare module '../../platform/testHooks.web' {
  interface TestHooks {
    /** Opens a route as a screen of the app would, for screens no built view opens yet. */
    navigate?: (name: RootRouteName, params?: unknown) => void;
  }
}

/** Only the web build for the browser tests can open a route from outside the app. */
export function exposeNavigation(ref: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  // Inlined at build time, so the served app's bundle carries none of this.
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  getTestHooks().navigate = (name, params) => {
    if (!ref.isReady()) throw new Error('The navigator is not ready yet');
    // The route table is typed; a browser test passes what the route takes.
    (ref.navigate as (name: string, params?: unknown) => void)(name, params);
  };
}
