/*
 * Loads the dist-e2e build in a phone-sized page, signs in as far as the code entry page, and
 * prints when three points of the start were first drawn, followed by a tab-separated row of
 * timings for each resource fetched.
 */
import { launchBrowser } from './browser';
import { createServer } from '../server/app';
import { slowPhone } from './slowPhone';
(async () => {
  const server = await createServer({ port: 0, testMode: true, staticDir: 'dist-e2e', log: () => {} });
  const b = await launchBrowser();
  const c = await b.newContext({ viewport: { width: 390, height: 780 } });
  // Runs before the page's own scripts; each mark is written once, so later redraws do not move
  // it.
  await c.addInitScript({ content: `new MutationObserver(() => { if (!window.__v && document.querySelector('[data-testid="signin-page-verify_otp"]')) window.__v = performance.now(); if (!window.__t && document.querySelector('#root [data-testid="signin-phone"]')) window.__t = performance.now(); if (!window.__r && document.querySelector('#root [data-testid]')) window.__r = performance.now(); }).observe(document, {childList:true, subtree:true});` });
  const p = await c.newPage();
  await slowPhone(p);
  await p.goto(server.url + '/', { waitUntil: 'commit' });
  await p.locator('[data-testid="signin-phone"]').fill('9880001234');
  await p.locator('[data-testid="signin-continue"]').click();
  await p.locator('[data-testid="signin-page-verify_otp"]').waitFor();
  await p.waitForTimeout(3000);
  // The marks and the resource times share one clock, milliseconds since the navigation began, so
  // they can be compared directly.
  const out = await p.evaluate(() => ({
    marks: { firstRootDraw: (window as any).__r, appForm: (window as any).__t, verify: (window as any).__v },
    res: performance.getEntriesByType('resource').map((e: any) => [e.name.replace(/^.*\//, '').slice(0, 40), Math.round(e.startTime), Math.round(e.responseStart), Math.round(e.responseEnd), e.transferSize]),
  }));
  console.log(JSON.stringify(out.marks)); for (const r of out.res) console.log(r.join('\t'));
  await b.close(); await server.close();
})();
