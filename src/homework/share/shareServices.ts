/*
 * Gathers the platform services and the api that sharing a rating needs into one object, so a
 * component can take the defaults and replace single members.
 */
import { share } from '../../platform/share';
import type { ShareService } from '../../platform/share/types';
import { storage } from '../../platform/storage';
import type { StorageService } from '../../platform/storage/types';
import { viewCapture } from '../../platform/viewCapture';
import type { ViewCaptureService } from '../../platform/viewCapture/types';
import { createRatingShareApi, type RatingShareApi } from './shareApi';

/** What the rating share views reach outside themselves; tests hand in fakes. */
export type RatingShareServices = {
  api: RatingShareApi;
  viewCapture: ViewCaptureService;
  share: ShareService;
  storage: StorageService;
};

/**
 * Built once when the module loads, so components without overrides share the same api instance.
 */
export const defaultRatingShareServices: RatingShareServices = {
  api: createRatingShareApi(),
  viewCapture,
  share,
  storage,
};
