import type { ShareLinkObject } from '../platform/deepLinks/types';
import type { MobileConfig, UserRole } from '../store/records';

export type AppValues = {
  /** The signed-in user's JWT, or null. */
  token: string | null;
  /** An empty object until the service's configuration arrives. */
  config: MobileConfig;
  onBoarding: boolean;
  role: UserRole | undefined;
  branchObject: ShareLinkObject | undefined;
  /** Sign-out resets only the token and the configuration; the rest lives for the whole run. */
  resetAfterLogout(): void;
};

export const appValues: AppValues = {
  token: null,
  config: {},
  onBoarding: false,
  role: undefined,
  branchObject: undefined,
  resetAfterLogout() {
    appValues.token = null;
    appValues.config = {};
  },
};
