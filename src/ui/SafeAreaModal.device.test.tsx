/*
 * Renders four full-screen modals under the same simulated phone insets and checks that each one
 * pads its body by them and still shows its main control.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineNotice } from '../app/OfflineNotice';
import { UpdateBlocker } from './UpdateBlocker';
import { JoinClassDialog } from '../classes/tab/JoinClassDialog';
import { CountryPicker } from '../account/signIn/CountryPicker';

// The factory calls require itself because jest hoists jest.mock above the imports, where an
// imported name wouldn't be ready.
jest.mock('@expo/vector-icons', () => require('./testing/stubIcons'));
jest.mock('../animations/Animation', () => ({ Animation: () => null }));

// A phone with a notch and a home indicator.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
/**
 * Fills the required callbacks; no case here presses anything.
 */
const none = () => undefined;

// Each row gives a name for the test title, the modal, the id of its padded body and the id of a
// control expected inside it.
test.each([
  [
    'country picker',
    <CountryPicker key="c" visible onSelect={none} onClose={none} />,
    'country-picker',
    'country-picker-close',
  ],
  [
    'join-class dialog',
    <JoinClassDialog
      key="j"
      show
      onBoarding={false}
      otp=""
      loading={false}
      error={false}
      errorMessage=""
      success={false}
      activeProcess={undefined}
      onChangeOtp={none}
      onClose={none}
      onContinue={none}
      onGoToProcess={none}
    />,
    'join-class-dialog',
    'join-class-back',
  ],
  [
    'offline notice',
    <OfflineNotice key="o" onPressRetry={none} />,
    'offline-notice',
    'offline-retry',
  ],
  ['update gate', <UpdateBlocker key="u" />, 'update-blocker', 'update-blocker-button'],
])(
  'the %s keeps its content clear of the status bar and home indicator',
  (_name, modal, id, control) => {
    // Given initialMetrics, the provider has insets on the first render instead of waiting for a
    // native measurement.
    render(<SafeAreaProvider initialMetrics={metrics}>{modal}</SafeAreaProvider>);
    const body = screen.getByTestId(id);
    // Top and bottom differ, so swapped edges would fail as well as missing padding.
    expect(body).toHaveStyle({ paddingTop: 47, paddingBottom: 34 });
    expect(within(body).getByTestId(control)).toBeOnTheScreen();
  },
);
