/*
 * Checks the toast service together with a mounted ToastHost, on whichever platform the test run
 * itself reports. Platform.OS is read once while the tests are being registered, so one run holds
 * just one of the two tests. ToastAndroid.show is a spy with an empty body, so calls are recorded
 * and nothing is drawn by the system.
 */
import React from 'react';
import { Platform, ToastAndroid } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './ToastHost';
import { clearToasts } from './toastStore';
import { toast } from './index';

let systemToast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  systemToast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // Cleared inside act, because a host may still be mounted and listening here.
  act(() => clearToasts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

if (Platform.OS === 'android') {
  test('Android shows the system toast, with its own durations', () => {
    render(<ToastHost />);
    act(() => {
      toast.show('Short one');
      toast.show('Long one', 'long');
    });
    expect(systemToast.mock.calls).toEqual([
      ['Short one', ToastAndroid.SHORT],
      ['Long one', ToastAndroid.LONG],
    ]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
} else {
  test('iOS draws the toast in the host for its time', () => {
    render(<ToastHost />);
    act(() => toast.show('File fomat heic is not supported'));
    expect(screen.getByTestId('toast')).toHaveTextContent('File fomat heic is not supported');
    expect(systemToast).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });
}
