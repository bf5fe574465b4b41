/** @jest-environment node */
// Random live events through the real store: every event is applied or dropped and reported, none
// throws past the socket, no effect handler stops, and every slice keeps its rules.
import type { AxiosInstance } from 'axios';

import { defaultConfig } from '../api/config';
import { createFakeCrashReporter } from '../platform/crashReporter/fake';
import { createFakeSecureStorage } from '../platform/secureStorage/fake';
import { createFakeStorage } from '../platform/storage/fake';
import { createAppStore } from '../store/store';
import {
  brokenInvariants,
  fuzzSeed,
  oddValue,
  randomMeta,
  randomRecord,
  seededRandom,
  type Random,
} from '../store/testing/fuzzFixtures';
import { socketEventNames } from './routing';
import { deliverLiveEvent, type LiveEvent } from './socket';
import { rootEffect } from '../effects/rootEffect';

const EVENTS = 10_000;
const seed = fuzzSeed(1228);

function randomEvent(r: Random): LiveEvent {
  const payload = r.chance(0.05) ? oddValue(r) : { meta: randomMeta(r), data: randomRecord(r) };
  return { name: r.pick(socketEventNames), payload };
}

const good = { meta: { status: 200, success: true, totalCount: 1 }, data: [] };

test(`${EVENTS} random live events: no throw, no stopped handler, every slice keeps its rules (seed ${seed})`, async () => {
  defaultConfig.setRequests();
  const crashReporter = createFakeCrashReporter();
  const answer = () => Promise.resolve({ status: 200, data: good });
  const http = { get: answer, post: answer, put: answer, delete: answer };
  const { store } = createAppStore(
    {
      http: http as unknown as AxiosInstance,
      storage: createFakeStorage(),
      secureStorage: createFakeSecureStorage(),
      crashReporter,
      now: () => Date.UTC(2026, 11, 28, 12),
      createSocket: () => {
        throw new Error('no socket in this test');
      },
    },
    // Every event is checked for in-place changes; the walk's own speed is not what is tested.
    { effect: rootEffect, immutableCheck: { warnAfter: 10_000 } },
  );
  const dropped: string[] = [];
  const reporter = { captureMessage: (message: string) => void dropped.push(message) };
  const r = seededRandom(seed);
  const broken: string[] = [];
  for (let n = 1; n <= EVENTS; n += 1) {
    // Signs out now and then, so live events also meet empty slices.
    if (n % 500 === 0) store.dispatch({ type: 'LOGOUT_SUCCESS' });
    deliverLiveEvent(store, reporter, randomEvent(r));
    for (const fault of brokenInvariants(store.getState())) {
      if (broken.length < 5) broken.push(`after event ${n}: ${fault}`);
    }
  }
  // Dropping is fine (and reported); a throw from our own code is not.
  const faults = dropped.filter(
    (message) => !/dropped: (no usable \w+|not an envelope)$/.test(message),
  );
  expect({ seed, broken, faults: faults.slice(0, 5), critical: crashReporter.reports() }).toEqual({
    seed,
    broken: [],
    faults: [],
    critical: [],
  });
  expect(dropped.length).toBeGreaterThan(0);

  // The handlers still take their actions.
  store.dispatch({ type: 'FETCH_NOTIFICATIONS', params: { offset: 0 } });
  await new Promise<void>((resolve) => setImmediate(resolve));
  expect(store.getState().notification.meta.totalCount).toBe(1);
});
