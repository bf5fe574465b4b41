/*
 * Weighs the scripts a built app's page names, raw and gzipped, then times page loads in a browser
 * to find the first draw and the heap left afterwards. The app and a static page of about the same
 * weight are loaded in turn under the same slowdown, so the ratio of their medians says how much
 * of the wait is more than moving bytes. Every load leaves one time in its page's list, and the
 * lists become figures once the servers and browser are closed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { createServer } from '../server/app';
import { launchBrowser } from './browser';
import { startFloorServer } from './floorServer';
import { median, type Figure } from './stats';

const runs = 5;

/** The scripts the page loads before anything draws: those named in index.html (split chunks load later). */
function initialScripts(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  // Matches only double-quoted sources that end in .js, so inline scripts don't count.
  // Percent-encoded names are decoded to the names the files have on disk.
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) =>
    path.join(distDir, decodeURI(match[1] ?? '').replace(/^\//, '')),
  );
}

/** Marks the moment an element with the given test id first exists, before the page's own code runs. */
function firstDrawProbe(testId: string) {
  // Built as text because it runs inside the page. It observes the document itself, since no body
  // exists that early, and performance.now() counts from the start of the navigation, so the mark
  // needs no subtraction.
  return `(() => {
    const seen = () => document.querySelector('[data-testid="${testId}"]');
    const mark = () => { if (!window.__firstDraw && seen()) { window.__firstDraw = performance.now(); } };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
  })();`;
}

export async function measureStartup(distDir: string): Promise<Figure[]> {
  const files = initialScripts(distDir);
  const bytes = files.map((f) => readFileSync(f));
  const raw = bytes.reduce((n, b) => n + b.length, 0);
  const gzip = bytes.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0);

  // The floor: a static page of about the same size whose element is in the markup itself.
  const filler = 'x'.repeat(raw);
  // The filler is ASCII, one byte a character, so the comment weighs as much as the raw scripts
  // while giving the engine nothing to run.
  const floorPage = `<!doctype html><html><body><div data-testid="root-view">kavobrine</div><script>/*${filler}*/</script></body></html>`;

  const app = await createServer({ port: 0, testMode: true, staticDir: distDir, log: () => {} });
  const floor = await startFloorServer(floorPage, app.url);
  const browser = await launchBrowser();
  const appTimes: number[] = [];
  const floorTimes: number[] = [];
  const heaps: number[] = [];
  try {
    // Both pages are loaded in each round, so a machine that slows down midway weighs on both
    // medians.
    for (let i = 0; i < runs; i += 1) {
      for (const [url, times, isApp] of [
        [app.url, appTimes, true],
        [floor.url, floorTimes, false],
      ] as const) {
        // A new context starts with an empty cache and storage, which keeps later rounds as cold
        // as the first.
        const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // Must be registered before goto, or the element could appear unseen.
        await page.addInitScript(firstDrawProbe('root-view'));
        await page.goto(url + '/');
        await page.waitForFunction(
          () => (window as unknown as { __firstDraw?: number }).__firstDraw,
          null,
          {
            timeout: 60000,
          },
        );
        times.push(
          await page.evaluate(() => (window as unknown as { __firstDraw: number }).__firstDraw),
        );
        if (isApp) {
          await page.waitForLoadState('networkidle');
          // Collecting first leaves usedSize to count live objects rather than garbage that
          // happens to be waiting.
          await cdp.send('HeapProfiler.collectGarbage');
          const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
          heaps.push(usage.usedSize);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
  const appMs = median(appTimes);
  const floorMs = median(floorTimes);
  // An app median of 900 ms over a floor of 300 ms gives a ratio of 3, with 300 reported as its
  // floor.
  return [
    { name: 'initial JS (raw)', value: raw, unit: 'bytes' },
    { name: 'initial JS (gzip)', value: gzip, unit: 'bytes' },
    {
      name: 'navigation to first draw of the root view, CPU 4x slower',
      value: appMs,
      unit: 'ms',
    },
    {
      name: 'first draw ratio to a static page of the same size',
      value: appMs / floorMs,
      unit: 'x',
      floor: floorMs,
      note: `median of ${runs}; floor in ms`,
    },
    { name: 'JS heap after start', value: median(heaps), unit: 'bytes' },
  ];
}
