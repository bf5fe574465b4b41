/**
 * One object on `window` through which browser tests drive and read the web side
 * of the platform services. Each service adds its member when first loaded.
 * Other folders may widen it by declaration merging of `TestHooks`.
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

// globalThis is window in the browser and the test's global under jest.
export const testHookHost = globalThis as TestHookHost;

export function getTestHooks(): TestHooks {
  if (!testHookHost.__testHooks) testHookHost.__testHooks = {};
  return testHookHost.__testHooks;
}
