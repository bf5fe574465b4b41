// Generates the Android and iOS projects as a store build does (`expo prebuild`, no SDK needed) in
// temporary copies of the project, once with release settings and once with none, and checks what
// the phone and the stores read from them.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appConfig, readBuildSettings } from '../app.config';
import {
  checkAndroid,
  checkIos,
  readAndroid,
  readIos,
  type NativeExpectations,
} from './nativeCheck';

const root = path.resolve(__dirname, '..');
/** Build outputs, caches and generated projects stay behind; node_modules is linked, not copied. */
const leftOut = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'icon-subset',
  'coverage',
  'test-results',
  '.e2e-tmp',
  '.bench-floor',
]);

/** Settings of a store build, with stand-in values: none of them is a secret. */
const releaseEnv = {
  APP_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_URL: 'https://class.example.org',
  EXPO_UPDATES_URL: 'https://updates.example.org/kavobrine',
  RUNTIME_VERSION: '2.7.0-check',
  BUILD_NUMBER: '42',
  GOOGLE_SERVICES_JSON: 'google-services.json',
};

/** The caller's own settings must not change what is checked. */
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env = {} as NodeJS.ProcessEnv;
  for (const [key, value] of Object.entries(process.env)) {
    // Dropped by prefix, so a caller's APP_ICON or EXPO_PUBLIC_WEB_URL cannot leak into either
    // variant, while PATH and the like pass through for npx to be found.
    if (/^(EXPO_PUBLIC_|EXPO_UPDATES_|APP_|EAS_)/.test(key)) continue;
    if (['RUNTIME_VERSION', 'BUILD_NUMBER', 'GOOGLE_SERVICES_JSON'].includes(key)) continue;
    env[key] = value;
  }
  const fixed = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // Later spreads win: the variant's own settings override the fixed ones, which override the
  // caller's.
  return { ...env, ...fixed, ...extra };
}

/**
 * Resolves with the combined output once the command exits with 0. Any other ending rejects with
 * that output in the message, as nothing is printed while it runs.
 */
function run(cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    // Raised when npx cannot be started at all. The close event below comes after both streams
    // have ended, so the log is complete by then.
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(log) : reject(new Error(`expo prebuild failed (${code}):\n${log}`)),
    );
  });
}

/**
 * Copies the project, generates the native projects in the copy, then compares them with what the
 * same settings promise. Each problem returned starts with the variant's name; an empty list means
 * the variant passed.
 */
async function checkVariant(
  name: string,
  work: string,
  env: Record<string, string>,
): Promise<string[]> {
  const project = path.join(work, name);
  cpSync(root, project, {
    recursive: true,
    // Only the first path segment is judged: a top-level android folder or dist-web is left out,
    // but src/android is copied. The root itself gives an empty segment and passes, without which
    // nothing would be copied.
    filter: (source) => {
      const relative = path.relative(root, source);
      const top = relative.split(path.sep)[0] ?? '';
      return !leftOut.has(top) && !/^dist(-|$)/.test(top);
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Written before the build and before the settings are read below, because a
  // GOOGLE_SERVICES_JSON that names no file is refused.
  if (env.GOOGLE_SERVICES_JSON)
    writeFileSync(path.join(project, env.GOOGLE_SERVICES_JSON), '{"project_info":{}}');
  await run(project, cleanEnv(env));

  const settings = readBuildSettings(env, project);
  const want: NativeExpectations = {
    release: settings.release,
    linkHost: settings.linkHost,
    updatesUrl: settings.updatesUrl,
    runtimeVersion: settings.runtimeVersion,
    buildNumber: settings.buildNumber,
    googleServices: Boolean(settings.googleServicesFile),
  };
  const problems = [
    ...(await checkAndroid(readAndroid(project), want)),
    ...checkIos(readIos(project, appConfig(settings).name), want),
  ];
  return problems.map((problem) => `${name}: ${problem}`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));
  try {
    // The two can run side by side because each works in its own folder under the shared temporary
    // one.
    const results = await Promise.all([
      checkVariant('release', work, releaseEnv),
      checkVariant('development', work, {}),
    ]);
    const problems = results.flat();
    for (const problem of problems) console.log(problem);
    console.log(
      problems.length === 0
        ? 'native projects: permissions, background modes, links, updates and backups as set'
        : `native projects: ${problems.length} problems`,
    );
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block removes the copies.
    if (problems.length > 0) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
