/*
 * Checks the toast service under each platform by replacing Platform.OS for the length of a test.
 * The service reads Platform.OS on each call, so replacing it after the import is enough. Each
 * test looks at two places a message can land: the spied system toast and the mounted ToastHost.
 */
import React from 'react';
import { Platform, ToastAndroid } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost } from './ToastHost';
import { toast } from './index';
import { clearToasts } from './toastStore';

afterEach(() => {
  // Also puts back the replaced Platform.OS, so the next test starts from the default platform.
  jest.restoreAllMocks();
  clearToasts();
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

  test.each(['ios', 'android'] as const)('a must-read message reaches the person on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    render(<ToastHost />);
    act(() => toast.showAlways('File fomat txt is not supported'));
    const onScreen = screen.queryByText('File fomat txt is not supported') !== null;
    // Both places are compared in one object, so a message shown twice fails as surely as one not
    // shown.
    expect({ system: show.mock.calls.length > 0, host: onScreen }).toEqual(
      os === 'android' ? { system: true, host: false } : { system: false, host: true },
    );
  });

  test('shows nothing on iOS, neither as system toast nor in the host', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    render(<ToastHost />);
    act(() => toast.show('Hello'));
    expect(show).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });
});
