/*
 * Gathers the calls and platform services that the rating share needs into one object, which
 * callers can replace as a whole. The API half passes its axios calls through answerBody, and the
 * default object joins that API to the real platform modules once, at import.
 */
import type { AxiosInstance } from 'axios';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import { answerBody } from '../../effects/serviceCall';
import { share } from '../../platform/share';
import type { ShareService } from '../../platform/share/types';
import { storage } from '../../platform/storage';
import type { StorageService } from '../../platform/storage/types';
import { viewCapture } from '../../platform/viewCapture';
import type { ViewCaptureService } from '../../platform/viewCapture/types';

export type RatingShareReport = { onModel: 'Task'; model_id: string; mode?: string };

export type RatingShareApi = {
  /** The user's corrected homework; resolves with the answer body. */
  fetchCompletedRequests(userId: string): Promise<unknown>;
  reportShare(params: RatingShareReport): Promise<unknown>;
};

/**
 * The client is a parameter, so the same calls can run over another axios instance than the shared
 * one.
 */
export function createRatingShareApi(client: AxiosInstance = http): RatingShareApi {
  return {
    fetchCompletedRequests: (userId) =>
      answerBody(
        client.get(apiUrls.REQUESTS_URL, { params: { created_by: userId, status: 'completed' } }),
      ),
    // The report travels in the query string; axios takes the config third, so the empty body has
    // to be passed explicitly.
    reportShare: (params) => answerBody(client.post(apiUrls.SHARE_URL, undefined, { params })),
  };
}

/** What the rating share views reach outside themselves; tests hand in fakes. */
export type RatingShareServices = {
  api: RatingShareApi;
  viewCapture: ViewCaptureService;
  share: ShareService;
  storage: StorageService;
};

export const defaultRatingShareServices: RatingShareServices = {
  api: createRatingShareApi(),
  viewCapture,
  share,
  storage,
};
