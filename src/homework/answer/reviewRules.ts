import dayjs from 'dayjs';

import { isPastDueDay } from '../dueDay';
import { palette } from '../../utils/palette';

export type StoredRating = number | string | readonly (number | string)[] | null | undefined;

export const ratingLabels: Readonly<Record<number, { label: string; color: string }>> = {
  4: { label: 'Good', color: palette.status.good },
  5: { label: 'Excellent', color: palette.status.good },
};

/** A rating as stars, or as text when the service holds several values for it. */
export function readRating(stars: StoredRating): { stars: number } | { text: string } {
  if (Array.isArray(stars)) {
    if (stars.length >= 2) return { text: String(stars) };
    return readRating(stars[0] as number | string | undefined);
  }
  const value = Number(stars ?? 0);
  return { stars: Number.isFinite(value) ? value : 0 };
}

export function ratingLabel(stars: number): { label: string; color: string } | undefined {
  return Number.isInteger(stars) && stars >= 1 && stars <= 5 ? ratingLabels[stars] : undefined;
}

/** Teachers are reminded that students may still change the answer until the due day ends. */
export function editNoteDate(
  role: string | null | undefined,
  readOnly: boolean,
  due: string | undefined,
  now: number,
): string | null {
  if (!role || role === 'member' || readOnly || !due) return null;
  const dueDay = dayjs(due);
  if (!dueDay.isValid()) return null;
  if (isPastDueDay(due, now)) return null;
  return dueDay.format('DD MMM');
}
