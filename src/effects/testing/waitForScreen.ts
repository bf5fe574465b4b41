import { act } from '@testing-library/react-native';

import type { Harness, WaitOptions } from './startHarness';

/**
 * Waits for a probe of a mounted screen. Each pause between polls is its own act, so what arrived
 * meanwhile (a raw answer's state update, a timer) is drawn before the next look, and no update
 * lands outside act.
 */
export async function waitForScreen(
  h: Harness,
  probe: () => boolean,
  options: Omit<WaitOptions, 'step'> = {},
): Promise<void> {
  await h.waitFor(probe, { ...options, step: (pause) => act(pause) });
}
