import type {
  ImageResizerService,
  ResizedImage,
  ResizeSource,
} from '../platform/imageResizer/types';

/** Every picture sent from the phone fits within these, whatever the camera took. */
export const PICTURE_BOUNDS = { maxWidth: 720, maxHeight: 1280 } as const;

/** Camera shots reported turned by 90 are turned by 90, by 270 the other way; any other not at all. */
export function cameraRotation(reported: number): number {
  if (reported === 90) return 90;
  if (reported === 270) return -90;
  return 0;
}

/** Turns the picture, then shrinks it into the bounds as a full-quality JPEG; rejects on failure. */
export function resizePicture(
  resizer: ImageResizerService,
  source: ResizeSource,
  rotation: number,
): Promise<ResizedImage> {
  return resizer.resize(source, { ...PICTURE_BOUNDS, format: 'JPEG', quality: 100, rotation });
}
