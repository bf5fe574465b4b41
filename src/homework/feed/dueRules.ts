import dayjs from 'dayjs';

import type { Request, Task } from '../../store/records';
import { palette } from '../../utils/palette';

export const COUNTDOWN_TICK_MS = 1000;
export const COUNTDOWN_COLOUR = {
  plenty: palette.status.warning,
  lastHour: palette.status.danger,
} as const;

export function currentTaskOf(record: Request | null | undefined): Task | undefined {
  return record?.curr_task_id?.[0];
}

/** Due today when the current task's due date falls on today's local calendar date. */
export function isDueToday(record: Request | null | undefined, now: Date = new Date()): boolean {
  const end = currentTaskOf(record)?.slot?.end;
  if (!end) return false;
  const due = dayjs(end);
  return due.isValid() && due.isSame(dayjs(now), 'day');
}

export function endOfToday(now: Date = new Date()): number {
  return dayjs(now).endOf('day').valueOf();
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Time left as HH:MM:SS; red once less than an hour is left. Past the end it stays at zero. */
export function countdownOf(
  end: number,
  now: number,
): { text: string; colour: (typeof COUNTDOWN_COLOUR)[keyof typeof COUNTDOWN_COLOUR] } {
  const left = Math.max(0, Math.floor((end - now) / 1000));
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  return {
    text: [hours, minutes, seconds].map(twoDigits).join(':'),
    colour: hours === 0 ? COUNTDOWN_COLOUR.lastHour : COUNTDOWN_COLOUR.plenty,
  };
}

/** The first word of the name, or "User" when there is none. */
export function firstNameOf(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] || 'User';
}
