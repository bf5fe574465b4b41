/*
 * Fakes the back button bridge, so tests can trigger a press and see which fallback takes it.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { BackButtonService, BackPressHandler } from './types';

export type FakeBackButton = BackButtonService &
  FakeControls<BackButtonService> & {
    /** Runs the bridged fallbacks, the last bridged first; true when one took the press. */
    pressBack(): boolean;
  };

export function createFakeBackButton(): FakeBackButton {
  const { controls, record } = createRecorder<BackButtonService>();
  const fallbacks: BackPressHandler[] = [];
  const service: BackButtonService = {
    bridge(fallback) {
      record('bridge', [fallback]);
      fallbacks.push(fallback);
      return () => {
        // Calling the returned function twice is harmless for a handler bridged once: the second
        // search gives -1.
        const at = fallbacks.indexOf(fallback);
        if (at >= 0) fallbacks.splice(at, 1);
      };
    },
  };
  // Reverses a copy to keep the bridging order intact. With A then B bridged, B runs first, and A
  // only if B doesn't return true.
  const pressBack = () => [...fallbacks].reverse().some((fallback) => fallback() === true);
  return Object.assign(service, controls, { pressBack });
}
