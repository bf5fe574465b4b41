// What the stores and the phone read from the generated native projects: permissions and their
// texts, background modes, link domains and intent filters, updates and backup rules. Each check
// returns the problems it found, so one run lists them all.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { appScheme, linkPath, permissionTexts } from '../app.config';

/** What one generated project must say, from the settings it was generated with. */
export interface NativeExpectations {
  /**
   * Read by the iOS check alone, where it selects the push environment: production for a release,
   * development otherwise.
   */
  release: boolean;
  /**
   * Undefined means that no link domain is set up, and a verified filter or an associated domain
   * found then counts as a problem.
   */
  linkHost: string | undefined;
  /**
   * Undefined means updates must be off, and the address is then not compared.
   */
  updatesUrl: string | undefined;
  runtimeVersion: string;
  buildNumber: number;
  /** The Android push file was given. */
  googleServices: boolean;
}

/**
 * The fields hold raw file text, not paths, so the checks do no reading themselves and can run on
 * text made in memory.
 */
export interface AndroidFiles {
  manifest: string;
  strings: string;
  appGradle: string;
  hasGoogleServicesFile: boolean;
  /** The text of a resource under res/xml of the app or a linked library, by name. */
  xmlResource(name: string): string | undefined;
}

export interface IosFiles {
  infoPlist: string;
  entitlements: string;
  expoPlist: string;
}

/**
 * The shape the XML parser gives: attributes sit under `$`, and child elements are grouped into
 * arrays by tag name.
 */
type XmlNode = { $?: Record<string, string> } & { [child: string]: XmlNode[] | undefined };

/**
 * A missing node or child gives an empty list, so lookups can be chained: without an application
 * element there are simply no activities and no filters.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? value : [];
}

/**
 * Names are matched with their prefix as written in the file, such as android:name; namespaces are
 * not resolved.
 */
function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

const android = (name: string) => `android.permission.${name}`;
/** What the class, the pickers and the headset need. */
const wantedPermissions = [
  'CAMERA',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'BLUETOOTH_CONNECT',
  'INTERNET',
];
/**
 * Leaving these out of the manifest is not enough: each needs an entry marked tools:node="remove",
 * which makes the manifest merger drop the same permission when a library brings it.
 */
const blockedPermissions = ['SYSTEM_ALERT_WINDOW'];

/**
 * Resolves to the problems in the order of the checks; an empty list means the project passes.
 * Only parsing the manifest is asynchronous.
 */
export async function checkAndroid(
  files: AndroidFiles,
  want: NativeExpectations,
): Promise<string[]> {
  const problems: string[] = [];
  const parsed = (await XML.parseXMLAsync(files.manifest)) as unknown as { manifest: XmlNode };
  const manifest = parsed.manifest;
  const permissions = children(manifest, 'uses-permission');
  const declared = (name: string) =>
    permissions.find((p) => attr(p, 'android:name') === android(name));
  for (const name of wantedPermissions) {
    const entry = declared(name);
    // A removal entry names the permission but takes it away, so it counts as not asked for.
    if (!entry || attr(entry, 'tools:node') === 'remove')
      problems.push(`Android: ${name} is not asked for`);
  }
  for (const name of blockedPermissions) {
    const entry = declared(name);
    if (entry && attr(entry, 'tools:node') !== 'remove')
      problems.push(`Android: ${name} is asked for, and no library may add it`);
    if (!entry) problems.push(`Android: ${name} is not blocked against libraries that add it`);
  }

  const application = children(manifest, 'application')[0];
  // Android 12 and later read dataExtractionRules for apps that target them, older versions read
  // fullBackupContent, so both attributes are checked.
  for (const [key, resource] of [
    ['android:fullBackupContent', 'secure_store_backup_rules'],
    ['android:dataExtractionRules', 'secure_store_data_extraction_rules'],
  ] as const) {
    const value = attr(application, key);
    if (value !== `@xml/${resource}`) {
      problems.push(`Android: ${key} is ${value ?? 'missing'}, so backups carry secure storage`);
      // The rules file is opened only when the attribute points at it, so one attribute reports at
      // most one problem.
      continue;
    }
    const rules = files.xmlResource(resource);
    if (!rules || !/<exclude domain="sharedpref" path="SecureStore"\s*\/>/.test(rules))
      problems.push(`Android: the backup rules ${resource} do not leave secure storage out`);
  }

  const meta = new Map(
    children(application, 'meta-data').map((m) => [
      attr(m, 'android:name') ?? '',
      attr(m, 'android:value') ?? '',
    ]),
  );
  const updatesOn = meta.get('expo.modules.updates.ENABLED') === 'true';
  // Compared both ways: updates on without a wanted address is as much a problem as updates off
  // with one.
  if (updatesOn !== Boolean(want.updatesUrl))
    problems.push(`Android: updates are ${updatesOn ? 'on' : 'off'}`);
  if (want.updatesUrl && meta.get('expo.modules.updates.EXPO_UPDATE_URL') !== want.updatesUrl)
    problems.push(`Android: the updates address is not ${want.updatesUrl}`);
  const runtime = /<string name="expo_runtime_version">([^<]*)<\/string>/.exec(files.strings)?.[1];
  if (runtime !== want.runtimeVersion)
    problems.push(
      `Android: the runtime version is ${runtime ?? 'missing'}, not ${want.runtimeVersion}`,
    );

  // The filters of all activities are pooled, so a link may be handled by an activity other than
  // the main one.
  const filters = children(application, 'activity').flatMap((a) => children(a, 'intent-filter'));
  const verified = filters.filter((f) => attr(f, 'android:autoVerify') === 'true');
  // A host counts only if the same data element carries the https scheme and exactly this path
  // prefix; values spread over sibling elements are not combined.
  const verifiedHosts = verified.flatMap((f) =>
    children(f, 'data')
      .filter(
        (d) => attr(d, 'android:scheme') === 'https' && attr(d, 'android:pathPrefix') === linkPath,
      )
      .map((d) => attr(d, 'android:host')),
  );
  if (want.linkHost) {
    if (!verifiedHosts.includes(want.linkHost))
      problems.push(`Android: no verified link filter for https://${want.linkHost}${linkPath}`);
  } else if (verified.length > 0)
    problems.push('Android: a verified link filter without a host set');
  const schemeFilter = filters.some((f) =>
    children(f, 'data').some((d) => attr(d, 'android:scheme') === appScheme),
  );
  if (!schemeFilter) problems.push(`Android: ${appScheme}:// links no longer open the app`);

  // `[^>]*` lets further attributes, such as translatable="false", stand between the name and the
  // value.
  if (
    !/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(files.strings)
  )
    problems.push('Android: system dialogs do not follow the light style');

  const versionCode = /versionCode (\d+)/.exec(files.appGradle)?.[1];
  // Without a versionCode the match is undefined and Number gives NaN, which equals no build
  // number, so the problem is reported as missing.
  if (Number(versionCode) !== want.buildNumber)
    problems.push(`Android: versionCode is ${versionCode ?? 'missing'}, not ${want.buildNumber}`);
  // Push needs both the file and the Gradle plugin that reads it; either one alone counts as
  // missing. The comparison also reports push set up when no file was given.
  const pushConfigured =
    files.hasGoogleServicesFile && files.appGradle.includes('com.google.gms.google-services');
  if (pushConfigured !== want.googleServices)
    problems.push(`Android: the push configuration file is ${pushConfigured ? 'in' : 'missing'}`);
  return problems;
}

export function checkIos(files: IosFiles, want: NativeExpectations): string[] {
  const problems: string[] = [];
  const info = plist.parse(files.infoPlist) as Record<string, unknown>;
  const entitlements = plist.parse(files.entitlements) as Record<string, unknown>;
  const expo = plist.parse(files.expoPlist) as Record<string, unknown>;

  for (const [key, text] of [
    ['NSCameraUsageDescription', permissionTexts.camera],
    ['NSMicrophoneUsageDescription', permissionTexts.microphone],
    ['NSPhotoLibraryUsageDescription', permissionTexts.photos],
  ] as const) {
    if (info[key] !== text) problems.push(`iOS: ${key} is not the app's own sentence`);
  }
  for (const [key, value] of Object.entries(info)) {
    // Scans every usage text, so keys outside the list above are covered too, such as a Face ID
    // text a library added. A camera text starting with "Allow " is reported by both loops.
    if (key.endsWith('UsageDescription') && /\$\(PRODUCT_NAME\)|^Allow /.test(String(value)))
      problems.push(`iOS: ${key} is a library's stock text: "${String(value)}"`);
  }
  const modes = Array.isArray(info.UIBackgroundModes) ? info.UIBackgroundModes : [];
  if (!modes.includes('remote-notification'))
    problems.push('iOS: no remote-notification background mode, so a closed app misses messages');
  // The plist holds this as a string, so 42 is compared as '42'; a numeric value in the file would
  // not match.
  if (info.CFBundleVersion !== String(want.buildNumber))
    problems.push(
      `iOS: CFBundleVersion is ${String(info.CFBundleVersion)}, not ${want.buildNumber}`,
    );
  if (info.UIUserInterfaceStyle !== 'Light') problems.push('iOS: the interface style is not light');

  const domains = entitlements['com.apple.developer.associated-domains'];
  const wantedDomains = want.linkHost ? [`applinks:${want.linkHost}`] : undefined;
  // Comparing JSON makes order and count matter. With no host both sides must be undefined, so an
  // empty array is still reported, as [].
  if (JSON.stringify(domains) !== JSON.stringify(wantedDomains))
    problems.push(`iOS: associated domains are ${JSON.stringify(domains) ?? 'none'}`);
  const aps = want.release ? 'production' : 'development';
  if (entitlements['aps-environment'] !== aps)
    problems.push(`iOS: aps-environment is ${String(entitlements['aps-environment'])}, not ${aps}`);

  // The comparison is strict: where updates should be off the key must be there and false, since a
  // missing one is undefined and fails.
  if (expo.EXUpdatesEnabled !== Boolean(want.updatesUrl))
    problems.push(`iOS: updates are ${expo.EXUpdatesEnabled ? 'on' : 'off'}`);
  if (want.updatesUrl && expo.EXUpdatesURL !== want.updatesUrl)
    problems.push(`iOS: the updates address is not ${want.updatesUrl}`);
  if (expo.EXUpdatesRuntimeVersion !== want.runtimeVersion)
    problems.push(`iOS: the runtime version is not ${want.runtimeVersion}`);
  return problems;
}

/** Reads the files the checks need from a folder where `expo prebuild` ran. */
export function readAndroid(project: string): AndroidFiles {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const read = (file: string) => readFileSync(file, 'utf8');
  return {
    manifest: read(path.join(main, 'AndroidManifest.xml')),
    strings: read(path.join(main, 'res', 'values', 'strings.xml')),
    appGradle: read(path.join(project, 'android', 'app', 'build.gradle')),
    hasGoogleServicesFile: existsSync(path.join(project, 'android', 'app', 'google-services.json')),
    // The app's own file comes first and the library's copy is the fallback; undefined means
    // neither exists, which checkAndroid reports as rules that do not leave secure storage out.
    xmlResource(name) {
      const candidates = [
        path.join(main, 'res', 'xml', `${name}.xml`),
        // Resources of linked libraries are merged into the app when it is built.
        path.join(
          project,
          'node_modules',
          'expo-secure-store',
          'android',
          'src',
          'main',
          'res',
          'xml',
          `${name}.xml`,
        ),
      ];
      const found = candidates.find((file) => existsSync(file));
      return found ? read(found) : undefined;
    },
  };
}

/**
 * `appName` names both the folder under ios and the entitlements file in it. A missing file makes
 * the read throw instead of adding a problem.
 */
export function readIos(project: string, appName: string): IosFiles {
  const dir = path.join(project, 'ios', appName);
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  return {
    infoPlist: read('Info.plist'),
    entitlements: read(`${appName}.entitlements`),
    expoPlist: read(path.join('Supporting', 'Expo.plist')),
  };
}
