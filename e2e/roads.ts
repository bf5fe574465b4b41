import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { AppPage, OpenOptions, Stack } from './harness';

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

/** Dashboard → Classes tab → the class row named. */
export async function openClassByTaps(page: Page, classId: string): Promise<void> {
  await page.getByTestId('tab-ProcessList').click();
  await page.getByTestId(`process-row-${classId}`).click();
  await page.getByTestId('route-Process').waitFor(visible);
}
