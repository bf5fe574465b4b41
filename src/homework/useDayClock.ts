import dayjs from 'dayjs';
import { useEffect, useState } from 'react';

/** Milliseconds from `now` to the next local midnight, plus a moment so the new day has begun. */
export function untilNextDay(now: number): number {
  return dayjs(now).add(1, 'day').startOf('day').valueOf() - now + 50;
}

/**
 * "Now" for rules that only change with the calendar day ("Today", overdue): it moves on at each
 * local midnight, so a screen left open overnight shows the new day without being reopened.
 */
export function useDayClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setTimeout(() => setNow(Date.now()), untilNextDay(now));
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}
