/*
 * Captures a view as a temporary PNG file through react-native-view-shot and returns its URI.
 */
import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureService } from './types';

export const viewCapture: ViewCaptureService = {
  async capture(target, size) {
    if (target == null) throw new Error('Nothing to capture');
    // Without a size, width and height are left out, not passed as undefined.
    const uri = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'tmpfile',
      ...(size ? { width: size.width, height: size.height } : {}),
    });
    return { uri, mimeType: 'image/png' };
  },
} satisfies ViewCaptureService;

export type { CapturedImage, CaptureSize, ViewCaptureService } from './types';
