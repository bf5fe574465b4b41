import dayjs from 'dayjs';

import { fieldIds, type Process, type ProcessInsights, type Request } from '../../store/records';
import type { PeriodRange } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export type MonthName = (typeof monthNames)[number];

export const SESSION_LABEL = 'This session';

export type PeriodLabel = typeof SESSION_LABEL | MonthName;

/** The school session begins on May 1 (month index 4). */
const SESSION_FIRST_MONTH = 4;

export function currentMonthName(now: Date): MonthName {
  return monthNames[now.getMonth()] ?? 'January';
}

/** The calendar year in which today's session began. */
export function sessionStartYear(now: Date): number {
  return now.getMonth() >= SESSION_FIRST_MONTH ? now.getFullYear() : now.getFullYear() - 1;
}

/** 0 for May up to 11 for April. */
function sessionPosition(monthIndex: number): number {
  return (monthIndex - SESSION_FIRST_MONTH + 12) % 12;
}

function monthPosition(label: string): number {
  return (monthNames as readonly string[]).indexOf(label) + 1;
}

/** UTC, whole seconds: 2024-04-30T18:30:00Z. */
export function utcText(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The first instant and the last second of a period of today's session, in local time. */
export function periodRange(label: string, now: Date): PeriodRange {
  const first = sessionStartYear(now);
  const m = monthPosition(label);
  if (m === 0) {
    const start = new Date(first, SESSION_FIRST_MONTH, 1);
    const end = new Date(new Date(first + 1, SESSION_FIRST_MONTH, 1).getTime() - 1000);
    return { startDate: utcText(start), endDate: utcText(end) };
  }
  const year = m - 1 >= SESSION_FIRST_MONTH ? first : first + 1;
  const start = new Date(year, m - 1, 1);
  const end = new Date(new Date(year, m, 1).getTime() - 1000);
  return { startDate: utcText(start), endDate: utcText(end) };
}

/**
 * "This session", then the session's months from May, or from the class's creation month when the
 * class began within the session, up to the current month.
 */
export function periodList(now: Date, classCreatedAt?: string | null): PeriodLabel[] {
  const sessionStart = new Date(sessionStartYear(now), SESSION_FIRST_MONTH, 1);
  let from = 0;
  const created = classCreatedAt ? dayjs(classCreatedAt) : null;
  if (created?.isValid() && !created.isBefore(sessionStart)) {
    from = sessionPosition(created.month());
  }
  const to = sessionPosition(now.getMonth());
  const months: MonthName[] = [];
  for (let position = from; position <= to; position++) {
    const name = monthNames[(position + SESSION_FIRST_MONTH) % 12];
    if (name) months.push(name);
  }
  return [SESSION_LABEL, ...months];
}

/** Weeks run Sunday to Saturday; the week holding the 1st is week 1. Local time. */
export function weekOfMonth(date: Date | string): number {
  const day = dayjs(date);
  const firstWeekday = day.startOf('month').day();
  return 1 + Math.floor((day.date() - 1 + firstWeekday) / 7);
}

export type KeptInsights = ProcessInsights & {
  thisMonth?: { totalWeek: number; weeks: Record<number, Request[]> };
  thisSession?: Partial<Record<MonthName, Request[]>>;
};

/** The star rating of a completed homework; 0 when it has none. */
export function ratingOf(request: Request): number {
  const value = request.fields?.[fieldIds.starsField]?.value?.row_id;
  const rating =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(rating) ? rating : 0;
}

/** Adds the grouping of the completed homework that the chart reads. */
export function groupInsights(
  data: ProcessInsights,
  label: string,
  range: PeriodRange,
): KeptInsights {
  const completed = Array.isArray(data.completedRequests) ? data.completedRequests : [];
  if (monthPosition(label) === 0) {
    const thisSession: Partial<Record<MonthName, Request[]>> = {};
    for (const request of completed) {
      const month = monthNames[dayjs(request.created_at).month()];
      if (!month) continue;
      (thisSession[month] ??= []).push(request);
    }
    return { ...data, thisSession };
  }
  const weeks: Record<number, Request[]> = {};
  for (const request of completed) {
    (weeks[weekOfMonth(request.created_at)] ??= []).push(request);
  }
  return { ...data, thisMonth: { totalWeek: weekOfMonth(range.endDate), weeks } };
}

function average(requests: readonly Request[] | undefined): number {
  if (!requests || requests.length === 0) return 0;
  return requests.reduce((sum, request) => sum + ratingOf(request), 0) / requests.length;
}

export type ChartPoint = { label: string; value: number };

export function chartSeries(insights: KeptInsights, periods: readonly PeriodLabel[]): ChartPoint[] {
  const session = insights.thisSession;
  if (session) {
    return periods
      .filter((label): label is MonthName => label !== SESSION_LABEL)
      .map((month) => ({ label: month.slice(0, 3), value: average(session[month]) }));
  }
  const totalWeeks = insights.thisMonth?.totalWeek || 5;
  const points: ChartPoint[] = [];
  for (let week = 1; week <= totalWeeks; week++) {
    points.push({ label: `Week ${week}`, value: average(insights.thisMonth?.weeks[week]) });
  }
  return points;
}

export const ratingColours: Readonly<Record<number, string>> = {
  1: palette.rating.low,
  2: palette.rating.low,
  3: palette.rating.star,
  4: palette.rating.good,
  5: palette.rating.best,
};

export function ratingColour(rating: number): string | undefined {
  return ratingColours[rating];
}

/** The class record among the user's classes, if it is one of them. */
export function classById(
  processes: readonly Process[],
  id: string | undefined,
): Process | undefined {
  return id === undefined ? undefined : processes.find((process) => process._id === id);
}

/** The best subject's shown name: its class's subject among the user's classes, else the service's. */
export function bestSubjectName(insights: ProcessInsights, processes: readonly Process[]): string {
  const best = insights.bestPerformingSubject;
  if (!best) return '';
  return classById(processes, best._id)?.meta?.subject_name ?? best.name;
}
