/** "YYYY-MM-DD" of the device's calendar day of `date`. */
export function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The day named by `text` ("YYYY-MM-DD", device calendar) at the time of day of `timeOf`, never
 * earlier than `earliest`; null when the text names no day or a day before `earliest`'s.
 */
export function pickDay(text: string, timeOf: Date, earliest: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const picked = new Date(
    year,
    month,
    day,
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
    timeOf.getMilliseconds(),
  );
  if (picked.getFullYear() !== year || picked.getMonth() !== month || picked.getDate() !== day) {
    return null;
  }
  if (text < dayText(earliest)) return null;
  return picked < earliest ? new Date(earliest.getTime()) : picked;
}
