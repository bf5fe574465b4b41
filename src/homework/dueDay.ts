import dayjs from 'dayjs';

const endOfDay = (date: string | undefined) => {
  const day = date ? dayjs(date) : null;
  return day?.isValid() ? day.endOf('day') : null;
};

/** Past once the due day has ended before the day of `now`: homework due today is not. */
export function isPastDueDay(due: string | undefined, now: number | Date): boolean {
  const dueEnd = endOfDay(due);
  return !!dueEnd && dayjs(now).endOf('day').isAfter(dueEnd);
}

/** Whole days between the end of the hand-in day and the end of the due day; null when on time. */
export function daysLate(createdAt: string | undefined, due: string | undefined): number | null {
  const handedIn = endOfDay(createdAt);
  const dueEnd = endOfDay(due);
  if (!handedIn || !dueEnd || !handedIn.isAfter(dueEnd)) return null;
  return handedIn.diff(dueEnd, 'day');
}
