import type { AnalyticsEvent, AnalyticsService } from './types';

/** No analytics service is reachable from here: events stay in a bounded list, oldest dropped first. */
export function createEventLog(limit: number, events: AnalyticsEvent[] = []) {
  function keep(event: AnalyticsEvent): void {
    events.push(event);
    while (events.length > limit) events.shift();
  }
  return {
    async logScreenView({ screen_name, screen_class }) {
      keep({ name: 'screen_view', params: { screen_name, screen_class } });
    },
    async logEvent(name, params = {}) {
      keep({ name, params: { ...params } });
    },
    events: () => events,
  } satisfies AnalyticsService;
}
