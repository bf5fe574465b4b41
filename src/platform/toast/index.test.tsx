/*
 * Checks the native toast on both platforms: Android passes the message to the system toast with
 * its duration mapped, while iOS drops it.
 */
import React from 'react';
import { Platform, ToastAndroid } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './ToastHost';
import { toast } from './index';

afterEach(() => {
  // Also puts back the `Platform.OS` value replaced in the Android test, so the iOS test does not
  // run as Android.
  jest.restoreAllMocks();
});

describe('native toast', () => {
  test('uses the system toast on Android, with its own durations', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    toast.show('Short one');
    toast.show('Long one', 'long');
    expect(show.mock.calls).toEqual([
      ['Short one', ToastAndroid.SHORT],
      ['Long one', ToastAndroid.LONG],
    ]);
  });

  test('shows nothing on iOS, neither as system toast nor in the host', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    render(<ToastHost />);
    act(() => toast.show('Hello'));
    expect(show).not.toHaveBeenCalled();
    // The host renders null only while the toast store is empty, so this shows that the native
    // toast does not feed it.
    expect(screen.toJSON()).toBeNull();
  });
});
