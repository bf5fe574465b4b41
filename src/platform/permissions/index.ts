/*
 * Asks the system for a permission by name and folds two kinds of answer, Expo's object and
 * Android's result string, into one status. `request` looks the name up in a table of functions:
 * the camera and picture entries go through expo-image-picker, the others through
 * PermissionsAndroid after a platform or version check. No answer is kept between calls.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import * as ImagePicker from 'expo-image-picker';

import type { PermissionName, PermissionsService, PermissionStatus } from './types';

type ExpoAnswer = { status: string; canAskAgain: boolean };

function fromExpo({ status, canAskAgain }: ExpoAnswer): PermissionStatus {
  if (status === 'granted') return 'granted';
  // A status other than granted counts as 'denied' while asking again is possible, so an
  // undetermined one with `canAskAgain` true gives 'denied', and a refusal with it false gives
  // 'blocked'.
  return canAskAgain ? 'denied' : 'blocked';
}

function fromAndroid(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

async function requestMicrophone(): Promise<PermissionStatus> {
  // iOS asks when the call library first captures sound; nothing is asked ahead of it there.
  if (Platform.OS !== 'android') return 'unavailable';
  return fromAndroid(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO));
}

async function requestBluetooth(): Promise<PermissionStatus> {
  // Android 12 made talking to a paired headset a permission of its own; iOS never asks.
  if (Platform.OS !== 'android') return 'unavailable';
  // API level 31 is Android 12. On level 30 the request is skipped, as BLUETOOTH_CONNECT does not
  // exist there.
  if (Number(Platform.Version) < 31) return 'granted';
  return fromAndroid(
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT),
  );
}

async function requestAndroidStorage(permission: Permission): Promise<PermissionStatus> {
  // Android 13 dropped the storage permissions; apps read shared media through the pickers.
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 33) return 'granted';
  return fromAndroid(await PermissionsAndroid.request(permission));
}

const requests: Record<PermissionName, () => Promise<PermissionStatus>> = {
  camera: async () => fromExpo(await ImagePicker.requestCameraPermissionsAsync()),
  photoLibrary: async () => fromExpo(await ImagePicker.requestMediaLibraryPermissionsAsync()),
  mediaLibrary: async () => fromExpo(await ImagePicker.requestMediaLibraryPermissionsAsync()),
  microphone: requestMicrophone,
  bluetooth: requestBluetooth,
  readExternalStorage: () =>
    requestAndroidStorage(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE),
  writeExternalStorage: () =>
    requestAndroidStorage(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
};

export const permissions: PermissionsService = {
  async request(name) {
    try {
      // The `await` matters: returning the bare promise would let its rejection slip past this
      // catch.
      return await requests[name]();
    } catch {
      return 'unavailable';
    }
  },
} satisfies PermissionsService;

export type { PermissionName, PermissionsService, PermissionStatus } from './types';
