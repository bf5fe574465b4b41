/*
 * Feeds the native project checks with small projects built in memory, so neither a prebuild nor a
 * disk is involved. The builders return a project that satisfies the shared expectations, and each
 * case overrides one part of it. The changed project goes through checkAndroid or checkIos, and
 * the test looks for the matching problem among the strings returned. The unchanged project must
 * give an empty list, which shows that a problem found in a case comes from its change.
 */
import plist from '@expo/plist';

import { permissionTexts } from '../app.config';
import {
  checkAndroid,
  checkIos,
  type AndroidFiles,
  type IosFiles,
  type NativeExpectations,
} from './nativeCheck';

/**
 * The builders below repeat these values as literals, such as versionCode 42 and runtime version
 * 2.7.0. Change a value here and there together, or the passing projects stop passing.
 */
const want: NativeExpectations = {
  release: true,
  linkHost: 'class.example.org',
  updatesUrl: 'https://updates.example.org/app',
  runtimeVersion: '2.7.0',
  buildNumber: 42,
  googleServices: true,
};

/**
 * `extra` is pasted straight after the name attribute, so it has to bring its own leading space,
 * as ' tools:node="remove"' does.
 */
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;

/**
 * Defaults are taken with `??`, so an empty string is a real replacement: `meta: ''` gives an
 * application without any meta-data.
 */
function manifest(
  replace: Partial<{ permissions: string; backup: string; meta: string; filters: string }> = {},
) {
  // `+` binds tighter than `??`, so the SYSTEM_ALERT_WINDOW removal belongs to the default only.
  // Replacing the permissions with CAMERA alone therefore yields five problems: four permissions
  // not asked for and the overlay permission not blocked.
  const permissions =
    replace.permissions ??
    ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'BLUETOOTH_CONNECT', 'INTERNET']
      .map((name) => permission(name))
      .join('') + permission('SYSTEM_ALERT_WINDOW', ' tools:node="remove"');
  const backup =
    replace.backup ??
    'android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';
  const meta =
    replace.meta ??
    '<meta-data android:name="expo.modules.updates.ENABLED" android:value="true"/>' +
      '<meta-data android:name="expo.modules.updates.EXPO_UPDATE_URL" android:value="https://updates.example.org/app"/>';
  // The two default filters serve separate checks: the verified https one for the link host, the
  // plain one for the app's own scheme. A case that replaces them with just one of the two fails
  // the other check.
  const filters =
    replace.filters ??
    '<intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW"/>' +
      '<data android:scheme="https" android:host="class.example.org" android:pathPrefix="/link"/></intent-filter>' +
      '<intent-filter><data android:scheme="kavobrine"/></intent-filter>';
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}<application ${backup}>${meta}<activity android:name=".MainActivity">${filters}</activity></application></manifest>`;
}

const rules =
  '<full-backup-content><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>';

/**
 * The change is spread last and replaces whole fields, so a case that alters one part of the
 * manifest passes a complete manifest() with that part replaced.
 */
function androidFiles(change: Partial<AndroidFiles> = {}): AndroidFiles {
  return {
    manifest: manifest(),
    strings:
      '<resources><string name="expo_runtime_version">2.7.0</string>' +
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>',
    appGradle: "versionCode 42\napply plugin: 'com.google.gms.google-services'",
    hasGoogleServicesFile: true,
    // The same rules answer for any resource name, so the full-backup and the data-extraction
    // lookups both succeed.
    xmlResource: () => rules,
    ...change,
  };
}

/**
 * Each argument overrides keys of one plist, in the order Info, entitlements, Expo. An override of
 * undefined stands for a key left out; the cases without link domains depend on it reading back as
 * undefined.
 */
function iosFiles(
  info: Record<string, unknown> = {},
  entitlements: Record<string, unknown> = {},
  expo: Record<string, unknown> = {},
): IosFiles {
  return {
    infoPlist: plist.build({
      NSCameraUsageDescription: permissionTexts.camera,
      NSMicrophoneUsageDescription: permissionTexts.microphone,
      NSPhotoLibraryUsageDescription: permissionTexts.photos,
      UIBackgroundModes: ['fetch', 'remote-notification'],
      CFBundleVersion: '42',
      UIUserInterfaceStyle: 'Light',
      ...info,
    }),
    entitlements: plist.build({
      'aps-environment': 'production',
      'com.apple.developer.associated-domains': ['applinks:class.example.org'],
      ...entitlements,
    }),
    expoPlist: plist.build({
      EXUpdatesEnabled: true,
      EXUpdatesURL: 'https://updates.example.org/app',
      EXUpdatesRuntimeVersion: '2.7.0',
      ...expo,
    }),
  };
}

describe('the Android project check', () => {
  test('a project as configured passes', async () => {
    await expect(checkAndroid(androidFiles(), want)).resolves.toEqual([]);
  });

  test.each<[string, Partial<AndroidFiles>, string]>([
    [
      'the overlay permission a library added',
      { manifest: manifest({ permissions: permission('SYSTEM_ALERT_WINDOW') }) },
      'SYSTEM_ALERT_WINDOW is asked for',
    ],
    [
      'no headset permission',
      { manifest: manifest({ permissions: permission('CAMERA') }) },
      'BLUETOOTH_CONNECT is not asked for',
    ],
    [
      'backups that carry the token',
      { manifest: manifest({ backup: 'android:allowBackup="true"' }) },
      'backups carry secure storage',
    ],
    [
      'backup rules that keep everything',
      { xmlResource: () => '<full-backup-content/>' },
      'do not leave secure storage out',
    ],
    ['updates left off', { manifest: manifest({ meta: '' }) }, 'updates are off'],
    ['another runtime version', { strings: '<resources/>' }, 'the runtime version is missing'],
    ['dialogs in the dark style', { strings: '<resources/>' }, 'do not follow the light style'],
    [
      'a link filter the system does not verify',
      {
        manifest: manifest({
          filters: '<intent-filter><data android:scheme="kavobrine"/></intent-filter>',
        }),
      },
      'no verified link filter for https://class.example.org/link',
    ],
    [
      'the scheme dropped',
      {
        manifest: manifest({
          filters:
            '<intent-filter android:autoVerify="true"><data android:scheme="https" android:host="class.example.org" android:pathPrefix="/link"/></intent-filter>',
        }),
      },
      'kavobrine:// links no longer open the app',
    ],
    [
      'the push file left out',
      { hasGoogleServicesFile: false },
      'the push configuration file is missing',
    ],
    [
      'the build number',
      { appGradle: "versionCode 1\napply plugin: 'com.google.gms.google-services'" },
      'versionCode is 1, not 42',
    ],
  ])('finds %s', async (_, change, problem) => {
    // One change can cause several problems, so only the expected one is looked for. Empty string
    // resources, for example, lose both the runtime version and the light style, and serve two of
    // the rows above.
    const problems = await checkAndroid(androidFiles(change), want);
    expect(problems).toContainEqual(expect.stringContaining(problem));
  });
});

describe('the iOS project check', () => {
  test('a project as configured passes', () => {
    expect(checkIos(iosFiles(), want)).toEqual([]);
  });

  test('a development project has updates off, no link domains and development push', () => {
    const development = { ...want, release: false, linkHost: undefined, updatesUrl: undefined };
    const files = iosFiles(
      {},
      { 'aps-environment': 'development', 'com.apple.developer.associated-domains': undefined },
      { EXUpdatesEnabled: false, EXUpdatesURL: undefined },
    );
    expect(checkIos(files, development)).toEqual([]);
    // The release project is held against development settings. The list is compared whole, so
    // exactly these three problems must come, in the order checkIos makes its checks. The updates
    // address adds no fourth, because it is compared only when one is wanted.
    expect(checkIos(iosFiles(), development)).toEqual([
      expect.stringContaining('associated domains'),
      expect.stringContaining('aps-environment is production'),
      expect.stringContaining('updates are on'),
    ]);
  });

  // The middle item of a row is the argument list for iosFiles, so empty objects fill the places
  // before the plist being changed: `[{}, {}, {...}]` reaches Expo.plist.
  test.each<[string, Parameters<typeof iosFiles>, string]>([
    [
      'a stock permission text',
      [{ NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' }],
      'NSCameraUsageDescription is not the app',
    ],
    [
      'a stock text of another library',
      [
        {
          NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.',
        },
      ],
      "NSFaceIDUsageDescription is a library's stock text",
    ],
    [
      'no background push',
      [{ UIBackgroundModes: ['fetch'] }],
      'no remote-notification background mode',
    ],
    ['a dark or automatic style', [{ UIUserInterfaceStyle: 'Automatic' }], 'not light'],
    [
      'no link domain',
      [{}, { 'com.apple.developer.associated-domains': undefined }],
      'associated domains are none',
    ],
    [
      'another updates address',
      [{}, {}, { EXUpdatesURL: 'https://elsewhere.example.org' }],
      'updates address is not',
    ],
  ])('finds %s', (_, args, problem) => {
    expect(checkIos(iosFiles(...args), want)).toContainEqual(expect.stringContaining(problem));
  });
});
