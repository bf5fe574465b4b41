// `npm run bench`: measures and writes bench/results.json and bench/results.md.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Figure } from './stats';
import { measureDispatch } from './dispatch';
import { measureSlowPhone } from './slowPhone';
import { measureStartup } from './startup';

type Section = { title: string; run: () => Promise<Figure[]> };

const root = path.resolve(__dirname, '..');
// The browser tests' web build: the figures are taken on the app the browser tests check.
const dist = path.join(root, 'dist-e2e');

/**
 * Sections run in this order, whatever order `--only` names them in. Those with a dynamic import
 * load their module when their turn comes, so a run that leaves them out does not load it.
 */
const sections: Section[] = [
  { title: 'Start-up', run: () => measureStartup(dist) },
  { title: 'Slow phone start', run: () => measureSlowPhone(dist) },
  {
    title: 'Live updates and uploads',
    run: () => import('./realtime').then((m) => m.measureRealtime()),
  },
  { title: 'Dispatch', run: () => measureDispatch() },
  {
    title: 'Device download',
    run: () => import('./deviceBundle').then((m) => m.measureDeviceBundle()),
  },
  {
    title: 'Image editor',
    run: () => import('./strokeLatency').then((m) => m.measureStrokeLatency(dist)),
  },
  {
    title: 'Live class media',
    run: () => import('./liveMedia').then((m) => m.measureLiveMedia(dist)),
  },
  {
    title: 'Live class size',
    run: () => import('./liveClassSize').then((m) => m.measureLiveClassSize(dist)),
  },
];

/**
 * 1234.6 becomes "1,235" and 3.14159 becomes "3.14"; NaN and Infinity are printed as they are.
 */
function format(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) >= 100 ? Math.round(value).toLocaleString('en') : value.toFixed(2);
}

/** `npm run bench -- --only "Slow phone start"` measures the named sections alone. */
function chosen(): Section[] {
  // Titles are separated by commas and must match exactly, capitals included. A missing value
  // becomes an empty name, which matches no section and throws.
  const at = process.argv.indexOf('--only');
  if (at < 0) return sections;
  const names = (process.argv[at + 1] ?? '').split(',').map((name) => name.trim());
  const picked = sections.filter((section) => names.includes(section.title));
  if (picked.length === 0)
    throw new Error(`--only names none of: ${sections.map((s) => s.title).join(', ')}`);
  return picked;
}

async function main() {
  // Chosen before the build, so a mistyped title fails at once. A failing build throws as well,
  // and nothing is measured.
  const picked = chosen();
  execSync('bash scripts/build-web.sh --for-tests', { cwd: root, stdio: 'inherit' });
  const results: Record<string, Figure[]> = {};
  // One section at a time, so that they do not compete for the processor.
  for (const section of picked) {
    console.log(`bench: ${section.title}...`);
    results[section.title] = await section.run();
  }
  const lines = ['| section | figure | value | unit | floor | note |', '|---|---|---|---|---|---|'];
  for (const [title, figures] of Object.entries(results)) {
    for (const f of figures) {
      lines.push(
        `| ${title} | ${f.name} | ${format(f.value)} | ${f.unit} | ${f.floor === undefined ? '' : format(f.floor)} | ${f.note ?? ''} |`,
      );
    }
  }
  const table = lines.join('\n');
  // Written after the last section, so a failure midway leaves the previous results in place. A
  // run with `--only` replaces both files with just its own sections. JSON turns NaN and Infinity
  // into null, while the table shows them.
  writeFileSync(
    path.join(__dirname, 'results.json'),
    JSON.stringify({ date: new Date().toISOString(), results }, null, 2),
  );
  writeFileSync(path.join(__dirname, 'results.md'), table + '\n');
  console.log('\n' + table);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
