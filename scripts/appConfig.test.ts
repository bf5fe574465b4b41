/*
 * Checks how environment settings become the Expo config. Tests hand a plain object to
 * readBuildSettings, which throws a BuildSettingsError or returns settings, and appConfig turns
 * those into the config whose Android and iOS fields are compared. The environment is an argument,
 * so these tests set nothing in process.env. Link tests also call httpsLinkOrigin with the same
 * values, which ties the host the build declares to the host the app links to. The last test reads
 * the project's own eas.json.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appConfig, BuildSettingsError, describeBuild, readBuildSettings } from '../app.config';
import { appScheme, httpsLinkOrigin } from '../src/platform/deepLinks/appLink';

const release = {
  APP_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_URL: 'https://class.example.org',
};

describe('build settings', () => {
  test('a development build needs no setting: updates are off and links use the scheme', () => {
    const settings = readBuildSettings({});
    const config = appConfig(settings);
    expect(config.updates).toEqual({ enabled: false });
    // Without RUNTIME_VERSION the runtime version falls back to this one, so changing that default
    // means changing this line too.
    expect(config.runtimeVersion).toBe('2.7.0');
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(describeBuild(settings)).toEqual(
      expect.arrayContaining([
        'updates: off (EXPO_UPDATES_URL not set)',
        'Android push: off (GOOGLE_SERVICES_JSON not set)',
      ]),
    );
  });

  // The message tells the cases apart: a blank address counts as not set and gets the "needs"
  // message, one without a scheme is no http or https address, and a loopback IP is refused even
  // over https.
  test.each([
    ['preview', undefined, /A preview build needs EXPO_PUBLIC_API_URL/],
    ['production', '  ', /A production build needs EXPO_PUBLIC_API_URL/],
    ['production', 'http://class.example.org', /https address on a real host/],
    ['preview', 'https://127.0.0.1:4000', /https address on a real host/],
    ['production', 'class.example.org', /must be an http or https address/],
    ['staging', 'https://class.example.org', /APP_BUILD_PROFILE is "staging"/],
  ])('a %s build with the service at %p fails and says why', (profile, apiUrl, message) => {
    // Kept as a function because toThrow has to make the call itself; each of the two expectations
    // below runs it afresh.
    const read = () =>
      readBuildSettings({ APP_BUILD_PROFILE: profile, EXPO_PUBLIC_API_URL: apiUrl });
    expect(read).toThrow(BuildSettingsError);
    expect(read).toThrow(message);
  });

  test('updates take their address and runtime version from the settings', () => {
    const config = appConfig(
      readBuildSettings({
        ...release,
        EXPO_UPDATES_URL: 'https://updates.example.org/app',
        RUNTIME_VERSION: '2.7-native-3',
      }),
    );
    expect(config.updates).toMatchObject({ enabled: true, url: 'https://updates.example.org/app' });
    expect(config.runtimeVersion).toBe('2.7-native-3');
    // No profile is given here, so the https rule for updates holds for a development build too.
    expect(() => readBuildSettings({ EXPO_UPDATES_URL: 'http://updates.example.org' })).toThrow(
      /EXPO_UPDATES_URL must be an https address/,
    );
  });

  // The API address supplies the link host only while no web address is set; with both, the web
  // address wins, and its trailing slash does not reach the host.
  test.each<[Record<string, string>, string]>([
    [{ EXPO_PUBLIC_API_URL: 'https://api.example.org' }, 'api.example.org'],
    [
      {
        EXPO_PUBLIC_API_URL: 'https://api.example.org',
        EXPO_PUBLIC_WEB_URL: 'https://class.example.org/',
      },
      'class.example.org',
    ],
  ])('links for %p go to the https host %p', (env, host) => {
    const config = appConfig(readBuildSettings(env));
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        autoVerify: true,
        data: [{ scheme: 'https', host, pathPrefix: '/link' }],
      }),
    ]);
    // The app makes its links to the host the build declares.
    expect(httpsLinkOrigin(env.EXPO_PUBLIC_WEB_URL, env.EXPO_PUBLIC_API_URL)).toBe(
      `https://${host}`,
    );
    // The scheme stays, so links made before still open the app.
    expect(config.scheme).toBe(appScheme);
  });

  // In the first row the http web address yields no host, although the API address beside it is
  // https: a web address that is set but unusable does not fall back to the API.
  test.each<Record<string, string>>([
    {
      EXPO_PUBLIC_API_URL: 'https://api.example.org',
      EXPO_PUBLIC_WEB_URL: 'http://class.example.org',
    },
    { EXPO_PUBLIC_API_URL: 'http://192.168.1.5:4000' },
    { EXPO_PUBLIC_WEB_URL: 'https://localhost' },
  ])('links for %p declare no host a phone could verify', (env) => {
    const config = appConfig(readBuildSettings(env));
    expect(httpsLinkOrigin(env.EXPO_PUBLIC_WEB_URL, env.EXPO_PUBLIC_API_URL)).toBeUndefined();
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
  });

  describe('files named by settings', () => {
    let dir: string;
    // A new folder for each test, so a file written by one cannot make another's missing path
    // exist.
    beforeEach(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'app-config-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    test('the Android push file, icon and splash are taken from their paths', () => {
      writeFileSync(path.join(dir, 'google-services.json'), '{}');
      // Empty content is enough, since these settings are judged by whether the path exists, not
      // by what the file holds.
      writeFileSync(path.join(dir, 'icon.png'), '');
      const config = appConfig(
        readBuildSettings(
          {
            GOOGLE_SERVICES_JSON: 'google-services.json',
            APP_ICON: 'icon.png',
            APP_SPLASH: 'icon.png',
          },
          dir,
        ),
      );
      // Relative names are resolved against the folder given as the second argument, and the
      // config carries the full path.
      expect(config.android?.googleServicesFile).toBe(path.join(dir, 'google-services.json'));
      expect(config.icon).toBe(path.join(dir, 'icon.png'));
      // The splash path sits somewhere inside the plugin options, so the whole list is searched as
      // JSON. The path is put through JSON.stringify as well, or the backslashes of a Windows path
      // would not match their escaped form.
      expect(JSON.stringify(config.plugins)).toContain(JSON.stringify(path.join(dir, 'icon.png')));
    });

    test.each(['GOOGLE_SERVICES_JSON', 'APP_ICON', 'APP_SPLASH'])(
      'a %s that names no file fails the build',
      (name) => {
        expect(() => readBuildSettings({ [name]: 'missing.file' }, dir)).toThrow(
          `${name} names ${path.join(dir, 'missing.file')}, which does not exist.`,
        );
      },
    );
  });

  // One setting feeds both stores in different types: '7' becomes the number 7 for versionCode and
  // the string '7' for buildNumber. Unset, it counts as 1.
  test.each([
    ['7', 7],
    [undefined, 1],
  ])('build number %p numbers both platforms’ builds', (value, number) => {
    const config = appConfig(readBuildSettings({ BUILD_NUMBER: value }));
    expect(config.android?.versionCode).toBe(number);
    expect(config.ios?.buildNumber).toBe(String(number));
  });

  test.each(['0', '1.5', 'seven', '-3'])('build number %p is refused', (value) => {
    expect(() => readBuildSettings({ BUILD_NUMBER: value })).toThrow(/BUILD_NUMBER must be/);
  });

  test('every build profile of eas.json gives settings a build accepts', () => {
    const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
      build: Record<string, { env?: Record<string, string> }>;
    };
    const profiles = Object.entries(eas.build);
    // Sorted, so the order in eas.json does not matter; adding or renaming a profile there fails
    // here until this list follows.
    expect(profiles.map(([name]) => name).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of profiles) {
      // Only the profile's own env block is read, so its settings must name the same profile as
      // its key and give a service address, development included.
      const settings = readBuildSettings(profile.env ?? {});
      expect(settings.profile).toBe(name);
      expect(settings.apiUrl).toBeDefined();
    }
  });
});
