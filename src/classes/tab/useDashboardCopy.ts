import { useEffect } from 'react';

import { firstPaint } from '../../platform/firstPaint';

/** The list stays as it is this long before it is kept: a burst of live updates is kept once. */
const KEEP_AFTER_MS = 1000;

/**
 * The dashboard's first list and the page's copy of it (on the web; nothing on a phone): the copy goes
 * once the list is drawn, or as soon as another screen comes over the dashboard, and the list as drawn
 * is kept for this person's next start.
 */
export function useDashboardCopy(
  focused: boolean,
  owner: string | undefined,
  classes: readonly unknown[] | null,
  people: readonly unknown[] | null,
): void {
  const drawn = classes !== null || people !== null;
  useEffect(() => {
    if (!focused) {
      firstPaint.dismiss();
      return;
    }
    if (!drawn) return;
    // A frame on, the app's list has painted under the copy: taking the copy away leaves no gap.
    const frame = requestAnimationFrame(() => firstPaint.dashboardDrawn());
    return () => cancelAnimationFrame(frame);
  }, [drawn, focused]);

  useEffect(() => {
    if (!drawn || !focused || !owner) return;
    const timer = setTimeout(() => firstPaint.keepDashboard(owner), KEEP_AFTER_MS);
    return () => clearTimeout(timer);
    // Kept again whenever what the lists show changes.
  }, [drawn, focused, owner, classes, people]);
}
