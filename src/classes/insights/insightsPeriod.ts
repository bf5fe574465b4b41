import dayjs from 'dayjs';

export type InsightsPeriod = { startDate: string; endDate: string };

/** UTC, to the second: the service takes no fraction. */
function utcSeconds(time: dayjs.Dayjs): string {
  return time.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * From the first day of the class's creation month to the last instant of the current month,
 * both in the device's time zone.
 */
export function getInsights(
  createdAt: string | null | undefined,
  now: Date = new Date(),
): InsightsPeriod {
  const created = createdAt ? dayjs(createdAt) : undefined;
  const from = created?.isValid() ? created : dayjs(now);
  return {
    startDate: utcSeconds(from.startOf('month')),
    endDate: utcSeconds(dayjs(now).endOf('month')),
  };
}
