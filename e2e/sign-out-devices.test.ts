/*
 * Signs in a teacher and a student at the same time and checks that each sign-out removes the
 * device registered by that browser. The evidence comes from two places: the answers heard on each
 * page, and the device records in the server's `db`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { type Stack, stackPerFile } from './harness';
import { until } from './dashboardSupport';
import { checkClean, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

/** The answers to this page's push-device registrations and removals, as "METHOD status". */
function deviceAnswers(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so callers read it after the
  // steps they want to see answered.
  const answers: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/users/mobile-tokens')) {
      answers.push(`${response.request().method()} ${response.status()}`);
    }
  });
  return answers;
}

async function signOutByTaps(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('route-SignIn').waitFor(visible);
}

const devicesOf = (stack: Stack, phone: string) => {
  const user = [...stack.server.db.users.values()].find((u) => u.attributes.phone === phone);
  // An unknown phone leaves `user` undefined, and then only a device without a `userId` could
  // match.
  return [...stack.server.db.mobileTokens.values()].filter((device) => device.userId === user?.id);
};

test('a teacher and a student signed in side by side each remove their own device at sign-out, after a reload too', async () => {
  const [teacherPhone, studentPhone] = [phoneOf(stack, 'Teacher'), phoneOf(stack, 'Student', 0)];
  let teacherAnswers: string[] = [];
  let studentAnswers: string[] = [];
  const teacher = await signInByTaps(stack, teacherPhone, {
    // The listener goes on before the page navigates, because Playwright does not replay earlier
    // responses.
    beforeNavigate: (page) => (teacherAnswers = deviceAnswers(page)),
  });
  const student = await signInByTaps(stack, studentPhone, {
    beforeNavigate: (page) => (studentAnswers = deviceAnswers(page)),
  });
  await until(
    () =>
      devicesOf(stack, teacherPhone).length === 1 && devicesOf(stack, studentPhone).length === 1,
    'each browser registers its own device',
  );

  // A reload keeps the session, and the browser keeps the device it registered.
  await teacher.page.reload();
  await teacher.page.getByTestId('route-Dashboard').waitFor(visible);
  await signOutByTaps(teacher.page);
  await signOutByTaps(student.page);

  // The teacher's list spans the reload, so a second registration after it would show as an extra
  // PUT and fail here.
  assert.deepEqual(teacherAnswers, ['PUT 200', 'DELETE 200']);
  assert.deepEqual(studentAnswers, ['PUT 200', 'DELETE 200']);
  assert.deepEqual([...stack.server.db.mobileTokens.values()], []);
  checkClean(teacher);
  checkClean(student);
});
