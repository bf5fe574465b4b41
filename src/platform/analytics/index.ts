/*
 * Creates the device's analytics log, which keeps the latest 200 events.
 */
import { createEventLog } from './eventLog';
import type { AnalyticsService } from './types';

export const analytics: AnalyticsService = createEventLog(200) satisfies AnalyticsService;

export type { AnalyticsEvent, AnalyticsService, ScreenView } from './types';
