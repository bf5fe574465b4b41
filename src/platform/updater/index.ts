import { useEffect } from 'react';
import { AppState } from 'react-native';
import * as Updates from 'expo-updates';

import type { UpdaterGateProps, UpdaterService } from './types';

let checking = false;

/** Downloads a newer update if there is one; it is applied at the next start. */
async function fetchPendingUpdate(): Promise<void> {
  if (checking || __DEV__ || !Updates.isEnabled) return;
  checking = true;
  try {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  } catch {
    // The next resume tries again.
  } finally {
    checking = false;
  }
}

// The updater checks at launch by itself; this adds the check when the app comes back to the front.
function UpdaterGate({ children }: UpdaterGateProps) {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void fetchPendingUpdate();
    });
    return () => subscription.remove();
  }, []);
  return children ?? null;
}

export const updater: UpdaterService = { UpdaterGate } satisfies UpdaterService;
export { UpdaterGate };
export type { UpdaterGateProps } from './types';
