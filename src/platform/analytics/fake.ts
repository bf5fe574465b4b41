/*
 * Records analytics calls for assertions while also keeping real events through createEventLog.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import { createEventLog } from './eventLog';
import type { AnalyticsService } from './types';

export type FakeAnalytics = AnalyticsService & FakeControls<AnalyticsService>;

export function createFakeAnalytics(): FakeAnalytics {
  // The limit is high enough that no event is dropped in a test.
  const log = createEventLog(Number.MAX_SAFE_INTEGER);
  const { controls, record } = createRecorder<AnalyticsService>();
  const service: AnalyticsService = {
    async logScreenView(view) {
      record('logScreenView', [view]);
      await log.logScreenView(view);
    },
    async logEvent(name, params) {
      // The record keeps params as passed, even undefined, while the log stores an empty object.
      record('logEvent', [name, params]);
      await log.logEvent(name, params);
    },
    events: log.events,
  };
  return Object.assign(service, controls);
}
