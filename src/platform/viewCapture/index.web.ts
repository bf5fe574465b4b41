import type { ViewCaptureService } from './types';

function dataUriToBlob(dataUri: string): Blob {
  const comma = dataUri.indexOf(',');
  const bytes = atob(dataUri.slice(comma + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: 'image/png' });
}

export const viewCapture: ViewCaptureService = {
  async capture(target, size) {
    // react-native-web hands out the DOM node as the ref.
    if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) {
      throw new Error('Nothing to capture');
    }
    // The page renderer is large and only a share needs it, so it is fetched then.
    const { captureRef } = await import('react-native-view-shot');
    const dataUri = await captureRef(
      target as unknown as Parameters<typeof import('react-native-view-shot').captureRef>[0],
      {
        format: 'png',
        result: 'data-uri',
        ...(size ? { width: size.width, height: size.height } : {}),
      },
    );
    if (!dataUri.startsWith('data:image/png')) throw new Error('The capture is not a PNG');
    const file = dataUriToBlob(dataUri);
    return { uri: URL.createObjectURL(file), mimeType: 'image/png', file };
  },
} satisfies ViewCaptureService;

export type { CapturedImage, CaptureSize, ViewCaptureService } from './types';
