/*
 * Posts the same kind of homework from two starting points in a class and checks that its card
 * appears in the Homework tab without a reload. The teacher signs in once in `before`, and each
 * test goes on from that session through `reopen`. The table `starts` supplies what differs, and
 * the loop turns each row into a test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startStack, type AppPage, type Stack } from './harness';
import {
  checkClean,
  classIdOf,
  inThreeDays,
  openClassByTaps,
  phoneOf,
  pickFile,
  reopen,
  signInByTaps,
  TINY_PDF,
  visible,
} from './roads';

let stack: Stack;
let teacher: AppPage;

before(async () => {
  stack = await startStack();
  teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  // The day's study-material prompt comes with the first class opened; it is closed once here.
  await openClassByTaps(teacher.page, classIdOf(stack, 'Science'), { dailyNudge: true });
});

after(async () => {
  await stack.close();
});

const starts: [string, string, (page: Page) => Promise<void>][] = [
  [
    "the board's +",
    'Ratios on the board',
    async (page) => {
      await page.getByTestId('board-add').click();
      await page.getByTestId('board-create-homework').click();
    },
  ],
  [
    'the Homework tab',
    'Ratios from the tab',
    async (page) => {
      await page.getByTestId('process-tab-Assignment').click();
      await page.getByTestId('assignment-new-homework').click();
    },
  ],
];

for (const [from, title, start] of starts) {
  test(`homework with a file and a due date posted from ${from} is in the Homework tab at once`, async () => {
    const app = await reopen(teacher);
    const { page } = app;
    await openClassByTaps(page, classIdOf(stack, 'Mathematics'));
    await start(page);

    await page.getByTestId('route-Request').waitFor(visible);
    await page.getByTestId('homework-title').fill(title);
    await page.getByTestId('homework-instructions').fill('Solve 5.1 to 5.4. Show your steps.');
    await pickFile(page, () => page.getByTestId('attach-file').click(), {
      name: 'ratios.pdf',
      mimeType: 'application/pdf',
      buffer: TINY_PDF,
    });
    await page.getByText('ratios.pdf', { exact: false }).first().waitFor(visible);
    await page.getByTestId('add-due-date').click();
    await page.getByTestId('date-picker-input').fill(await inThreeDays(page));
    await page.getByTestId('date-picker-confirm').click();
    // The day and the year need two digits each and the month three characters, so a single-digit
    // day must show its leading zero.
    assert.match(
      await page.getByTestId('homework-due-date').innerText(),
      /^Due before \d\d \w{3} \d\d$/,
    );
    await page.getByTestId('create-homework').click();
    // The form leaving the page marks the end of posting; only then is the tab opened.
    await page.getByTestId('route-Request').waitFor({ state: 'detached', timeout: 30000 });

    await page.getByTestId('process-tab-Assignment').click();
    const card = page.locator('[data-testid^="assignment-card-"]', { hasText: title });
    await card.waitFor(visible);
    assert.match(await card.innerText(), /due on/);
    // Checked after the card is visible, because `count` reads the page at once and could
    // otherwise pass before the list is drawn.
    assert.equal(await page.getByText('Create you first homework', { exact: false }).count(), 0);
    checkClean(app);
  });
}
