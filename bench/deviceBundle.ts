// The Android download: the Hermes bundle and its assets, beside a blank app of the same SDK
// exported the same way, which is as small as an app on this SDK gets.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Figure } from './stats';

const root = path.resolve(__dirname, '..');
const floorDir = path.join(root, '.bench-floor');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

type Sizes = { bundle: number; assets: number };

function folderSize(dir: string): number {
  if (!existsSync(dir)) return 0;
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? folderSize(full) : statSync(full).size;
  }
  return total;
}

function exportAndroid(projectDir: string): Sizes {
  const out = mkdtempSync(path.join(tmpdir(), 'bench-bundle-'));
  try {
    execFileSync(
      process.execPath,
      [expoCli, 'export', '--platform', 'android', '--output-dir', out],
      {
        cwd: projectDir,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          CI: '1',
        },
        stdio: 'pipe',
      },
    );
    const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(jsDir).find((name) => name.endsWith('.hbc'));
    if (!bundle) throw new Error(`no Hermes bundle in ${jsDir}`);
    return {
      bundle: statSync(path.join(jsDir, bundle)).size,
      assets: folderSize(path.join(out, 'assets')),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** A blank app: one text on the screen, registered as every Expo app is. */
function writeBlankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['android'] } }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n\n" +
      'registerRootComponent(() => <Text>Hello</Text>);\n',
    // It has no node_modules of its own: the bundler reads the project's.
    'metro.config.js':
      "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(root)}];\n` +
      'module.exports = config;\n',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
}

/** The blank app's sizes, exported once per SDK version and kept, since they change only with it. */
function blankApp(expoVersion: string): Sizes {
  const cached = path.join(floorDir, `blank-app-${expoVersion}.json`);
  if (existsSync(cached)) return JSON.parse(readFileSync(cached, 'utf8')) as Sizes;
  const dir = path.join(floorDir, 'blank-app');
  writeBlankApp(dir);
  const sizes = exportAndroid(dir);
  writeFileSync(cached, JSON.stringify(sizes));
  return sizes;
}

export async function measureDeviceBundle(): Promise<Figure[]> {
  const expoVersion = (
    JSON.parse(readFileSync(path.join(root, 'node_modules', 'expo', 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  const blank = blankApp(expoVersion);
  const app = exportAndroid(root);
  const kb = (bytes: number) => bytes / 1024;
  const note = `floor: a blank app of expo ${expoVersion}`;
  return [
    {
      name: 'Hermes bundle (Android)',
      value: kb(app.bundle),
      unit: 'KB',
      floor: kb(blank.bundle),
      note,
    },
    {
      name: 'Bundle assets (Android)',
      value: kb(app.assets),
      unit: 'KB',
      floor: kb(blank.assets),
      note,
    },
  ];
}
