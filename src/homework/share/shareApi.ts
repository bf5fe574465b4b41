/*
 * Builds the two calls behind the rating share, the homework query and the share report, on an
 * axios client that can be passed in; both resolve with what answerBody makes of the response.
 */
import type { AxiosInstance } from 'axios';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { answerBody } from '../../effects/serviceCall';

export type RatingShareReport = { onModel: 'Task'; model_id: string; mode?: string };

export type RatingShareApi = {
  /** The user's corrected homework; resolves with the answer body. */
  fetchCompletedRequests(userId: string): Promise<unknown>;
  reportShare(params: RatingShareReport): Promise<unknown>;
};

export function createRatingShareApi(client: AxiosInstance = http): RatingShareApi {
  return {
    fetchCompletedRequests: (userId) =>
      answerBody(
        client.get(apiUrls.REQUESTS_URL, { params: { created_by: userId, status: 'completed' } }),
      ),
    // The report travels in the query string and the body stays undefined; an undefined mode is
    // left out by axios.
    reportShare: (params) => answerBody(client.post(apiUrls.SHARE_URL, undefined, { params })),
  };
}
