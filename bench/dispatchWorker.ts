// Run by bench/dispatch.ts in its own process with NODE_ENV=production, as the app's build runs.
import './nativeStub';

import { create } from 'axios';

import { createFakeCrashReporter } from '../src/platform/crashReporter/fake';
import { createFakeSecureStorage } from '../src/platform/secureStorage/fake';
import { createFakeStorage } from '../src/platform/storage/fake';
import type { Task } from '../src/store/records';
import { rootEffect } from '../src/effects/rootEffect';
import { createAppStore } from '../src/store/store';
import { fetchTasksSuccess } from '../src/store/tasks/actions';
import { median } from './stats';

const TASKS = 10_000;
const BATCH = 20;
const BATCHES = 15;

function task(i: number): Task {
  return {
    _id: `task-${i}`,
    name: `Homework ${i}`,
    step_id: 'assignment',
    status: 'assigned',
    slot: { start: '2026-01-01T00:00:00.000Z', end: '2026-01-08T00:00:00.000Z' },
    task_seen: [],
    created_at: '2026-01-01T00:00:00.000Z',
  };
}

/** Nanoseconds per operation of one batch. */
function timeBatch(operation: (n: number) => void, first: number): number {
  // The difference is taken as bigint and converted afterwards; a batch of 20 that takes 100,000
  // ns gives 5,000 ns per operation.
  const start = process.hrtime.bigint();
  for (let i = 0; i < BATCH; i += 1) operation(first + i);
  return Number(process.hrtime.bigint() - start) / BATCH;
}

function main(): void {
  const { store, sagaTask } = createAppStore(
    {
      http: create(),
      storage: createFakeStorage(),
      secureStorage: createFakeSecureStorage(),
      crashReporter: createFakeCrashReporter(),
      now: () => Date.now(),
      // Throws rather than connects, so no socket traffic can slip into the timings.
      createSocket: () => {
        throw new Error('no sockets in the bench');
      },
    },
    { effect: rootEffect },
  );
  const all: Record<string, Task> = {};
  for (let i = 0; i < TASKS; i += 1) all[`task-${i}`] = task(i);
  // Loads the 10,000 tasks first, so each timed dispatch merges one record into a full state.
  store.dispatch(fetchTasksSuccess(all));
  const target = 'task-4242';
  // Each live update changes the record, so every dispatch really merges.
  const update = (n: number): Task => ({ ...task(4242), status: `seen-${n}` });

  const floorMap: Record<string, Task> = { ...all };
  let held: Record<string, Task> = floorMap;
  // Copies the whole 10,000-key map to replace one record. update runs here as it does in
  // dispatch, so its cost falls on both sides.
  const floor = (n: number) => {
    const record = update(n);
    held = { ...held, [target]: { ...held[target], ...record } };
  };
  const dispatch = (n: number) => {
    store.dispatch(fetchTasksSuccess({ [target]: update(n) }));
  };

  // The first two rounds warm both paths up; batches alternate so drift hits both alike.
  const floorTimes: number[] = [];
  const dispatchTimes: number[] = [];
  for (let round = 0; round < BATCHES + 2; round += 1) {
    // Gives every operation of a path its own number: round 3 covers 60 to 79, so no status
    // repeats and no update leaves the record as it was.
    const first = round * BATCH;
    const floorNs = timeBatch(floor, first);
    const dispatchNs = timeBatch(dispatch, first);
    if (round < 2) continue;
    floorTimes.push(floorNs);
    dispatchTimes.push(dispatchNs);
  }
  const floorNs = median(floorTimes);
  const dispatchNs = median(dispatchTimes);
  // The target starts as "assigned" and each update writes a "seen-" status, so finding the old
  // one means the dispatches changed nothing and the timings are worthless.
  if (store.getState().tasks.tasks?.[target]?.status === 'assigned')
    throw new Error('no merge happened');
  // Stops the root effect, which could otherwise outlive the measurement.
  sagaTask.cancel();
  // bench/dispatch.ts parses the last line of the output, so this must stay on one line and come
  // last.
  process.stdout.write(
    JSON.stringify({ dispatchNs, floorNs, tasks: TASKS, nodeEnv: process.env.NODE_ENV }) + '\n',
  );
}

main();
