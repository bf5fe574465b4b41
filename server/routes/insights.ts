/*
 * Answers how a class is doing over a period: counts of homework copies by step, the average star
 * rating, the completed copies and the caller's best-rated subject. The route checks membership
 * and the period first, then sorts the counted copies into steps. The same copy filter feeds both
 * the class figures and the comparison between subjects, so a teacher sees the whole class and a
 * student only their own copies in both. Nothing is stored; each request works from the current
 * rows.
 */
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import type { MemoryDb, RequestRow, StepId } from '../db';
import { ApiError, ok } from '../envelope';
import { presentRequest } from '../present';
import { fieldIds } from '../contract';
import { objectId, obj, parse } from '../validate';
import { isMember, isTeacher, memberClass, studentOf } from '../access';
import { queryOf } from '../paging';

const idParams = obj({ id: objectId });
/**
 * The trailing Z is required, so a time with an offset or a bare date is refused rather than read
 * in some other zone.
 */
const instant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
/** How many of the latest ratings the best subject lists. */
const RECENT_RATINGS = 10;

export interface Period {
  start: number;
  end: number;
}

function instantOf(name: string, value: unknown): number | undefined {
  // A missing or empty parameter leaves that end open, while any other value that does not parse
  // is an error.
  if (value === undefined || value === '') return undefined;
  const time = typeof value === 'string' && instant.test(value) ? Date.parse(value) : NaN;
  if (Number.isNaN(time)) {
    throw new ApiError(400, `"${name}" must be a UTC time such as 2024-04-30T18:30:00Z`);
  }
  return time;
}

/** The asked period; either end may be open. */
export function periodOf(query: Record<string, unknown>): Period {
  // Infinite bounds let the range check and every later comparison work without special cases for
  // an open end.
  const start = instantOf('startDate', query.startDate) ?? Number.NEGATIVE_INFINITY;
  const end = instantOf('endDate', query.endDate) ?? Number.POSITIVE_INFINITY;
  if (start > end) throw new ApiError(400, '"startDate" must not be after "endDate"');
  return { start, end };
}

function within(period: Period, at: string): boolean {
  const time = Date.parse(at);
  // Both ends are inclusive, so a copy created exactly at the start or end instant counts.
  return time >= period.start && time <= period.end;
}

function stepOf(db: MemoryDb, copy: RequestRow): StepId | undefined {
  // The step of the copy's current task wins; the step id on the copy itself is used only when
  // that task is not found or has no step.
  return db.tasks.get(copy.curr_task_id[0] ?? '')?.step_id ?? copy.curr_step_id[0];
}

export function ratingOf(copy: RequestRow): number | undefined {
  const value = copy.fields[fieldIds.starsField]?.value.row_id;
  const rating =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Only whole stars from 1 to 5 count, given as a number or as text: "4" becomes 4, while "4.5",
  // 0 and 6 mean unrated.
  return Number.isInteger(rating) && rating >= 1 && rating <= 5 ? rating : undefined;
}

/** The students' copies of a class's homework in the period that the caller may count. */
function countedCopies(db: MemoryDb, processId: string, userId: string, period: Period) {
  const process = db.processes.get(processId);
  if (!process) return [];
  // A teacher gets every student's copies; for anyone else the filter below keeps just the rows
  // whose student is the caller.
  const everyone = isTeacher(process, userId);
  return [...db.requests.values()]
    .filter(
      (row) =>
        row.process_id === processId &&
        row.parent_id !== null &&
        !row.draft &&
        within(period, row.created_at) &&
        (everyone || studentOf(db, row) === userId),
    )
    .sort((a, b) => a.created_at.localeCompare(b.created_at));
}

/**
 * For example 8 / 3 gives 266.67 after scaling, which rounds to 267 and comes back as 2.67.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

function average(values: readonly number[]): number {
  // An empty list gives 0 instead of dividing by zero, so 0 means "no ratings" and can never be a
  // real average.
  return values.length === 0 ? 0 : round2(values.reduce((sum, v) => sum + v, 0) / values.length);
}

function bestSubject(db: MemoryDb, userId: string, period: Period) {
  let best: { _id: string; name: string; rating: number[]; average: number } | undefined;
  for (const process of db.processes.values()) {
    if (!isMember(process, userId)) continue;
    const ratings = countedCopies(db, process._id, userId, period)
      .filter((copy) => stepOf(db, copy) === 'completed')
      .flatMap((copy) => {
        const rating = ratingOf(copy);
        return rating === undefined ? [] : [rating];
      });
    // A class without ratings is no candidate, otherwise its average of 0 could be named as the
    // best.
    if (ratings.length === 0) continue;
    const candidate = {
      _id: process._id,
      name: process.name,
      rating: ratings,
      average: average(ratings),
    };
    // Averages are compared after rounding. On a tie the class with more ratings wins, and on a
    // full tie the one met first stays.
    const better =
      !best ||
      candidate.average > best.average ||
      (candidate.average === best.average && candidate.rating.length > best.rating.length);
    if (better) best = candidate;
  }
  if (!best) return undefined;
  // Oldest first, so the most recent stands at the end of the list.
  return { _id: best._id, name: best.name, rating: best.rating.slice(-RECENT_RATINGS) };
}

export const insightsRoutes: RouteModule = (api, ctx) => {
  api.get('/processes/:id/insights', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const process = memberClass(ctx.db, id, user.id);
    const period = periodOf(queryOf(request.query));
    const now = ctx.now();

    const counts = { incomplete: 0, submitted: 0, overdue: 0, corrected: 0 };
    const completed: RequestRow[] = [];
    for (const copy of countedCopies(ctx.db, id, user.id, period)) {
      const step = stepOf(ctx.db, copy);
      if (step === 'completed') {
        counts.corrected += 1;
        completed.push(copy);
      } else if (step === 'submitted') {
        counts.submitted += 1;
      } else if (step === 'assignment') {
        // A missing task or end time parses to NaN, and such a copy is incomplete, never overdue.
        const due = Date.parse(ctx.db.tasks.get(copy.curr_task_id[0] ?? '')?.slot.end ?? '');
        if (!Number.isNaN(due) && due < now) counts.overdue += 1;
        else counts.incomplete += 1;
      }
    }
    const ratings = completed.flatMap((copy) => {
      const rating = ratingOf(copy);
      return rating === undefined ? [] : [rating];
    });
    // This counts the class's rows that have no parent, whoever the caller is, so it can exceed
    // the sum of a student's four counts.
    const allAssignments = [...ctx.db.requests.values()].filter(
      (row) =>
        row.process_id === process._id &&
        row.parent_id === null &&
        !row.draft &&
        within(period, row.created_at),
    ).length;

    const best = bestSubject(ctx.db, user.id, period);
    // An open end is left out of the answer, as toISOString throws on an infinite time.
    return ok({
      process_id: process._id,
      ...(Number.isFinite(period.start) ? { startDate: new Date(period.start).toISOString() } : {}),
      ...(Number.isFinite(period.end) ? { endDate: new Date(period.end).toISOString() } : {}),
      avgRating: average(ratings),
      ...counts,
      allAssignments,
      completedRequests: completed.map((copy) => presentRequest(ctx.db, copy)),
      ...(best ? { bestPerformingSubject: best } : {}),
    });
  });
};
