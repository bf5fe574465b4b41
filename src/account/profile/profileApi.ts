/*
 * Adds two calls, a picture upload and a share report, to the ones the profile sheet already has,
 * all sent through one axios client. The client is a parameter with the shared one as default, so
 * a caller can build the same calls over another client.
 */
import type { AxiosInstance } from 'axios';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../session/appValues';
import { answerBody } from '../../effects/serviceCall';
import { createProfileSheetApi, type ProfileSheetApi } from '../../ui/profile/profileSheetApi';

export type ShareReportParams = {
  onModel: 'Process';
  model_id: string;
  mode: string;
};

/** The profile's own service calls; each resolves with the answer body or rejects without one. */
export type ProfileApi = ProfileSheetApi & {
  uploadPicture(form: FormData): Promise<unknown>;
  reportShare(params: ShareReportParams): Promise<unknown>;
};

export function createProfileApi(client: AxiosInstance = http): ProfileApi {
  return {
    ...createProfileSheetApi(client),
    // The token is read when the upload is sent, so a token replaced after this object was built
    // is still picked up.
    uploadPicture: (form) =>
      answerBody(
        client.post(`${apiUrls.PEOPLE_URL}/upload-picture`, form, {
          headers: { Authorization: `Bearer ${appValues.token}` },
        }),
      ),
    // The report travels in the query string: undefined fills axios's body argument, so that
    // params lands in the config argument instead of being posted.
    reportShare: (params) => answerBody(client.post(apiUrls.SHARE_URL, undefined, { params })),
  };
}

export const profileApi: ProfileApi = createProfileApi();
