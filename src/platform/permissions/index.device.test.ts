/*
 * Checks what `permissions.request` answers on each platform by faking `Platform` and spying on
 * `PermissionsAndroid.request`, so no system dialog is needed.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

// Puts back the replaced platform values and spies, so one test's platform does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('the microphone permission', () => {
  test('Android asks for recording itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // A refusal for good must reach the caller as `blocked`.
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again');
    await expect(permissions.request('microphone')).resolves.toBe('blocked');
    expect(ask).toHaveBeenCalledWith('android.permission.RECORD_AUDIO');
  });

  test('iOS leaves the question to the call library, which asks when it captures', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(permissions.request('microphone')).resolves.toBe('unavailable');
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the headset permission', () => {
  test.each([
    ['android', 33, 'granted', true],
    ['android', 30, 'granted', false],
    ['ios', 17, 'unavailable', false],
  ] as const)('on %s %s it answers %s (asked: %s)', async (os, version, status, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    // The spy would grant either Android version, so the status alone cannot tell 33 from 30; the
    // recorded calls show that only 33 asks.
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(permissions.request('bluetooth')).resolves.toBe(status);
    expect(ask.mock.calls).toEqual(asked ? [['android.permission.BLUETOOTH_CONNECT']] : []);
  });
});
