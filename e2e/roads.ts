import assert from 'node:assert/strict';
import type { BrowserContext, FileChooser, Locator, Page } from 'playwright-core';

import { watchPolicy, type AppPage, type OpenOptions, type Stack } from './harness';

export const visible = { state: 'visible', timeout: 30000 } as const;

function hooksOf(stack: Stack) {
  const hooks = stack.server.hooks;
  assert.ok(hooks, 'the stand-in runs in test mode');
  return hooks;
}

/**
 * The code the stand-in issues for the number after `previous` (the stand-in's test hook: the SMS
 * that carries it cannot reach a browser).
 */
export async function issuedCode(
  stack: Stack,
  page: Page,
  phone: string,
  previous: string | null,
): Promise<string> {
  for (let i = 0; i < 100; i += 1) {
    const code = hooksOf(stack).lastOtp(phone);
    if (code && code !== previous) return code;
    await page.waitForTimeout(100);
  }
  assert.fail(`no code was issued for ${phone}`);
}

/** Types the number and the code on the sign-in screen, as a person does. */
export async function signInOnPage(stack: Stack, page: Page, phone: string): Promise<void> {
  const previous = hooksOf(stack).lastOtp(phone);
  await page.getByTestId('signin-page-send_otp').waitFor(visible);
  await page.getByTestId('signin-phone').fill(phone);
  await page.getByTestId('signin-continue').click();
  await page.getByTestId('signin-page-verify_otp').waitFor(visible);
  const code = await issuedCode(stack, page, phone, previous);
  await page.getByTestId('signin-otp').pressSequentially(code);
}

/**
 * Opens the app signed out and signs a known account in through the sign-in screen, ending on the
 * dashboard. `storage` seeds only device values a person would already have (a once-shown sheet).
 */
export async function signInByTaps(
  stack: Stack,
  phone: string,
  options: OpenOptions = {},
): Promise<AppPage> {
  const app = await stack.open('/', options);
  await signInOnPage(stack, app.page, phone);
  await app.page.getByTestId('route-Dashboard').waitFor(visible);
  return app;
}

/**
 * The app opened again in the same browser, still signed in: a fresh page at the dashboard, so a
 * file signs in once and each test starts from the dashboard.
 */
export async function reopen(app: AppPage, route = '/'): Promise<AppPage> {
  const page = await app.context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const policyViolations = watchPolicy(page);
  await page.goto(new URL(route, app.page.url()).toString());
  await page.getByTestId('route-Dashboard').waitFor(visible);
  return {
    page,
    context: app.context,
    pageErrors,
    policyViolations,
    foreignRequests: app.foreignRequests,
  };
}

/**
 * A number the service has not seen signs up: code, name, the role's card and its button, ending on
 * the dashboard.
 */
export async function signUpByTaps(
  stack: Stack,
  phone: string,
  name: string,
  role: 'teacher' | 'student',
  options: OpenOptions & { route?: string } = {},
): Promise<AppPage> {
  const app = await stack.open(options.route ?? '/', options);
  const { page } = app;
  await signInOnPage(stack, page, phone);
  await page.getByTestId('signin-name').fill(name);
  await page.getByTestId('signin-next').click();
  await page.getByTestId(`signin-role-${role}`).click();
  await page.getByTestId('signin-join').click();
  await page.getByTestId('route-Dashboard').waitFor(visible);
  return app;
}

/**
 * The system share sheet, which a browser test cannot drive: this stand-in for it keeps what the app
 * shares in the page, as a person picking an app in the sheet would send it. Pass as `prepare`.
 */
export async function stubShareSheet(context: BrowserContext): Promise<void> {
  // Plain text: the test runner's compiler would add helpers a page does not have to a function.
  await context.addInitScript({
    content: `
      const shared = [];
      Object.defineProperty(window, '__sharedTexts', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data) => {
          shared.push([data.title, data.text, data.url].filter(Boolean).join(' '));
        },
      });`,
  });
}

/** What the app gave the stubbed share sheet, in order. */
export function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __sharedTexts?: string[] }).__sharedTexts ?? [],
  );
}

/** Dashboard → Classes tab → the class row named; a teacher's first class of the day shows the
 * study-material prompt, which `dailyNudge` closes as a person does. */
export async function openClassByTaps(
  page: Page,
  classId: string,
  options: { dailyNudge?: boolean } = {},
): Promise<void> {
  await page.getByTestId('tab-ProcessList').click();
  await page.getByTestId(`process-row-${classId}`).click();
  await page.getByTestId('route-Process').waitFor(visible);
  if (options.dailyNudge) await page.getByTestId('notes-blocker-close').click();
}

export function phoneOf(stack: Stack, role: 'Teacher' | 'Student', index = 0): string {
  const account = stack.server.demoAccounts.filter((a) => a.role === role)[index];
  assert.ok(account, `the demo school has a ${role} number ${index}`);
  return account.phone;
}

/** The demo class of the subject (its id names its row on the Classes tab). */
export function classIdOf(stack: Stack, subject: string): string {
  const row = [...stack.server.db.processes.values()].find((p) => p.meta.subject_name === subject);
  assert.ok(row, `the demo school has a ${subject} class`);
  return row._id;
}

/** A 2 by 2 red PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** The smallest PDF a file row takes. */
export const TINY_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);

/** The day three days on, in the page's own time zone, as the date field takes it. */
export function inThreeDays(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 3);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  });
}

/** Taps what opens the browser's file chooser and picks the file in it. */
export async function pickFile(
  page: Page,
  tap: () => Promise<void>,
  file: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/** Waits until the locator matches exactly `count` elements (a sent draft and its echo may overlap briefly). */
export async function untilCount(locator: Locator, count: number): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if ((await locator.count()) === count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`expected ${count} of ${String(locator)}, found ${await locator.count()}`);
}

/** No uncaught error in the page, nothing its policy refused, and no request that left this machine. */
export function checkClean(app: AppPage): void {
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(app.policyViolations, []);
  assert.deepEqual(app.foreignRequests, []);
}

/**
 * Every frame the page's live sockets receive, in order: what reached the page, which nothing on
 * screen shows. Start it in `beforeNavigate` to hear everything from the first load on.
 */
export function socketFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => frames.push(String(payload))),
  );
  return frames;
}

/** Waits until one of the frames heard after the first `since` matches; fails after 30 s. */
export async function untilHeard(
  frames: string[],
  since: number,
  matches: (frame: string) => boolean,
  what: string,
): Promise<void> {
  const deadline = Date.now() + 30000;
  while (!frames.slice(since).some(matches)) {
    if (Date.now() > deadline) assert.fail(`${what} never arrived`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Class screen → Homework tab → the homework's "view submissions". */
export async function openSubmissionsByTaps(page: Page, homework: string): Promise<void> {
  await page.getByTestId('process-tab-Assignment').click();
  await page
    .locator('[data-testid^="assignment-card-"]', { hasText: homework })
    .getByText('view submissions')
    .click();
}

/**
 * Dashboard → Homework tab → the homework → "Start Answering", the text typed and, when named, a
 * photo attached; the homework screen, ready to hand in.
 */
export async function startAnswerByTaps(
  page: Page,
  homework: string,
  text: string,
  photo?: string,
): Promise<Locator> {
  await page.getByTestId('tab-TaskList').click();
  await page.getByTestId('task-list').getByText(homework).click();
  const answer = page.getByTestId('route-Task');
  await answer.getByText('Start Answering').click();
  await answer.getByPlaceholder(/Type your answer here/).fill(text);
  if (photo !== undefined) {
    await pickFile(page, () => answer.getByText('Attach File').click(), {
      name: photo,
      mimeType: 'image/png',
      buffer: TINY_PNG,
    });
    await answer.getByText(photo).first().waitFor(visible);
  }
  return answer;
}
