// The start of the web app on a cheap phone over a slow network, beside a static page with the same
// form, measured in one run: signed out until the sign-in form takes input, and until the code screen
// when Continue is tapped the moment the number is typed (against a static page making the same one
// request); signed in (a stored token) until the dashboard's first tab shows its list, at the first
// start and at a later one, when the page draws the dashboard kept from the last.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { createServer, type RunningServer } from '../server/app';
import { signIn } from '../server/testing/startStandIn';
import { dashboardCopyKey, sessionMarkCookie } from '../src/platform/firstPaint/types';
import { launchBrowser } from './browser';
import { startFloorServer } from './floorServer';
import { median, type Figure } from './stats';

const runs = 3;
/** A phone's CPU, and its network: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const profile = {
  cpuSlowdown: 4,
  network: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  viewport: { width: 390, height: 780 },
};
const goals = {
  formRatio: 1.5,
  codeScreenRatio: 3,
  bytesBeforeInput: 400 * 1024,
  initialScript: 250 * 1000,
};

type Visit = {
  ms: number;
  bytesBefore: number;
  bytesInAll: number;
  thenMs?: number;
  /** When the one request the tap makes was answered. */
  answeredMs?: number;
};

/** What a person does once the form takes input, and what they wait for after. */
type Then = { act: (page: Page) => Promise<void>; selector: string };

/** Marks when an element matching `selector` is first on screen after now (not just in the page). */
function shownProbe(selector: string): string {
  return `(() => {
    const check = () => {
      if (window.__shown) return;
      for (const el of document.querySelectorAll(${JSON.stringify(selector)}))
        if (el.checkVisibility()) window.__shown = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    check();
  })();`;
}

const codeScreen = '[data-testid="signin-page-verify_otp"]';
let nextPhone = 9_880_000_000;

/** Types a number the service has not seen, as fast as a person can, and taps Continue at once. */
const typeAndContinue: Then = {
  selector: codeScreen,
  async act(page) {
    nextPhone += 1;
    await page.locator('[data-testid="signin-phone"]').fill(String(nextPhone));
    await page.locator('[data-testid="signin-continue"]').click();
  },
};

/**
 * Marks when an element matching `selector` is first in the page and the page's thread is free
 * again after it (a key pressed then would be handled), with the bytes on the wire until that moment.
 */
function readyProbe(selector: string): string {
  // Returned as source text, because it has to run in the page before the app's scripts. The
  // selector goes in through `JSON.stringify`, so its own quotes cannot break the script. `seen`
  // makes the first match the only one, and the zero timeout fires after the work then on the
  // thread, so a form that is drawn but blocked does not count as ready.
  return `(() => {
    const transferred = () => performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'))
      .reduce((sum, entry) => sum + (entry.transferSize || 0), 0);
    let seen = false;
    const check = () => {
      if (seen || !document.querySelector(${JSON.stringify(selector)})) return;
      seen = true;
      setTimeout(() => { window.__ready = { ms: performance.now(), bytes: transferred() }; }, 0);
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    window.__transferred = transferred;
  })();`;
}

/** A page throttled to the phone's CPU and network, from its next request on. */
export async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile.network);
}

/**
 * The dashboard the page keeps once the app has drawn it, read at full speed: what a later start of
 * the same session finds in the page's storage.
 */
async function keptDashboard(browser: Browser, url: string, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: profile.viewport });
  try {
    await context.addCookies([{ name: sessionMarkCookie, value: '1', url }]);
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
    const page = await context.newPage();
    await page.goto(url);
    const kept = await page.waitForFunction(
      (key) => window.localStorage.getItem(key),
      dashboardCopyKey,
      { timeout: 60_000, polling: 100 },
    );
    return (await kept.jsonValue()) as string;
  } finally {
    await context.close();
  }
}

async function visit(
  browser: Browser,
  url: string,
  selector: string,
  storage: Record<string, string> = {},
  then?: Then,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: profile.viewport });
  try {
    // A signed-in browser holds the token and, beside it, the mark the app sets with it.
    if (storage.jwt) await context.addCookies([{ name: sessionMarkCookie, value: '1', url }]);
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
    const page = await context.newPage();
    await slowPhone(page);
    await page.addInitScript(readyProbe(selector));
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      () => (window as unknown as { __ready?: { ms: number; bytes: number } }).__ready,
      null,
      { timeout: 120_000, polling: 50 },
    );
    const { ms, bytes } = (await ready.jsonValue()) as { ms: number; bytes: number };
    let thenMs: number | undefined;
    if (then) {
      await page.evaluate(shownProbe(then.selector));
      const answered = page.waitForResponse((r) => r.url().includes('/auth/send-otp'), {
        timeout: 120_000,
      });
      await then.act(page);
      await answered;
      const shown = await page.waitForFunction(
        () => (window as unknown as { __shown?: number }).__shown,
        null,
        { timeout: 120_000, polling: 50 },
      );
      thenMs = (await shown.jsonValue()) as number;
    }
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const inAll = await page.evaluate(() =>
      (window as unknown as { __transferred: () => number }).__transferred(),
    );
    const answeredMs = then
      ? await page.evaluate(() => {
          const sent = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.includes('/auth/send-otp'));
          return sent ? (sent as PerformanceResourceTiming).responseEnd : NaN;
        })
      : undefined;
    return { ms, bytesBefore: bytes, bytesInAll: inAll, thenMs, answeredMs };
  } finally {
    await context.close();
  }
}

/**
 * Goes down through all subfolders and gives paths that start with `dir`, which the comparison in
 * `shippedSizes` relies on.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/** Served size: the brotli copy the build wrote, or the file itself. */
function servedBytes(file: string): number {
  // `statSync` throws when there is no compressed copy, and the plain file is measured instead.
  try {
    return statSync(`${file}.br`).size;
  } catch {
    return statSync(file).size;
  }
}

/** What the build ships for the start, as served and as gzip. */
function shippedSizes(distDir: string) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Takes the scripts that the page itself names. A src of "/_expo/a.js" turns into _expo/a.js
  // under the build folder, with escaped characters decoded so that it matches the name on disk.
  const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) =>
    path.join(distDir, decodeURI(m[1] ?? '').replace(/^\//, '')),
  );
  const scripts = filesUnder(path.join(distDir, '_expo')).filter((f) => f.endsWith('.js'));
  // Whatever the page does not name counts as loaded later. This compares whole paths, so both
  // lists have to be built from the same `distDir`.
  const later = scripts.filter((f) => !initial.includes(f));
  const fonts = filesUnder(path.join(distDir, 'assets')).filter((f) =>
    /\.(ttf|otf|woff2?)$/.test(f),
  );
  // Only the icon families the load step asks for are fetched; the others ship unused.
  const loadedFonts = fonts.filter((f) => f.includes(`${path.sep}icon-subset${path.sep}`));
  // The way of measuring is passed in, so the same list can be added up as served or as gzip.
  const sum = (files: string[], size: (f: string) => number) =>
    files.reduce((n, f) => n + size(f), 0);
  return {
    initialServed: sum(initial, servedBytes),
    initialGzip: sum(initial, (f) => gzipSync(readFileSync(f), { level: 9 }).length),
    laterServed: sum(later, servedBytes),
    fontsServed: sum(loadedFonts, servedBytes),
  };
}

export async function measureSlowPhone(distDir: string): Promise<Figure[]> {
  const sizes = shippedSizes(distDir);
  const floorPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>kavobrine</title></head>
<body><form><label>Mobile number <input data-testid="signin-phone" type="tel" inputmode="numeric" autofocus></label>
<button data-testid="signin-continue" type="submit">Continue</button></form>
<script>
document.querySelector('form').addEventListener('submit', function (event) {
  event.preventDefault();
  fetch('/api/v1/auth/send-otp', {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-version-code': '2.7.0' },
    body: JSON.stringify({ phone: document.querySelector('input').value, country: '+91' }),
  }).then(function (answer) { return answer.json(); }).then(function () {
    var screen = document.createElement('div');
    screen.setAttribute('data-testid', 'signin-page-verify_otp');
    screen.textContent = 'Enter the code';
    document.body.replaceChildren(screen);
  });
});
</script></body></html>`;

  const app = await createServer({ port: 0, testMode: true, staticDir: distDir, log: () => {} });
  const floorService = await createServer({ port: 0, testMode: true, log: () => {} });
  const floor = await startFloorServer(floorPage, floorService.url);
  const browser = await launchBrowser();
  const signedOut: Visit[] = [];
  const signedInVisits: Visit[] = [];
  const keptVisits: Visit[] = [];
  const floorVisits: Visit[] = [];
  const codeVisits: Visit[] = [];
  const floorCodeVisits: Visit[] = [];
  try {
    const teacher = await signIn(app, '9000000001');
    const stored = {
      jwt: teacher.token,
      // The once-shown rating sheet, seen already: the figure is the list, not the sheet over it.
      '@showRattingBlocker': JSON.stringify({ isSeen: true }),
    };
    const form = '[data-testid="signin-phone"]';
    const firstTabList = '[data-testid^="process-row-"]';
    const keptStart = {
      ...stored,
      [dashboardCopyKey]: await keptDashboard(browser, app.url, stored),
    };
    const keptList = '#first-paint .fp-dashboard-view';
    for (let i = 0; i < runs; i += 1) {
      floorVisits.push(await visit(browser, `${floor.url}/`, form));
      signedOut.push(await visit(browser, `${app.url}/`, form));
      signedInVisits.push(await visit(browser, `${app.url}/`, firstTabList, stored));
      keptVisits.push(await visit(browser, `${app.url}/`, keptList, keptStart));
      floorCodeVisits.push(await visit(browser, `${floor.url}/`, form, {}, typeAndContinue));
      codeVisits.push(await visit(browser, `${app.url}/`, form, {}, typeAndContinue));
    }
  } finally {
    await browser.close();
    await floor.close();
    await closeAll([app, floorService]);
  }

  const floorMs = median(floorVisits.map((v) => v.ms));
  const outMs = median(signedOut.map((v) => v.ms));
  const inMs = median(signedInVisits.map((v) => v.ms));
  const keptMs = median(keptVisits.map((v) => v.ms));
  const codeMs = median(codeVisits.map((v) => v.thenMs ?? NaN));
  const floorCodeMs = median(floorCodeVisits.map((v) => v.thenMs ?? NaN));
  const answeredMs = median(codeVisits.map((v) => v.answeredMs ?? NaN));
  const floorAnsweredMs = median(floorCodeVisits.map((v) => v.answeredMs ?? NaN));
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const note = `median of ${runs}; CPU ${profile.cpuSlowdown}x, 1.6/0.75 Mbit/s, 150 ms`;
  return [
    {
      name: 'signed out: navigation until the sign-in form takes input, slow phone',
      value: outMs,
      unit: 'ms',
      note,
    },
    {
      name: 'signed out: ratio to a static page with the same form',
      value: outMs / floorMs,
      unit: 'x',
      floor: floorMs,
      note: `goal <= ${goals.formRatio}x; floor in ms`,
    },
    {
      name: 'signed out: until the code screen, Continue tapped the moment the number is typed',
      value: codeMs,
      unit: 'ms',
      note,
    },
    {
      name: 'signed out: code screen, ratio to a static page making the same request',
      value: codeMs / floorCodeMs,
      unit: 'x',
      floor: floorCodeMs,
      note: `goal <= ${goals.codeScreenRatio}x; floor in ms`,
    },
    {
      // The page shows the code screen at once; the app sends for the code once it has started.
      name: 'signed out: until the code request is answered, ratio to the same static page',
      value: answeredMs / floorAnsweredMs,
      unit: 'x',
      floor: floorAnsweredMs,
      note: `${Math.round(answeredMs)} ms; floor in ms`,
    },
    {
      name: 'signed out: bytes transferred before the form takes input',
      value: median(signedOut.map((v) => v.bytesBefore)),
      unit: 'bytes',
      note: `goal <= ${kib(goals.bytesBeforeInput)}`,
    },
    {
      name: 'signed out: bytes transferred until the network is quiet',
      value: median(signedOut.map((v) => v.bytesInAll)),
      unit: 'bytes',
      note: 'the signed-in code waits until the number is given',
    },
    {
      name: 'signed in (stored token): navigation until the first tab shows its list, slow phone',
      value: inMs,
      unit: 'ms',
      note,
    },
    {
      name: 'signed in: ratio to a static page with the same form',
      value: inMs / floorMs,
      unit: 'x',
      floor: floorMs,
      note: 'floor in ms',
    },
    {
      name: 'signed in: bytes transferred before the list shows',
      value: median(signedInVisits.map((v) => v.bytesBefore)),
      unit: 'bytes',
    },
    {
      name: 'signed in, a later start: until the list kept from the last start shows, slow phone',
      value: keptMs,
      unit: 'ms',
      note: `${(keptMs / floorMs).toFixed(2)}x the static page; the app's own list follows`,
    },
    {
      name: 'initial script as served (brotli)',
      value: sizes.initialServed,
      unit: 'bytes',
      note: `goal <= ${goals.initialScript / 1000} KB`,
    },
    { name: 'initial script (gzip)', value: sizes.initialGzip, unit: 'bytes' },
    {
      name: 'script loaded after the start (signed-in screens and what they open), as served',
      value: sizes.laterServed,
      unit: 'bytes',
    },
    { name: 'icon fonts loaded at start, as served', value: sizes.fontsServed, unit: 'bytes' },
  ];
}

/**
 * Closes them side by side and rejects if one of them fails to close.
 */
async function closeAll(servers: RunningServer[]): Promise<void> {
  await Promise.all(servers.map((s) => s.close()));
}
