/*
 * Checks what a visitor sees and can do on the start page before the app's own script has run, and
 * that nothing done there is lost or repeated afterwards. Each test with scripts on holds the
 * start script back at the network, acts on the page's own markup while the app's root is still
 * empty, then releases the script and looks at the app that took over. Counters put into the page
 * before it loads catch screens that show only for an instant. The hold and the counters must be
 * in place before navigation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { slowPhone } from '../bench/slowPhone';
import { stackPerFile } from './harness';
import { checkClean, classIdOf, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

/** The app's start script, held back so the test acts on the page's own drawing before it runs. */
const startScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Parks each request for the start script on one promise. Calling the returned function lets the
 * parked request go on, and later ones then pass straight through.
 */
async function holdStartScript(context: BrowserContext): Promise<() => void> {
  // The promise runs its callback at once, so this placeholder is already replaced when the
  // function returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(startScript, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

// Plain text: the test runner's compiler would add helpers a page does not have to a function.
// Counts the times a code screen comes on screen: once, if the app's takes the page's place unseen.
const countCodeScreens = `
  window.__codeScreens = 0;
  let showing = false;
  const look = () => {
    const now = [...document.querySelectorAll('[data-testid="signin-page-verify_otp"]')].some(
      (el) => el.checkVisibility(),
    );
    if (now && !showing) window.__codeScreens += 1;
    showing = now;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });`;

/**
 * Looks on each change of the document and on each frame, since an element can become visible
 * through styles alone. Every look adds one for each visible form element, so only zero has a
 * meaning: the form was never seen.
 */
const watchForForm = `
  window.__formSeen = 0;
  window.__looks = 0;
  const look = () => {
    window.__looks += 1;
    for (const el of document.querySelectorAll('[data-testid="signin-phone"], [data-testid="signin-continue"]'))
      if (el.checkVisibility()) window.__formSeen += 1;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => { look(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);`;

type Counters = { __codeScreens?: number; __formSeen?: number; __looks?: number };
/**
 * Answers -1 when the counter was never set, so a check for 0 or 1 cannot pass just because the
 * script did not run.
 */
const counter = (page: Page, name: keyof Counters) =>
  page.evaluate((key) => (window as unknown as Counters)[key] ?? -1, name);

/** The sign-in page on a slow phone, its start script held until `release`. */
async function openHeld(sent: string[] = []) {
  // Filled in while the context is being prepared, so the caller gets a wrapper that reads the
  // variable at call time instead of this placeholder.
  let release = () => {};
  // Waits only for the commit: with the start script held, the page's load event might not come.
  const app = await stack.open('/', {
    waitUntil: 'commit',
    prepare: async (context) => {
      release = await holdStartScript(context);
      await context.addInitScript({ content: countCodeScreens });
    },
    // Listens from before the navigation, so that a request sent by the page itself would be
    // recorded too.
    beforeNavigate: (page) =>
      page.on('request', (request) => {
        if (request.url().includes('/auth/send-otp')) sent.push(request.postData() ?? '');
      }),
  });
  await slowPhone(app.page);
  await app.page.getByTestId('signin-phone').waitFor(visible);
  // An empty root proves that the visible field belongs to the page's markup and not to the app.
  assert.equal(await app.page.locator('#root').innerHTML(), '', 'the app has not drawn yet');
  return { app, release: () => release() };
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test('a number typed and Continue tapped before the app runs are sent once, and the code screen follows', async () => {
  const sent: string[] = [];
  const { app, release } = await openHeld(sent);
  const { page } = app;
  assert.equal(await focusedTestId(page), 'signin-phone', 'the field takes typing at once');
  // The dash is typed on purpose: the field must keep only the digits.
  await page.keyboard.type('98765-00034');
  assert.equal(await page.getByTestId('signin-phone').inputValue(), '9876500034');
  await page.getByTestId('signin-continue').click();
  // The code screen shows at once, as the app shows it while the code is on its way.
  await page.getByTestId('signin-page-verify_otp').waitFor(visible);
  assert.equal(await page.getByTestId('signin-otp-phone').textContent(), '+91 9876500034');
  assert.equal(await page.locator('#root').innerHTML(), '', 'still before the app');
  // Showing the code screen has not sent anything; the request is left to the app.
  assert.deepEqual(sent, []);

  release();
  await page.getByTestId('signin-page-verify_otp').waitFor(visible);
  assert.equal(await page.getByTestId('signin-otp-phone').textContent(), '+91 9876500034');
  // Waits for the network to settle so that a second request would have time to show up in the
  // list.
  await page.waitForLoadState('networkidle');
  assert.equal(sent.length, 1, 'one send-otp request');
  assert.match(sent[0] ?? '', /9876500034/);
  // Had the page's code screen vanished before the app's was drawn, the count would be 2.
  assert.equal(await counter(page, '__codeScreens'), 1, 'the code screen appears once');
  checkClean(app);
});

test('the number, focus and caret on the page carry into the app', async () => {
  const { app, release } = await openHeld();
  const { page } = app;
  await page.keyboard.type('9876500035');
  // Ten digits leave the caret at 10; three steps left bring it to 7.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');

  release();
  // The page's own drawing leaving the document marks the point where the app has taken over.
  await page.locator('#first-paint').waitFor({ state: 'detached', timeout: 30000 });
  const field = page.locator('#root [data-testid="signin-phone"]');
  assert.equal(await field.inputValue(), '9876500035');
  assert.equal(await focusedTestId(page), 'signin-phone');
  assert.equal(await field.evaluate((el) => (el as HTMLInputElement).selectionStart), 7);
  // The app's own field now: a key pressed lands at the caret, and Continue follows the number.
  await page.keyboard.press('Backspace');
  // Backspace at caret 7 removes the seventh digit, a 0, leaving nine digits, which is too few for
  // Continue.
  assert.equal(await field.inputValue(), '987650035');
  assert.equal(await page.getByTestId('signin-continue').isDisabled(), true);
  checkClean(app);
});

test('Back on the code screen before the app runs returns to the number, and nothing is sent', async () => {
  const sent: string[] = [];
  const { app, release } = await openHeld(sent);
  const { page } = app;
  await page.keyboard.type('9876500036');
  await page.getByTestId('signin-continue').click();
  await page.getByTestId('signin-back').click();
  await page.getByTestId('signin-page-send_otp').waitFor(visible);
  // Going back has to return the focus as well, so typing can go on without a tap.
  assert.equal(await focusedTestId(page), 'signin-phone');

  release();
  await page.locator('#first-paint').waitFor({ state: 'detached', timeout: 30000 });
  assert.equal(await page.getByTestId('signin-phone').inputValue(), '9876500036');
  await page.waitForLoadState('networkidle');
  // The withdrawn Continue must not be replayed by the app: the number carries over, the request
  // does not.
  assert.deepEqual(sent, []);
  assert.equal(await counter(page, '__codeScreens'), 1, 'only the one the person left');
  checkClean(app);
});

test('a tap on the country code before the app runs opens the picker once the app is there', async () => {
  const { app, release } = await openHeld();
  const { page } = app;
  await page.getByTestId('signin-country').click();
  // The page has no picker of its own, so the tap has to be remembered until the app can open it.
  assert.equal(await page.getByTestId('country-picker').count(), 0);
  release();
  await page.getByTestId('country-picker').waitFor(visible);
  checkClean(app);
});

/** The page keeps the dashboard a moment after it has drawn, for the next start to show. */
const dashboardKept = (page: Page) =>
  page.waitForFunction(() => window.localStorage.getItem('first_paint_dashboard') !== null);

test('a visitor with a stored session sees the splash and never the sign-in form', async () => {
  const signedIn = await signInByTaps(stack, phoneOf(stack, 'Teacher', 0));
  const { context } = signedIn;
  // A start as the first after signing in, before the page had kept a dashboard to show: the
  // signed-in page, which keeps it again whenever its list changes, is closed first.
  await dashboardKept(signedIn.page);
  // Left open, this page could write the kept dashboard again after the removal below, as both
  // pages share one storage.
  await signedIn.page.close();
  await context.addInitScript({
    content: "window.localStorage.removeItem('first_paint_dashboard');",
  });
  // Init scripts apply to documents loaded after they are added, so both are added before the new
  // page is made.
  await context.addInitScript({ content: watchForForm });
  const release = await holdStartScript(context);
  const page = await context.newPage();
  await slowPhone(page);
  await page.goto(stack.server.url + '/', { waitUntil: 'commit' });
  await page.locator('#first-paint .fp-splash-view').waitFor(visible);
  // The form must be absent from the document here, not merely hidden.
  assert.equal(await page.getByTestId('signin-phone').count(), 0, 'the form is not in the page');

  release();
  await page.getByTestId('route-Dashboard').waitFor({ state: 'visible', timeout: 60000 });
  // Without this, a count of zero could also mean that nobody was looking.
  assert.ok((await counter(page, '__looks')) > 0, 'the watch ran');
  assert.equal(await counter(page, '__formSeen'), 0);
  checkClean(signedIn);
});

test('a stored session opens on the dashboard as last seen, and a tap on it is acted on once the app is there', async () => {
  const signedIn = await signInByTaps(stack, phoneOf(stack, 'Teacher', 0));
  const { context } = signedIn;
  const maths = stack.server.db.processes.get(classIdOf(stack, 'Mathematics'));
  assert.ok(maths);
  // The second page reads the same storage, so it can show the dashboard only after the first has
  // kept it.
  await dashboardKept(signedIn.page);

  await context.addInitScript({ content: watchForForm });
  const release = await holdStartScript(context);
  const page = await context.newPage();
  await slowPhone(page);
  await page.goto(stack.server.url + '/', { waitUntil: 'commit' });
  // The class's row, as the page drew it from what the app drew at the last start.
  const copiedRow = page
    .locator('#first-paint')
    .getByText(maths.meta.subject_name, { exact: true });
  // Searched inside the page's own drawing, so the app's later row of the same name cannot stand
  // in for it.
  await copiedRow.waitFor(visible);
  assert.equal(await page.locator('#root').innerHTML(), '', 'the app has not drawn yet');
  // Tapped while the app is still held; the class screen opening after the release shows that the
  // tap was kept.
  await copiedRow.click();

  release();
  await page.getByTestId('route-Process').waitFor({ state: 'visible', timeout: 60000 });
  assert.equal(await page.getByTestId('process-title').innerText(), maths.name);
  // A copy left in place would lie in the document beside the app's real screen.
  assert.equal(await page.locator('#first-paint').count(), 0, 'the copy is gone');
  // Back returns to the dashboard, now the app's own.
  await page.goBack();
  await page.getByTestId('route-Process').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('route-Dashboard').waitFor(visible);
  assert.equal(await counter(page, '__formSeen'), 0);
  checkClean(signedIn);
});

test('with scripts off the page shows the form, and tells that the app needs JavaScript', async () => {
  // Scripts can be switched off only when a context is made, so this test makes its own and closes
  // it itself.
  const context = await stack.browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 390, height: 780 },
  });
  try {
    // Requests to other origins are cut off, so the form has to show from what the server itself
    // delivers.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(stack.server.url) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    await page.goto(stack.server.url + '/');
    await page.getByTestId('signin-phone').waitFor(visible);
    await page.getByTestId('signin-continue').waitFor(visible);
    const note = page.locator('.fp-noscript');
    await note.waitFor(visible);
    assert.equal(await note.textContent(), 'You need to enable JavaScript to run this app.');
  } finally {
    await context.close();
  }
});
