/*
 * Drives one browser page through sign-in, sign-out and a second sign-in as the same demo student.
 * The text of three tabs is read after each sign-in by one helper, so both readings share the same
 * waits and order and can be compared whole. Between them, the sockets must have closed and the
 * device storage must be empty but for one key.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { stackPerFile } from './harness';
import { storedKeys, watchSockets } from './dashboardSupport';
import { checkClean, phoneOf, signInOnPage, visible } from './roads';

const stack = stackPerFile();

/** What the student finds on the three tabs that hold records. */
async function whatIsThere(page: Page) {
  await page.getByTestId('tab-TaskList').click();
  // Waiting for a known row first keeps innerText from capturing a list that is still loading.
  await page.getByTestId('task-list').getByText('Fractions worksheet').waitFor(visible);
  const homework = await page.getByTestId('task-list').innerText();
  await page.getByTestId('tab-ProcessList').click();
  await page.getByTestId('process-list-tab').getByText('Science').first().waitFor(visible);
  const classes = await page.getByTestId('process-list-tab').innerText();
  await page.getByTestId('tab-NotificationList').click();
  await page.getByText('Unread (', { exact: false }).first().waitFor(visible);
  // The page not shown draws a moment after the one shown, on a first visit to the tab.
  await page.getByTestId('notification-list-read').waitFor({ state: 'attached' });
  const notifications = await page.getByTestId('notifications-tab').innerText();
  return { homework, classes, notifications };
}

test('a student signs out from the settings and back in: everything is still there', async () => {
  // Assigned inside the callback, which runs before the first load so that early sockets are
  // watched too.
  let live: ReturnType<typeof watchSockets> | undefined;
  const app = await stack.open('/', {
    beforeNavigate: (page) => {
      live = watchSockets(page);
    },
  });
  const { page } = app;
  await signInOnPage(stack, page, phoneOf(stack, 'Student', 0));
  await page.getByTestId('route-Dashboard').waitFor(visible);
  const before = await whatIsThere(page);

  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('route-SignIn').waitFor(visible);
  await live?.untilAllClosed();
  // Only the configuration that the sign-in screen asks for again may be back.
  assert.deepEqual(
    (await storedKeys(page)).filter((key) => key !== 'config'),
    [],
  );

  await signInOnPage(stack, page, phoneOf(stack, 'Student', 0));
  await page.getByTestId('route-Dashboard').waitFor(visible);
  // Exact text is compared: an unread count going from 3 to 2 between the readings would fail
  // here.
  assert.deepEqual(await whatIsThere(page), before);
  checkClean(app);
});
