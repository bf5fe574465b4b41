/**
 * The stars a rating holds, read one way everywhere: a number, a number as text, or a list of one
 * of these (older answers store the rating as a one-value list). Null when there is no usable number.
 */
export function ratingStars(raw: unknown): number | null {
  const value = Array.isArray(raw) && raw.length === 1 ? (raw[0] as unknown) : raw;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const stars = Number(value);
  return Number.isFinite(stars) ? stars : null;
}
