import type { FirstPaintService } from './types';

// A device draws everything from its bundle; nothing comes before the app.
export const firstPaint: FirstPaintService = {
  readSignInForm: () => null,
  takeSignInForm: () => null,
  splashDrawn: () => {},
  signedInDrawn: () => {},
  dashboardDrawn: () => {},
  keepDashboard: () => {},
  dismiss: () => {},
} satisfies FirstPaintService;

export type { FirstPaintForm, FirstPaintService } from './types';
