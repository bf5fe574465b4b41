import type { MeshConstraints } from '../shared/mediaTypes';

/** The engine's camera choice as capture constraints: that very device, or a side of the phone. */
export function captureConstraints({ audio, video }: MeshConstraints) {
  return {
    audio,
    video:
      video === false
        ? false
        : 'deviceId' in video
          ? { deviceId: { exact: video.deviceId } }
          : { facingMode: video.facingMode },
  };
}
