/**
 * Describes the analytics contract: screen views and named events with flat, primitive params go
 * in, and the kept events can be read back.
 */
export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
}

export interface AnalyticsService {
  logScreenView(view: ScreenView): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** Events kept in this run, oldest first. */
  events(): readonly AnalyticsEvent[];
}
