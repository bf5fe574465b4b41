import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Figure } from './stats';

type Measured = { dispatchNs: number; floorNs: number; tasks: number; nodeEnv: string };

/**
 * Dispatch cost of a live "tasks" update merged into a tree of 10,000 tasks, beside a bare
 * object-spread merge of the same record into a map of the same size (the floor). Measured in a
 * process of its own with NODE_ENV=production, so the store runs without its development checks.
 */
export async function measureDispatch(): Promise<Figure[]> {
  const root = path.resolve(__dirname, '..');
  const out = execFileSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(__dirname, 'dispatchWorker.ts')],
    { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, encoding: 'utf8' },
  );
  const measured = JSON.parse(out.trim().split('\n').pop() ?? '{}') as Measured;
  const note = `${measured.tasks.toLocaleString('en')} tasks held, NODE_ENV=${measured.nodeEnv}`;
  return [
    { name: 'live task merge, per dispatch', value: measured.dispatchNs / 1000, unit: 'µs', note },
    { name: 'object-spread merge (floor)', value: measured.floorNs / 1000, unit: 'µs', note },
    {
      name: 'dispatch / floor',
      value: measured.dispatchNs / measured.floorNs,
      unit: 'ratio',
      floor: 1,
      note: 'median of 15 batches of 20, interleaved with the floor',
    },
  ];
}
