import type { AxiosInstance } from 'axios';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { appValues } from '../../session/appValues';
import { answerBody, segment } from '../../effects/serviceCall';
import type { PeriodRange } from './insightsRules';

export type ShareReportParams = {
  onModel: 'Process';
  model_id: string;
  mode: string;
};

/** The profile's own service calls; each resolves with the answer body or rejects without one. */
export type ProfileApi = {
  uploadPicture(form: FormData): Promise<unknown>;
  /** Without a period the service counts the class's whole record. */
  fetchInsights(processId: string, period?: PeriodRange): Promise<unknown>;
  askForInfo(userId: string): Promise<unknown>;
  reportShare(params: ShareReportParams): Promise<unknown>;
};

export function createProfileApi(client: AxiosInstance = http): ProfileApi {
  return {
    uploadPicture: (form) =>
      answerBody(
        client.post(`${apiUrls.PEOPLE_URL}/upload-picture`, form, {
          headers: { Authorization: `Bearer ${appValues.token}` },
        }),
      ),
    fetchInsights: (processId, period) =>
      answerBody(
        client.get(`${apiUrls.PROCESSES_URL}/${segment(processId)}/insights`, {
          params: period ? { startDate: period.startDate, endDate: period.endDate } : undefined,
        }),
      ),
    askForInfo: (userId) =>
      answerBody(client.post(`${apiUrls.PEOPLE_URL}/${segment(userId)}/askForInfo`)),
    reportShare: (params) => answerBody(client.post(apiUrls.SHARE_URL, undefined, { params })),
  };
}

export const profileApi: ProfileApi = createProfileApi();
