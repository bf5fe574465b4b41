import { create } from 'axios';

import { createFakeCrashReporter } from '../../platform/crashReporter/fake';
import { createFakeSecureStorage } from '../../platform/secureStorage/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import type { AppServices } from '../store';

/**
 * What the app's store is built with, all doubles: empty storage, a clock at zero, a crash reporter
 * that records, and no live socket. A test replaces what it looks at.
 */
export function fakeServices<T extends Partial<AppServices>>(overrides: T = {} as T) {
  return {
    http: create(),
    storage: createFakeStorage(),
    secureStorage: createFakeSecureStorage(),
    crashReporter: createFakeCrashReporter(),
    now: () => 0,
    createSocket: (): never => {
      throw new Error('no sockets here');
    },
    ...overrides,
  } satisfies AppServices;
}
