import type { AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { http } from '../../api/http';
import { appValues } from '../../session/appValues';
import { appManifest } from '../../session/manifest';
import type { MobileTokenRecord } from '../../session/tokenClaims';
import { push } from '../../platform/push';
import type { PushService } from '../../platform/push/types';
import { secureStorage } from '../../platform/secureStorage';
import type { SecureStorageService } from '../../platform/secureStorage/types';
import { storage } from '../../platform/storage';
import type { StorageService } from '../../platform/storage/types';
import { closeSocket } from '../../realtime/socket';
import { getActiveStore } from '../../store/storeRef';
import { loginSuccess, logoutRequest } from '../../store/token/actions';
import type { LoginPayload } from '../../store/token/types';
import { createSignOutApi } from './signOutApi';

export type SignOutServices = {
  closeSocket(): void;
  push: Pick<PushService, 'getToken'>;
  http: Pick<AxiosInstance, 'delete' | 'post'>;
  storage: Pick<StorageService, 'removeItem' | 'clear'>;
  secureStorage: Pick<SecureStorageService, 'removeItem'>;
  loginSuccess(payload: LoginPayload): void;
  logoutRequest(): void;
};

export type SignOutOptions = {
  /** Clear every stored entry in place of removing only "jwt" and "login" (the profile's log-out). */
  clearAll?: boolean;
  /** Called as the local steps begin, before the storage is touched. */
  onLocalStepsStart?: () => void;
};

function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    return work().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** The push-token record names this device's platform, as the registration at sign-in does. */
export function mobileTokenRecord(pushToken: string): MobileTokenRecord {
  return {
    token: {
      id: pushToken,
      device: Platform.OS === 'android' ? 'android' : 'ios',
      version: appManifest.version,
      jwt: appValues.token,
    },
  };
}

/**
 * Ends the signed-in run: the socket first, so no live event lands during the sequence; then the
 * device's push token at the service; then the local state. A failure of any outside step never
 * stops the local sign-out.
 */
export async function signOut(
  services: SignOutServices,
  options: SignOutOptions = {},
): Promise<void> {
  try {
    services.closeSocket();
  } catch {
    // a socket that cannot be closed must not keep the user signed in
  }

  let pushToken: string | null = null;
  try {
    pushToken = await services.push.getToken();
  } catch {
    pushToken = null;
  }
  const api = createSignOutApi(services.http);
  if (pushToken) {
    const token = pushToken;
    await quietly(() => api.removePushToken(token, mobileTokenRecord(token)));
  }

  // Last of the calls that carry the token: after it the service refuses the token for good.
  const sessionToken = appValues.token;
  if (sessionToken) {
    await quietly(() => api.endSession(sessionToken));
  }

  options.onLocalStepsStart?.();
  if (options.clearAll) {
    await quietly(() => services.storage.clear());
    await quietly(() => services.secureStorage.removeItem('jwt'));
  } else {
    await quietly(() => services.secureStorage.removeItem('jwt'));
    await quietly(() => services.storage.removeItem('login'));
  }
  appValues.token = null;
  services.loginSuccess({ token: null });
  services.logoutRequest();
}

export const defaultSignOutServices: SignOutServices = {
  closeSocket,
  push,
  http,
  storage,
  secureStorage,
  loginSuccess,
  logoutRequest: () => {
    getActiveStore().dispatch(logoutRequest());
  },
};
