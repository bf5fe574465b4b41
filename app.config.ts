// The app's native configuration. Everything that differs between builds comes from environment
// variables (the README's "Settings" table); eas.json sets them per build profile.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

/** Android package and iOS bundle identifier. */
export const appId = 'app.kavobrine';
export const appScheme = 'kavobrine';
/**
 * Doubles as the runtime version when RUNTIME_VERSION is unset, so raising it then also cuts new
 * builds off from updates published for the old one.
 */
export const appVersion = '2.7.0';
/** The path of every link the app makes (the web app answers it too). */
export const linkPath = '/link';

/**
 * BuildProfile is derived from this list and readBuildSettings checks against it, so a name added
 * here is accepted at once. It would count as a release, because every name but "development"
 * does.
 */
export const buildProfiles = ['development', 'preview', 'production'] as const;
export type BuildProfile = (typeof buildProfiles)[number];

/**
 * Each text goes both into the iOS Info.plist and into the plugins that ask for the same
 * permission, so the two cannot drift apart.
 */
export const permissionTexts = {
  camera:
    'The camera takes photos of homework and class notes you attach, and shows you to your class when you turn your video on in a live class.',
  microphone: 'The microphone lets your class hear you when you unmute yourself in a live class.',
  photos:
    'Your photos are opened only when you pick one to attach to homework, a post or your profile.',
} as const;

type Env = Readonly<Record<string, string | undefined>>;

export interface BuildSettings {
  profile: BuildProfile;
  /** Preview and production builds go to people, so they must name a real service. */
  release: boolean;
  /**
   * Ends without a slash. It can be undefined in a development build alone, since the release
   * checks refuse a missing address.
   */
  apiUrl: string | undefined;
  /** https origin that invitation links point at; none: links use the app's scheme. */
  linkOrigin: string | undefined;
  /**
   * Set or missing together with linkOrigin, but without a port, which linkOrigin keeps. The
   * Android intent filter and the iOS associated domain exist when this does.
   */
  linkHost: string | undefined;
  googleServicesFile: string | undefined;
  updatesUrl: string | undefined;
  runtimeVersion: string;
  /**
   * From 1 to 2,100,000,000; becomes Android's versionCode and, as a string, the iOS buildNumber.
   */
  buildNumber: number;
  icon: string;
  splash: string;
  easProjectId: string | undefined;
}

export class BuildSettingsError extends Error {}

/**
 * Treats a variable holding nothing but spaces as unset, so the `??` defaults and the
 * missing-value checks below cover it too.
 */
function nonBlank(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Expects URL.hostname, which keeps the brackets around an IPv6 address; hence "[::1]" in the
 * list.
 */
function isLoopback(hostname: string): boolean {
  return ['127.0.0.1', 'localhost', '[::1]', '0.0.0.0'].includes(hostname);
}

/**
 * Two failures end in the one error: text that URL cannot parse throws and is caught, while a
 * parsed address with another protocol, such as ftp, falls out of the try block.
 */
function parseUrl(name: string, value: string): URL {
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url;
  } catch {
    // reported below
  }
  throw new BuildSettingsError(`${name} must be an http or https address; it is "${value}".`);
}

/**
 * A relative value is taken from root and an absolute one stays as it is. Checking here reports a
 * missing file under the name of the variable that caused it.
 */
function existingFile(name: string, value: string, root: string): string {
  const file = path.resolve(root, value);
  if (!existsSync(file))
    throw new BuildSettingsError(`${name} names ${file}, which does not exist.`);
  return file;
}

/** Reads and checks the build's settings; throws a `BuildSettingsError` that says what to set. */
export function readBuildSettings(env: Env, root: string = __dirname): BuildSettings {
  const profileName = nonBlank(env.APP_BUILD_PROFILE) ?? 'development';
  if (!(buildProfiles as readonly string[]).includes(profileName)) {
    throw new BuildSettingsError(
      `APP_BUILD_PROFILE is "${profileName}"; use one of ${buildProfiles.join(', ')}.`,
    );
  }
  const profile = profileName as BuildProfile;
  const release = profile !== 'development';

  const apiText = nonBlank(env.EXPO_PUBLIC_API_URL);
  const api = apiText ? parseUrl('EXPO_PUBLIC_API_URL', apiText) : undefined;
  if (release && !api) {
    throw new BuildSettingsError(
      `A ${profile} build needs EXPO_PUBLIC_API_URL, the service's https address: without it the app would talk to 127.0.0.1.`,
    );
  }
  // Plain http and loopback hosts pass in development alone; a phone with a release build would
  // reach itself at 127.0.0.1.
  if (release && api && (api.protocol !== 'https:' || isLoopback(api.hostname))) {
    throw new BuildSettingsError(
      `A ${profile} build needs EXPO_PUBLIC_API_URL to be the service's https address on a real host; it is "${apiText}".`,
    );
  }

  const webText = nonBlank(env.EXPO_PUBLIC_WEB_URL);
  // Without a web address the service's own one carries the links. If that is http or localhost,
  // the build ends up with no linkable host rather than an error.
  const web = webText ? parseUrl('EXPO_PUBLIC_WEB_URL', webText) : api;
  // App Links and associated domains need https on a host the phone can reach.
  const linkable = web && web.protocol === 'https:' && !isLoopback(web.hostname) ? web : undefined;

  const googleServices = nonBlank(env.GOOGLE_SERVICES_JSON);
  const updatesText = nonBlank(env.EXPO_UPDATES_URL);
  // Called for its check; the trimmed text itself goes into the settings. Unlike the service
  // address, this must be https in development too.
  if (updatesText && parseUrl('EXPO_UPDATES_URL', updatesText).protocol !== 'https:') {
    throw new BuildSettingsError(
      `EXPO_UPDATES_URL must be an https address; it is "${updatesText}".`,
    );
  }

  const buildText = nonBlank(env.BUILD_NUMBER) ?? '1';
  const buildNumber = Number(buildText);
  // The pattern is needed beside the range because Number also reads "1e3" as 1000 and "0x10" as
  // 16. Leading zeros pass: "007" gives 7.
  if (!/^\d+$/.test(buildText) || buildNumber < 1 || buildNumber > 2_100_000_000) {
    throw new BuildSettingsError(
      `BUILD_NUMBER must be a whole number from 1; it is "${buildText}".`,
    );
  }

  const iconText = nonBlank(env.APP_ICON);
  const splashText = nonBlank(env.APP_SPLASH);
  const logo = './src/utils/logo/logo.png';
  // api exists just when apiText does, which is what `apiText!` relies on. Trailing slashes go so
  // that a path can be appended without doubling them. Files named by a variable come back as full
  // paths that exist, while the default logo stays a relative path that is not checked here.
  return {
    profile,
    release,
    apiUrl: api ? apiText!.replace(/\/+$/, '') : undefined,
    linkOrigin: linkable?.origin,
    linkHost: linkable?.hostname,
    googleServicesFile: googleServices
      ? existingFile('GOOGLE_SERVICES_JSON', googleServices, root)
      : undefined,
    updatesUrl: updatesText,
    runtimeVersion: nonBlank(env.RUNTIME_VERSION) ?? appVersion,
    buildNumber,
    icon: iconText ? existingFile('APP_ICON', iconText, root) : logo,
    splash: splashText ? existingFile('APP_SPLASH', splashText, root) : logo,
    easProjectId: nonBlank(env.EAS_PROJECT_ID),
  };
}

/** One line per setting that a person building should notice, e.g. that updates are off. */
export function describeBuild(settings: BuildSettings): string[] {
  return [
    `profile: ${settings.profile}`,
    `service: ${settings.apiUrl ?? 'http://127.0.0.1:4000 (EXPO_PUBLIC_API_URL not set)'}`,
    settings.updatesUrl
      ? `updates: on from ${settings.updatesUrl}, runtime ${settings.runtimeVersion}`
      : 'updates: off (EXPO_UPDATES_URL not set)',
    settings.linkHost
      ? `invitation links: https://${settings.linkHost}${linkPath}`
      : `invitation links: ${appScheme}:// only (no https EXPO_PUBLIC_WEB_URL or EXPO_PUBLIC_API_URL)`,
    settings.googleServicesFile
      ? `Android push: ${settings.googleServicesFile}`
      : 'Android push: off (GOOGLE_SERVICES_JSON not set)',
  ];
}

/**
 * Maps the settings to Expo's format without reading the environment. The conditional spreads
 * leave a key out entirely when its setting is missing, instead of writing it as undefined.
 * linkHost switches Android's intent filter and the iOS associated domain together.
 */
export function appConfig(settings: BuildSettings): ExpoConfig {
  const { linkHost } = settings;
  return {
    name: 'kavobrine',
    slug: 'kavobrine',
    version: appVersion,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['ios', 'android', 'web'],
    scheme: appScheme,
    icon: settings.icon,
    runtimeVersion: settings.runtimeVersion,
    updates: settings.updatesUrl
      ? { enabled: true, url: settings.updatesUrl, checkAutomatically: 'ON_LOAD' }
      : { enabled: false },
    android: {
      package: appId,
      versionCode: settings.buildNumber,
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
      permissions: ['android.permission.BLUETOOTH_CONNECT'],
      // The call library asks for drawing over other apps, which a class app never does.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      ...(linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkHost, pathPrefix: linkPath }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    ios: {
      bundleIdentifier: appId,
      buildNumber: String(settings.buildNumber),
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
      infoPlist: {
        NSCameraUsageDescription: permissionTexts.camera,
        NSMicrophoneUsageDescription: permissionTexts.microphone,
        NSPhotoLibraryUsageDescription: permissionTexts.photos,
      },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      [
        '@config-plugins/react-native-webrtc',
        {
          cameraPermission: permissionTexts.camera,
          microphonePermission: permissionTexts.microphone,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: permissionTexts.photos,
          cameraPermission: permissionTexts.camera,
          microphonePermission: permissionTexts.microphone,
        },
      ],
      // Android's backup must not restore a token that the new phone's keystore cannot decrypt.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      [
        'expo-notifications',
        {
          enableBackgroundRemoteNotifications: true,
          mode: settings.release ? 'production' : 'development',
        },
      ],
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: settings.splash,
          backgroundColor: '#2F5090',
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
    ],
    extra: {
      buildProfile: settings.profile,
      ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
    },
  };
}

/**
 * Expo calls this when it evaluates the config, so a BuildSettingsError thrown by the read stops
 * the command before anything is built.
 */
export default (): ExpoConfig => appConfig(readBuildSettings(process.env));
