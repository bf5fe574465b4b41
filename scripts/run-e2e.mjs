// Runs every browser test file in parallel against the one web build made for them, in dist-e2e/.
import { spawn, execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// The relative paths below, including a relative WEB_DIST, start from the project root, wherever
// the script was called from.
process.chdir(root);

const dist = process.env.WEB_DIST ?? 'dist-e2e';
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`run-e2e: ${dist}/ is missing; run \`bash scripts/build-web.sh --for-tests\` first.`);
  process.exit(1);
}

function findChromium() {
  // A CHROMIUM_PATH that does not exist is passed over, and the search goes on by name.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH))
    return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` fails for an unknown name, which makes execSync throw; the catch moves on.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/bash' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error("run-e2e: Chromium not found. Install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => path.join('e2e', f));
/**
 * Half the cores, at most one per file and at least one: 8 cores with 3 files give 3, a single
 * core gives 1.
 */
const concurrency = Math.max(1, Math.min(files.length, Math.floor(availableParallelism() / 2)));

/**
 * Each reporter pairs with the destination at the same position, so both need one.
 */
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-timeout=180000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=./scripts/node-summary-reporter.mjs',
    '--test-reporter-destination=stdout',
    ...files,
  ],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
// The code is null when a signal ended the run, which counts as failure.
child.on('exit', (code) => process.exit(code ?? 1));
