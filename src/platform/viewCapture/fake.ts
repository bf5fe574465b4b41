/*
 * Imitates view capture by recording calls and returning numbered PNG paths, without writing an
 * image.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { CapturedImage, ViewCaptureService } from './types';

export type FakeViewCapture = ViewCaptureService & FakeControls<ViewCaptureService>;

export function createFakeViewCapture(): FakeViewCapture {
  const { controls, record } = createRecorder<ViewCaptureService>();
  let count = 0;
  return {
    ...controls,
    async capture(target, size): Promise<CapturedImage> {
      record('capture', size ? [target, size] : [target]);
      if (target == null) throw new Error('Nothing to capture');
      // Refused captures are recorded but use no number, so the first success is always 1.png.
      count += 1;
      return { uri: `file:///captures/${count}.png`, mimeType: 'image/png' };
    },
  };
}
