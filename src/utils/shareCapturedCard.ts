import type { ShareService } from '../platform/share/types';
import type { ViewCaptureService } from '../platform/viewCapture/types';

export type CardShareOutcome =
  | { shared: false }
  | {
      shared: true;
      /** The app the user shared through, when the sheet names it. */
      mode: string | undefined;
    };

/** The share sheet names the app as "package/activity" on some platforms; the package is enough. */
export function shareModeOf(app: string): string {
  return app.split('/')[0] ?? app;
}

/**
 * Captures the card behind `target` and hands it to the share sheet. Every failure reads as not
 * shared: nothing here is ever shown to the user.
 */
export async function shareCapturedCard(
  target: unknown,
  fileName: string,
  services: { viewCapture: ViewCaptureService; share: ShareService },
): Promise<CardShareOutcome> {
  if (target == null) return { shared: false };
  let image;
  try {
    image = await services.viewCapture.capture(target);
  } catch {
    return { shared: false };
  }
  const outcome = await services.share
    .shareFile({ uri: image.uri, mimeType: image.mimeType, fileName, file: image.file })
    .catch(() => ({ status: 'dismissed' as const }));
  if (outcome.status !== 'shared') return { shared: false };
  return { shared: true, mode: outcome.app ? shareModeOf(outcome.app) : undefined };
}
