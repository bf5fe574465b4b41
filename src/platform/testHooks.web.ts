/**
 * One object through which browser tests drive and read the web side of the platform services.
 * Each service adds its member when first loaded; other folders may widen it by declaration
 * merging of `TestHooks`. What the services record is kept in the page either way; only the web
 * build made for the browser tests (EXPO_PUBLIC_TEST_HOOKS=1) puts the object on `window`.
 */
import type { AnalyticsEvent } from './analytics/types';
import type { CrashReport } from './crashReporter/types';
import type { DeepLinkTestHooks } from './deepLinks/types';
import type { PermissionName } from './permissions/types';
import type { PushTestHooks } from './push/types';
import type { ReachabilityTestHooks } from './reachability/types';

export interface TestHooks {
  crashReports?: readonly CrashReport[];
  push?: PushTestHooks;
  deepLinks?: DeepLinkTestHooks;
  analytics?: AnalyticsEvent[];
  reachability?: ReachabilityTestHooks;
  openedUrls?: string[];
  permissionRequests?: readonly PermissionName[];
}

export interface TestHookHost {
  __testHooks?: TestHooks;
  /** Older name of `__testHooks.analytics`; the same array. */
  __analytics?: AnalyticsEvent[];
}

declare global {
  interface Window {
    __testHooks?: TestHooks;
    __analytics?: AnalyticsEvent[];
  }
}

// Read by its literal name: the build inlines it, so without it the page branches below drop out
// of the bundle and what the services record stays in this module.
const onPage = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
const inModule: TestHooks = {};

export function getTestHooks(): TestHooks {
  if (!onPage) return inModule;
  // globalThis is window in the browser and the test's global under jest.
  const page = globalThis as TestHookHost;
  if (!page.__testHooks) page.__testHooks = {};
  return page.__testHooks;
}

/** The analytics events under their older name too, on the page of the browser tests' build. */
export function exposeAnalyticsEvents(events: AnalyticsEvent[]): void {
  if (!onPage) return;
  (globalThis as TestHookHost).__analytics = events;
}
