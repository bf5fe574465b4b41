// Integration harness for effect handlers: the real store (reducers + rootEffect) talking over HTTP
// to the stand-in service on a random port, with fake device storage and crash reporter.
// Test files that use it start with the docblock `/** @jest-environment node */`.
import { AxiosError, getAdapter, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { fork, takeEvery } from 'redux-saga/effects';

import type { RunningServer } from '../../../server/app';
import type { DemoAccount } from '../../../server/demoSchool';
import type { TestHooks } from '../../../server/testHooks';
import { signIn as signInAtServer, startStandIn } from '../../../server/testing/startStandIn';
import { defaultConfig } from '../../api/config';
import { http } from '../../api/http';
import { appValues } from '../../session/appValues';
import { settings } from '../../session/settings';
import { createFakeCrashReporter, type FakeCrashReporter } from '../../platform/crashReporter/fake';
import { createFakeSecureStorage, type FakeSecureStorage } from '../../platform/secureStorage/fake';
import { createFakeStorage, type FakeStorage } from '../../platform/storage/fake';
import type { AppAction, RootState } from '../../store/types';
import { createAppStore } from '../../store/store';
import type { AppStore } from '../../store/storeRef';
import { OFFLINE_KEY } from '../offlineCopy';
import { rootEffect } from '../rootEffect';
import type { EffectServices, SocketFactory } from '../services';

// Captured before any test can install fake timers, so polling always runs on real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);
const sleepReal = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** The seeded demo accounts by role in the demo school. */
export const demoPhones = {
  teacher: '9000000001',
  rahul: '9000000002',
  priya: '9000000003',
  arjun: '9000000004',
} as const;

export type DemoPerson = keyof typeof demoPhones;

export interface SentRequest {
  method: string;
  /** Path after the origin, with the query string the client built. */
  url: string;
  /** The config as it left the client (headers, params, data). */
  config: InternalAxiosRequestConfig;
  /** Set when the call ended: the HTTP status, or "error" when no answer came. */
  outcome?: number | 'error';
}

export interface HarnessServices extends EffectServices {
  storage: FakeStorage;
  secureStorage: FakeSecureStorage;
  crashReporter: FakeCrashReporter;
}

export interface SignedInUser {
  token: string;
  userId: string;
  phone: string;
}

export interface Harness {
  store: AppStore;
  server: RunningServer;
  hooks: TestHooks;
  services: HarnessServices;
  /** Every action the store handled, in order, including the effects' own puts. */
  actions: AppAction[];
  /** Every message shown to the user through `services.notify`. */
  notices: string[];
  /** Every request that left the client (automatic retries included), in order. */
  sent: SentRequest[];
  state(): RootState;
  /** Signs in through the real one-time-code flow, sets the app-wide token and `loginSuccess`. */
  signIn(person?: DemoPerson | string): Promise<SignedInUser>;
  /** The stand-in's id of a demo person. */
  userId(person: DemoPerson): string;
  /** The parsed offline copy in device storage, or undefined when there is none. */
  offlineCopy(): unknown;
  /**
   * Polls until `probe` returns a value other than undefined/false/null and returns it.
   * With `advanceMs`, fake timers are advanced by that much between polls (see `useDrivenTimers`).
   */
  waitFor<T>(probe: () => T | undefined | null | false, options?: WaitOptions): Promise<T>;
  /** Waits for the n-th (default first) action of a type seen since the harness started. */
  waitForAction<T extends AppAction['type']>(
    type: T,
    options?: WaitOptions & { nth?: number },
  ): Promise<Extract<AppAction, { type: T }>>;
  /** Lets pending answers, puts and storage writes settle (real time). */
  settle(ms?: number): Promise<void>;
  close(): Promise<void>;
}

export interface WaitOptions {
  timeoutMs?: number;
  advanceMs?: number;
  what?: string;
  /**
   * Runs each pause between polls. Screen tests pass React's `act` here (see `waitForScreen`):
   * one act around the whole wait would hold back every render that is not a store change until
   * the wait ends, so a probe of the view could never see it.
   */
  step?: (pause: () => Promise<void>) => Promise<void>;
}

export interface HarnessOptions {
  /** Initial device storage. */
  storage?: Record<string, string>;
  createSocket?: SocketFactory;
  /** Demo school records (default true). */
  seed?: boolean;
}

/**
 * Fake timers that leave the event loop's own queues real, so HTTP keeps flowing while tests
 * drive the retry pauses with `waitFor(..., { advanceMs })`.
 */
export function useDrivenTimers(): void {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
}

const nodeHttpAdapter: AxiosAdapter = getAdapter('http');

function isConnectionFailure(error: unknown): boolean {
  return error instanceof AxiosError && !error.response && error.code !== AxiosError.ERR_CANCELED;
}

let live: Harness | null = null;

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  if (live) throw new Error('Close the previous harness first: the HTTP client is shared');
  const server = await startStandIn({ seed: options.seed ?? true });
  const { hooks } = server;

  const sent: SentRequest[] = [];
  const actions: AppAction[] = [];
  const notices: string[] = [];
  const previousAdapter = http.defaults.adapter;
  defaultConfig.setRequests();
  // The app's addresses are built from its setting; here they are pointed at the stand-in. The
  // phone's networking is mimicked: a call without a body carries no content type, and a dropped
  // connection is reported as "Network Error".
  http.defaults.adapter = async (config) => {
    if (config.url?.startsWith(settings.apiUrl)) {
      config.url = server.url + config.url.slice(settings.apiUrl.length);
    }
    if (config.data === undefined) config.headers.delete('Content-Type');
    const entry: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: (config.url ?? '').replace(server.url, ''),
      config,
    };
    sent.push(entry);
    try {
      const response = await nodeHttpAdapter(config);
      entry.outcome = response.status;
      return response;
    } catch (error) {
      entry.outcome =
        error instanceof AxiosError && error.response ? error.response.status : 'error';
      if (isConnectionFailure(error)) {
        throw new AxiosError(
          'Network Error',
          AxiosError.ERR_NETWORK,
          config,
          (error as AxiosError).request,
        );
      }
      throw error;
    }
  };

  const storage = createFakeStorage(options.storage);
  const secureStorage = createFakeSecureStorage();
  const crashReporter = createFakeCrashReporter();
  function* recordingRoot(): SagaIterator<void> {
    yield takeEvery('*', (action: AppAction) => {
      actions.push(action);
    });
    yield fork(rootEffect);
  }
  const built = createAppStore(
    {
      http,
      storage,
      secureStorage,
      crashReporter,
      now: () => Date.now(),
      notify: (message: string) => {
        notices.push(message);
      },
      createSocket:
        options.createSocket ??
        (() => {
          throw new Error('this harness was started without sockets');
        }),
    },
    { effect: recordingRoot },
  );
  const services = built.services as HarnessServices;
  const store = built.store;

  async function waitFor<T>(
    probe: () => T | undefined | null | false,
    {
      timeoutMs = 10000,
      advanceMs,
      what = 'the expected state',
      step = (pause) => pause(),
    }: WaitOptions = {},
  ): Promise<T> {
    const deadline = realNow() + timeoutMs;
    const pause = async () => {
      if (advanceMs !== undefined) await jest.advanceTimersByTimeAsync(advanceMs);
      await sleepReal(5);
    };
    for (;;) {
      const value = probe();
      if (value !== undefined && value !== null && value !== false) return value;
      if (realNow() > deadline) throw new Error(`Timed out waiting for ${what}`);
      await step(pause);
    }
  }

  const accounts: readonly DemoAccount[] = server.demoAccounts;

  const harness: Harness = {
    store,
    server,
    hooks,
    services,
    actions,
    notices,
    sent,
    state: () => store.getState(),
    async signIn(person = 'rahul') {
      const phone = person in demoPhones ? demoPhones[person as DemoPerson] : person;
      const { token, userId } = await signInAtServer(server, phone);
      appValues.token = token;
      store.dispatch({ type: 'LOGIN_SUCCESS', payload: { token } });
      return { token, userId, phone };
    },
    userId(person) {
      const account = accounts.find((a) => a.phone === demoPhones[person]);
      const user = account && server.db.findUserByPhone(account.country, account.phone);
      if (!user) throw new Error(`no demo user ${person}`);
      return user.id;
    },
    offlineCopy() {
      const text = storage.data.get(OFFLINE_KEY);
      return text === undefined ? undefined : (JSON.parse(text) as unknown);
    },
    waitFor,
    waitForAction(type, opts = {}) {
      const nth = opts.nth ?? 1;
      return waitFor(() => actions.filter((a) => a.type === type)[nth - 1], {
        what: `action ${type} #${nth}`,
        ...opts,
      }) as Promise<never>;
    },
    settle: (ms = 30) => sleepReal(ms),
    async close() {
      built.sagaTask.cancel();
      appValues.token = null;
      http.defaults.adapter = previousAdapter;
      live = null;
      await server.close();
    },
  };
  live = harness;
  return harness;
}
