import type { RatingShareServices } from './shareServices';
import { shareModeOf } from './ratingRules';

export type CardShareOutcome =
  | { shared: false }
  | {
      shared: true;
      /** The app the user shared through, when the sheet names it. */
      mode: string | undefined;
    };

/**
 * Captures the card behind `target` and hands it to the share sheet. Every failure reads as not
 * shared: nothing here is ever shown to the user.
 */
export async function shareCapturedCard(
  target: unknown,
  fileName: string,
  services: Pick<RatingShareServices, 'viewCapture' | 'share'>,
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
