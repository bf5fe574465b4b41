import type { AxiosInstance } from 'axios';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { answerBody, segment } from '../../effects/serviceCall';
import type { PeriodRange } from './profileSheetRules';

/** The calls of the profile sheet; each resolves with the answer body or rejects without one. */
export type ProfileSheetApi = {
  /** Without a period the service counts the class's whole record. */
  fetchInsights(processId: string, period?: PeriodRange): Promise<unknown>;
  askForInfo(userId: string): Promise<unknown>;
};

export function createProfileSheetApi(client: AxiosInstance = http): ProfileSheetApi {
  return {
    fetchInsights: (processId, period) =>
      answerBody(
        client.get(`${apiUrls.PROCESSES_URL}/${segment(processId)}/insights`, {
          params: period ? { startDate: period.startDate, endDate: period.endDate } : undefined,
        }),
      ),
    askForInfo: (userId) =>
      answerBody(client.post(`${apiUrls.PEOPLE_URL}/${segment(userId)}/askForInfo`)),
  };
}

export const profileSheetApi: ProfileSheetApi = createProfileSheetApi();
