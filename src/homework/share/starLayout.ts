/** One star of the rating card, in `widthSize` steps: the box side and how far it is raised. */
export type StarPlacement = { size: 50 | 60 | 70 | 90; lift: 0 | 20 | 25 | 30 };

export const MAX_STARS = 5;

/** Whole stars to draw for a rating: bad values draw none, and never more than five. */
export function starCount(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.round(rating)));
}

/** The outer stars are smallest and the middle one highest; three stars are all large. */
export function starPlacements(rating: number): StarPlacement[] {
  const r = starCount(rating);
  return Array.from({ length: r }, (_, index): StarPlacement => {
    const n = index + 1;
    if (r === 3) return { size: 90, lift: n === 2 ? 25 : 0 };
    if (n === 1 || n === r) return { size: 50, lift: 0 };
    if (n === 2 || n === r - 1) return { size: 60, lift: 20 };
    return { size: 70, lift: 30 };
  });
}
