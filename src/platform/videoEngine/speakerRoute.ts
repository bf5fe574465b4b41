import type { MeshAudioRoute } from './shared/mediaTypes';

/** The part of react-native-incall-manager the live class uses. */
export interface InCallLibrary {
  start(setup: { media: 'audio' | 'video'; auto: boolean }): void;
  stop(): void;
}

/**
 * A call's sound goes to the earpiece by default on both platforms, as for a phone call; a class is
 * watched at arm's length, so it plays through the loudspeaker. The "video" kind of call does that
 * on iOS (the video-chat audio mode) and Android (speakerphone on), and still follows a headset
 * or Bluetooth device that is plugged in. `load` gives null where the native part is missing.
 */
export function createSpeakerRoute(load: () => InCallLibrary | null): MeshAudioRoute {
  let library: InCallLibrary | null | undefined;
  let started = false;
  const held = () => {
    if (library === undefined) {
      try {
        library = load();
      } catch {
        library = null;
      }
    }
    return library;
  };
  return {
    start() {
      if (started) return;
      try {
        held()?.start({ media: 'video', auto: true });
        started = true;
      } catch {
        // Without the module the platform's own routing stays; the class still plays.
      }
    },
    stop() {
      if (!started) return;
      started = false;
      try {
        held()?.stop();
      } catch {
        // nothing was routed
      }
    },
  };
}
