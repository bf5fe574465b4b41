import { appValues } from '../session/appValues';
import { settings } from '../session/settings';
import type { VideoEngine } from '../platform/videoEngine/types';
import type { LiveServices } from './liveServices';

// iOS asks the first three, Android the rest; each platform answers the other's without asking.
// A Bluetooth headset carries the class's sound only once Android 12 and later allow it.
const livePermissions = [
  'camera',
  'photoLibrary',
  'mediaLibrary',
  'readExternalStorage',
  'writeExternalStorage',
  'microphone',
  'bluetooth',
] as const;

/**
 * Asks for the permissions, then makes the engine. Null when the screen closed meanwhile, or when
 * this phone cannot make one (`unsupported` is told why).
 */
export async function createLiveEngine({
  services,
  closed,
  unsupported,
}: {
  services: Pick<LiveServices, 'permissions' | 'engine'>;
  closed(): boolean;
  unsupported(error: unknown): void;
}): Promise<VideoEngine | null> {
  for (const name of livePermissions) {
    try {
      await services.permissions.request(name);
    } catch {
      break;
    }
  }
  if (closed()) return null;
  let engine: VideoEngine;
  try {
    engine = await services.engine.create(settings.videoAppId, {
      mediaServerUrl: appValues.config.liveMediaServer,
    });
  } catch (error) {
    unsupported(error);
    return null;
  }
  if (closed()) {
    await engine.destroy();
    return null;
  }
  return engine;
}

/**
 * The own microphone and camera as the class starts: the teacher's on, a student's off until they
 * choose. `chosen` runs once the microphone is set.
 */
export async function chooseOwnMedia(
  engine: VideoEngine,
  teacher: boolean,
  chosen: () => void,
): Promise<void> {
  if (appValues.config.enableLiveClass !== true) return;
  await engine.enableVideo();
  await engine.enableAudioVolumeIndication(1000, 5, true);
  await engine.muteLocalAudioStream(!teacher);
  chosen();
  if (!teacher) await engine.enableLocalVideo(false);
}
