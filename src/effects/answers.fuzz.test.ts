/** @jest-environment node */
// Random service answers through the real store and every effect handler: nothing may escape a
// handler, no handler may stop, and every slice keeps its rules.
import type { AxiosInstance } from 'axios';

import { defaultConfig } from '../api/config';
import { createFakeCrashReporter } from '../platform/crashReporter/fake';
import { createFakeSecureStorage } from '../platform/secureStorage/fake';
import { createFakeStorage } from '../platform/storage/fake';
import type { AppAction } from '../store/types';
import { createAppStore } from '../store/store';
import {
  brokenInvariants,
  fuzzSeed,
  randomBody,
  seededRandom,
  type Random,
} from '../store/testing/fuzzFixtures';
import { rootEffect } from './rootEffect';

const ANSWERS = 10_000;
const seed = fuzzSeed(20261228);

type Call = { method: string; url: string };
type Answer = (call: Call) => { status: number; body: unknown };

/** The HTTP client at its edge: each call takes the next answer; a 4xx or 5xx rejects as axios does. */
function fakeHttp(answer: { next: Answer }): AxiosInstance {
  const respond = (method: string) => (url: string) => {
    const { status, body } = answer.next({ method, url });
    const response = { data: body, status, statusText: '', headers: {}, config: { method, url } };
    return status >= 400
      ? Promise.reject(
          Object.assign(new Error('Request failed'), {
            isAxiosError: true,
            response,
            config: response.config,
          }),
        )
      : Promise.resolve(response);
  };
  return {
    get: respond('get'),
    post: respond('post'),
    put: respond('put'),
    delete: respond('delete'),
  } as unknown as AxiosInstance;
}

const safe = (r: Random) => r.pick(['a1', 'a2', 'b1']);
const offset = (r: Random) => r.pick([0, 0, 10, undefined]);

// Every action an effect handler takes to ask the service for something.
const asks: ((r: Random) => unknown)[] = [
  (r) => ({ type: 'FETCH_PROCESSES', params: { offset: offset(r), limit: 10 } }),
  () => ({ type: 'FETCH_NAVIGATION_PROCESSES' }),
  (r) => ({ type: 'FETCH_PROCESS', id: safe(r) }),
  (r) => ({
    type: 'FETCH_REQUESTS',
    params: { parent_id: safe(r), offset: offset(r), appendAtStart: r.chance(0.5) },
    replace: r.chance(0.3),
  }),
  (r) => ({ type: 'FETCH_BOARD_REQUEST', payload: { model_id: safe(r), offset: offset(r) ?? 0 } }),
  (r) => ({ type: 'FETCH_TASK', taskId: safe(r) }),
  (r) => ({ type: 'FETCH_COMMENTS_REQUEST', payload: { model_id: safe(r), offset: offset(r) } }),
  (r) => ({ type: 'DELETE_COMMENT_REQUEST', payload: safe(r) }),
  (r) => ({
    type: 'CREATE_COMMENT_REQUEST',
    payload: {
      _id: `sent-${r.int(1000)}`,
      body: 'Hello',
      model_id: safe(r),
      onModel: r.pick(['Process', 'Comment']),
      draft: true,
    },
  }),
  (r) => ({ type: 'FETCH_NOTES', params: { process_id: safe(r), offset: offset(r) } }),
  (r) => ({ type: 'FETCH_NOTE', id: safe(r) }),
  (r) => ({ type: 'DELETE_NOTE', id: safe(r) }),
  (r) => ({ type: 'FETCH_NOTIFICATIONS', params: { offset: offset(r) } }),
  (r) => ({ type: 'READ_NOTIFICATION', params: safe(r) }),
  // A screen can ask before its record has an id.
  (r) => ({ type: 'FETCH_ATTACHMENTS', params: { model_id: r.chance(0.1) ? undefined : safe(r) } }),
  () => ({ type: 'FETCH_CURRENT_USER_REQUEST' }),
];

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

function build(answer: { next: Answer }) {
  defaultConfig.setRequests();
  const crashReporter = createFakeCrashReporter();
  const { store } = createAppStore(
    {
      http: fakeHttp(answer),
      storage: createFakeStorage(),
      secureStorage: createFakeSecureStorage(),
      crashReporter,
      now: () => Date.UTC(2026, 11, 28, 12),
      createSocket: () => {
        throw new Error('no socket in this test');
      },
    },
    // Reducers that change the tree in place are caught by the live-event suite, which keeps the check.
    { effect: rootEffect, immutableCheck: false },
  );
  return { store, crashReporter };
}

test(`${ANSWERS} random answers: nothing escapes a handler, none stops, every slice keeps its rules (seed ${seed})`, async () => {
  const r = seededRandom(seed);
  let served = 0;
  const answer: { next: Answer } = {
    next: () => {
      served += 1;
      return { status: r.pick([200, 200, 200, 200, 400, 403, 404, 500]), body: randomBody(r) };
    },
  };
  const { store, crashReporter } = build(answer);
  const broken: string[] = [];
  let asked = 0;
  while (served < ANSWERS) {
    // A sign-out now and then, as people do, also keeps the tree small enough to check after every ask.
    if (asked % 50 === 49) store.dispatch({ type: 'LOGOUT_SUCCESS' } as AppAction);
    store.dispatch(r.pick(asks)(r) as AppAction);
    asked += 1;
    await tick();
    for (const fault of brokenInvariants(store.getState())) {
      if (broken.length < 10) broken.push(`after ask ${asked} (${served} answers): ${fault}`);
    }
  }
  expect({
    seed,
    broken: broken.slice(0, 5),
    reports: crashReporter.reports().slice(0, 5),
  }).toEqual({
    seed,
    broken: [],
    reports: [],
  });

  // Every handler still answers: good pages fill the slices they belong to.
  const good = (config: Call) => {
    const record = { _id: 'z9', model_id: 'a1', name: 'Z', timestamp: '2026-12-28T10:00:00.000Z' };
    const list =
      config.method === 'get' && !/\/(processes|notes|tasks)\/[^/]+$/.test(config.url ?? '');
    return {
      status: 200,
      body: {
        meta: { status: 200, success: true, totalCount: 1, count: 1 },
        data: list ? [record] : record,
      },
    };
  };
  answer.next = good;
  // Always the first choice: the class "a1", offset 0.
  const first: Random = {
    seed: 0,
    next: () => 0,
    int: () => 0,
    pick: (items) => items[0]!,
    chance: () => false,
  };
  for (const make of asks) {
    store.dispatch(make(first) as AppAction);
    await tick();
  }
  const state = store.getState();
  expect({
    classes: Object.prototype.hasOwnProperty.call(state.process.processes, 'z9'),
    board: state.process.board.postsOrder.a1?.includes('z9'),
    notes:
      Object.values(state.note.lists).some((list) => list.notesOrder.includes('z9')) ||
      Object.prototype.hasOwnProperty.call(state.note.notes, 'z9'),
    notifications: state.notification.data.some((n) => n._id === 'z9'),
    comments: state.comments.data?.data?.some((c) => c._id === 'z9'),
  }).toEqual({ classes: true, board: true, notes: true, notifications: true, comments: true });
});
