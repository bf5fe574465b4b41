// Draws the built app's splash and sign-in form into its index.html, so the page shows the form and
// takes typing before the app's script has arrived. The drawing is taken from the app itself, running
// in a headless browser against the stand-in service, at every web build: it cannot drift from the
// screens it copies. A small external script (firstPaintBoot.js) picks splash or form and keeps what
// is typed and tapped until the app takes over.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../bench/browser';
import { createServer } from '../server/app';
import { PHONE_DIGITS } from '../src/account/signIn/signInRules';
import { firstPaintFields, sessionPageFile } from '../src/platform/firstPaint/types';
import { pageRules } from '../src/platform/firstPaint/usedRules';
import { composePages, type Drawing, type FormDrawing } from './firstPaintPage';

/** The phone the drawing is made for; other sizes get the app's own layout once it takes over. */
export const drawnViewport = { width: 390, height: 780 };

const bootSource = path.join(__dirname, 'firstPaintBoot.js');

/** Every style rule the page holds now, but the reset the page already carries: a script for the page. */
const collectRules = `() => (${pageRules.toString()})(${JSON.stringify(['expo-reset'])})`;

async function newContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: drawnViewport });
  // Nothing but the local build and service: a drawing must not depend on the internet.
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) ? route.continue() : route.abort(),
  );
  return context;
}

/**
 * The app's screen as drawn now, with the style rules it uses. The app draws its own root views under
 * the page's copy at once: only the sign-in screen's names stay, and the app's screen never stands
 * beside the copy (it takes the copy's place).
 */
async function copyScreen(
  page: Page,
  options: { focus?: string; readOnly?: string },
): Promise<Drawing> {
  return page.evaluate(
    ({ focus, readOnly, collect }) => {
      const root = document.getElementById('root');
      if (!root) throw new Error('no #root');
      const copy = root.cloneNode(true) as HTMLElement;
      // The app focuses the field when it draws; the page does the same from its first paint.
      if (focus) copy.querySelector(`[data-testid="${focus}"]`)?.setAttribute('autofocus', '');
      if (readOnly) copy.querySelector(`[data-testid="${readOnly}"]`)?.setAttribute('readonly', '');
      const screen = copy.querySelector('[data-testid="route-SignIn"]');
      for (const el of copy.querySelectorAll('[data-testid]'))
        if (!screen?.contains(el)) el.removeAttribute('data-testid');
      return { html: copy.innerHTML, rules: new Function(`return (${collect})()`)() as string[] };
    },
    { ...options, collect: collectRules },
  );
}

async function drawForm(browser: Browser, origin: string): Promise<FormDrawing> {
  const context = await newContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const form = page.locator(`#root [data-testid="${firstPaintFields.phone}"]`);
    await form.waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#root img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    const empty = await copyScreen(page, { focus: firstPaintFields.phone });
    await form.fill('9'.repeat(PHONE_DIGITS));
    const ready = await page.evaluate((id) => {
      const button = document.querySelector(`#root [data-testid="${id}"]`);
      if (!button || button.getAttribute('aria-disabled') === 'true')
        throw new Error('Continue did not become ready');
      return button.outerHTML;
    }, firstPaintFields.continue);
    const readyRules = await page.evaluate(`(${collectRules})()`);
    // The code screen as it shows while the code is being sent: the request is held until copied.
    let releaseSend = () => {};
    const sendHeld = new Promise<void>((resolve) => {
      releaseSend = resolve;
    });
    await page.route('**/auth/send-otp', async (route) => {
      await sendHeld;
      await route.abort();
    });
    await page.locator(`#root [data-testid="${firstPaintFields.continue}"]`).click();
    await page
      .locator(`#root [data-testid="${firstPaintFields.codeScreen}"]`)
      .waitFor({ state: 'visible', timeout: 60_000 });
    // The page's copy takes no code: none can have come before the app has sent for it.
    const code = await copyScreen(page, { readOnly: firstPaintFields.code });
    releaseSend();
    return {
      ...empty,
      readyButton: ready,
      // The page holds both views at once; only the form's carries the screen's own name, so the
      // page never shows two sign-in screens to whoever looks for one.
      code: code.html.replace(' data-testid="route-SignIn"', ''),
      rules: [...new Set([...empty.rules, ...(readyRules as string[]), ...code.rules])],
    };
  } finally {
    await context.close();
  }
}

/** The splash shows only while the stored token is read: it is copied the moment it is drawn. */
async function drawSplash(browser: Browser, origin: string): Promise<Drawing> {
  const context = await newContext(browser, origin);
  try {
    // A string, not a function: the page has none of the helpers this file is compiled with.
    await context.addInitScript(`(() => {
      window.localStorage.setItem('jwt', 'stored');
      const collect = ${collectRules};
      new MutationObserver(function () {
        const root = document.getElementById('root');
        const splash = root && root.querySelector('[data-testid="splash"]');
        if (!splash || window.__splash) return;
        const copy = root.cloneNode(true);
        // The page's copy is never what a test or a script looks for: the app's own splash is.
        for (const el of copy.querySelectorAll('[data-testid]')) el.removeAttribute('data-testid');
        window.__splash = { html: copy.innerHTML, rules: collect() };
      }).observe(document, { childList: true, subtree: true });
    })();`);
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    const drawn = await page.waitForFunction(
      () => (window as unknown as { __splash?: Drawing }).__splash,
      null,
      { timeout: 60_000 },
    );
    return (await drawn.jsonValue()) as Drawing;
  } finally {
    await context.close();
  }
}

export async function drawFirstPaint(outDir: string): Promise<void> {
  const indexFile = path.join(outDir, 'index.html');
  const template = readFileSync(indexFile, 'utf8');
  const server = await createServer({ port: 0, staticDir: outDir, log: () => {} });
  const browser = await launchBrowser();
  let form: FormDrawing;
  let splash: Drawing;
  try {
    form = await drawForm(browser, server.url);
    splash = await drawSplash(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
  const boot = readFileSync(bootSource);
  const hash = createHash('md5').update(boot).digest('hex');
  const bootPath = `/_expo/static/js/web/boot-${hash}.js`;
  writeFileSync(path.join(outDir, bootPath), boot);
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  const named = (pattern: RegExp) =>
    readdirSync(scripts)
      .filter((name) => pattern.test(name))
      .map((name) => `/_expo/static/js/web/${name}`);
  // The dashboard's piece, and the code it shares with the other screens' piece, which the web build
  // puts in a script the exported page loads at start.
  const pages = composePages(
    template,
    form,
    splash,
    bootPath,
    named(/^deferred-[0-9a-f]+\.js$/),
    named(/^__common-[0-9a-f]+\.js$/),
  );
  writeFileSync(indexFile, pages.start);
  writeFileSync(path.join(outDir, sessionPageFile), pages.session);
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  drawFirstPaint(dir).then(
    () => console.log(`drew the splash and the sign-in form into ${path.join(dir, 'index.html')}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
