/*
 * Keeps the latest 1000 web events in an array shared with the test hooks.
 */
import { exposeAnalyticsEvents, getTestHooks } from '../testHooks.web';
import { createEventLog } from './eventLog';
import type { AnalyticsEvent, AnalyticsService } from './types';

const hooks = getTestHooks();
/**
 * An existing array is reused and changed in place, so its holders see later events.
 */
const events: AnalyticsEvent[] = hooks.analytics ?? [];
hooks.analytics = events;
exposeAnalyticsEvents(events);

export const analytics: AnalyticsService = createEventLog(1000, events) satisfies AnalyticsService;

export type { AnalyticsEvent, AnalyticsService, ScreenView } from './types';
