/*
 * Builds the two service calls a sign-out makes, a DELETE for the device's push token and a POST
 * that ends the session, over the client passed in or, by default, the shared one.
 */
import type { AxiosInstance } from 'axios';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../session/appValues';
import type { MobileTokenRecord } from '../../session/tokenClaims';
import { segment } from '../../effects/serviceCall';

/** The sign-out's calls: their answers are not read, a failure never keeps anyone signed in. */
export type SignOutApi = {
  removePushToken(pushToken: string, record: MobileTokenRecord): Promise<unknown>;
  endSession(sessionToken: string): Promise<unknown>;
};

export function createSignOutApi(
  client: Pick<AxiosInstance, 'delete' | 'post'> = http,
): SignOutApi {
  return {
    // Axios takes the body of a DELETE only through `data` in the config, so the record travels
    // there.
    removePushToken: (pushToken, record) =>
      client.delete(`${apiUrls.PEOPLE_URL}/mobile-tokens/${segment(pushToken)}`, {
        data: record,
        headers: { Authorization: `Bearer ${appValues.token}` },
      }),
    endSession: (sessionToken) =>
      client.post(apiUrls.LOGOUT, undefined, {
        headers: { Authorization: `Bearer ${sessionToken}` },
      }),
  };
}
