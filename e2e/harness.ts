import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type CreateServerOptions } from '../server/app';
import { startMediaServer, type MediaServer } from './mediaServer';

type StandIn = Awaited<ReturnType<typeof createServer>>;

export type AppPage = {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors thrown in the page. */
  pageErrors: Error[];
  /** What the page's Content-Security-Policy refused, as the browser reported it. */
  policyViolations: string[];
  /** Requests that tried to leave this machine; each one fails the test. */
  foreignRequests: string[];
};

export type OpenOptions = {
  /** Values put in the page's local storage before the app starts. */
  storage?: Record<string, string>;
  /** Runs before the page loads, so listeners see everything the app does from its start. */
  beforeNavigate?: (page: Page) => void;
  /** The screen's size; a 390 by 780 phone unless given. */
  viewport?: { width: number; height: number };
  /** Scripts run in every document before the app's own, in this order (test instruments). */
  initScripts?: (() => void)[];
  /** Scripts put in the context before the app's first page loads. */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Where the page is loaded from instead of the stand-in itself: a relay's address (`relay.ts`). */
  origin?: string;
  /** How far the first load goes before `open` returns: by default until the page's load event. */
  waitUntil?: 'commit' | 'domcontentloaded' | 'load';
};

export type Stack = {
  server: StandIn;
  /** Only with the `mediaServer` option. */
  media: MediaServer | null;
  browser: Browser;
  open(route?: string, options?: OpenOptions): Promise<AppPage>;
  close(): Promise<void>;
};

/** Headless Chromium kept to this machine: no GPU, no background traffic, no first-run pages. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isLocal(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  // The browser's own PDF viewer loads from inside the browser, never from a network.
  if (protocol === 'chrome:' || protocol === 'chrome-extension:') return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

/** Collects what the page's Content-Security-Policy refused, as the browser logs it. */
export function watchPolicy(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/Content Security Policy|Refused to (load|connect|execute|apply|frame)/i.test(text))
      violations.push(text);
  });
  return violations;
}

export type StackOptions = {
  /** Chromium's fake camera and microphone, granted without asking, with sound that may autoplay. */
  fakeMedia?: boolean;
  /** The exported web app to serve, relative to the project: by default the browser tests' build. */
  webDir?: string;
  /** Settings of the stand-in beyond the test mode and the web app (its ICE servers). */
  server?: Pick<CreateServerOptions, 'ice' | 'limits'>;
  /** A media server of its own carries the live class (else the mesh does). */
  mediaServer?: boolean;
};

export const fakeMediaArgs = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
];

/** One stand-in service serving the exported app, and one browser, per test file. */
export async function startStack(stackOptions: StackOptions = {}): Promise<Stack> {
  const media = stackOptions.mediaServer ? await startMediaServer() : null;
  const server = await createServer({
    ...stackOptions.server,
    port: 0,
    testMode: true,
    mediaServer: media?.standIn,
    staticDir: path.resolve(
      __dirname,
      '..',
      stackOptions.webDir ?? process.env.WEB_DIST ?? 'dist-e2e',
    ),
    log: () => {},
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: stackOptions.fakeMedia ? [...chromiumArgs, ...fakeMediaArgs] : chromiumArgs,
  });
  const contexts: BrowserContext[] = [];

  async function open(route = '/', options: OpenOptions = {}) {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 780 },
    });
    contexts.push(context);
    const foreignRequests: string[] = [];
    await context.route('**/*', (r) => {
      const url = r.request().url();
      if (isLocal(url)) return r.continue();
      foreignRequests.push(url);
      return r.abort();
    });
    if (options.storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, options.storage);
    }
    await options.prepare?.(context);
    for (const script of options.initScripts ?? []) await context.addInitScript(script);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const policyViolations = watchPolicy(page);
    options.beforeNavigate?.(page);
    await page.goto((options.origin ?? server.url) + route, { waitUntil: options.waitUntil });
    return { page, context, pageErrors, policyViolations, foreignRequests };
  }

  return {
    server,
    media,
    browser,
    open,
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await server.close();
      await media?.close();
    },
  };
}

/**
 * The stack a test file shares: started before its first test and closed after its last. Read it
 * inside tests only; before then it has not started.
 */
export function stackPerFile(stackOptions: StackOptions = {}): Stack {
  let started: Stack | undefined;
  before(async () => {
    started = await startStack(stackOptions);
  });
  after(async () => {
    await started?.close();
  });
  const current = (): Stack => {
    assert.ok(started, 'the stack starts before the first test');
    return started;
  };
  return {
    get server() {
      return current().server;
    },
    get browser() {
      return current().browser;
    },
    get media() {
      return current().media;
    },
    open: (route, options) => current().open(route, options),
    close: () => current().close(),
  };
}
