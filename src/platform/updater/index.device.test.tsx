/*
 * Drives the update gate through resumes of the app, with expo-updates doubled and the AppState
 * listeners held by the test. The gate does nothing in a development run, so each test first
 * switches the global __DEV__ off and the cleanup puts it back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import * as Updates from 'expo-updates';

import { UpdaterGate } from './index';

jest.mock('expo-updates', () => ({
  isEnabled: false,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
  fetchUpdateAsync: jest.fn(async () => ({})),
}));

/**
 * The intersection makes isEnabled writable for the tests.
 */
const updates = Updates as jest.Mocked<typeof Updates> & { isEnabled: boolean };
const runtime = globalThis as unknown as { __DEV__: boolean };
const dev = runtime.__DEV__;

/** The gate as a release build draws it, and a way to bring the app back to the front. */
function drawReleaseGate(): (state: AppStateStatus) => Promise<void> {
  runtime.__DEV__ = false;
  const listeners: ((state: AppStateStatus) => void)[] = [];
  // The gate's listener is kept here instead of reaching React Native, so a test decides when the
  // app resumes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  render(
    <UpdaterGate>
      <Text>app</Text>
    </UpdaterGate>,
  );
  return async (state) => {
    // The async act lets the check and the download that follows it settle before the expectations
    // run.
    await act(async () => {
      for (const listener of listeners) listener(state);
    });
  };
}

afterEach(() => {
  runtime.__DEV__ = dev;
  jest.restoreAllMocks();
  // The module doubles live as long as the file, so without this the second test would still count
  // the first one's check.
  jest.clearAllMocks();
});

describe('the update gate', () => {
  test('a build with updates on fetches a newer update when the app comes back to the front', async () => {
    updates.isEnabled = true;
    const setState = drawReleaseGate();
    expect(screen.getByText('app')).toBeTruthy();
    await setState('active');
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  });

  test('a build with updates off asks no service', async () => {
    updates.isEnabled = false;
    const setState = drawReleaseGate();
    await setState('active');
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });
});
