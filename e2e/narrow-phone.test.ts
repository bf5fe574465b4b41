/*
 * Signs the teacher in on a 360 by 740 viewport and checks what a small screen puts at risk. One
 * test measures tab and footer texts for cutting; the other creates a class and measures the
 * drawing its invite card's animation ends on. Both reach their screens by taps, and both wait for
 * the content to be visible before they measure it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { stackPerFile } from './harness';
import {
  checkClean,
  classIdOf,
  openClassByTaps,
  openSubmissionsByTaps,
  phoneOf,
  signInByTaps,
  visible,
} from './roads';
import { cutTexts, restingDrawing } from './screenChecks';

// The narrowest phone the app is made for.
const narrow = { viewport: { width: 360, height: 740 } };

const stack = stackPerFile();

/**
 * Keeps only the test ids with at least one cut text, so an empty object means that everything
 * reads whole. When the check fails, the difference shown names the element and the texts cut in
 * it.
 */
async function cutIn(page: Page, testIds: string[]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const id of testIds) {
    const cut = await cutTexts(page.getByTestId(id));
    if (cut.length) found[id] = cut;
  }
  return found;
}

test('on a 360 px phone the class tabs, the review tabs and the review footer read whole', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), narrow);
  const { page } = teacher;
  await openClassByTaps(page, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  const classTabs = ['Board', 'Assignment', 'Notes', 'Progress', 'Students'];
  assert.deepEqual(
    await cutIn(
      page,
      classTabs.map((tab) => `process-tab-${tab}`),
    ),
    {},
  );

  await openSubmissionsByTaps(page, 'Fractions worksheet');
  // Seeing this text first makes sure the submissions screen is drawn before its tabs and footer
  // are measured.
  await page.getByTestId('route-TaskDetails').getByText('Not Submitted').waitFor(visible);
  assert.deepEqual(
    await cutIn(page, [
      'review-tab-completed',
      'review-tab-submitted',
      'review-tab-assignment',
      'review-tab-all',
      'review-instructions',
      'review-discuss',
      'review-unread',
    ]),
    {},
  );
  checkClean(teacher);
});

test('the invite card of a new class comes to rest on a picture, not a dot', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), narrow);
  const { page } = teacher;
  await page.getByTestId('add-class-button').click();
  await page.getByTestId('create-class-sheet').waitFor(visible);
  for (const [picker, title] of [
    ['subject', 'Computer Science'],
    ['class', 'Class 12'],
    ['section', 'E'],
  ] as const) {
    // The search gets the first four characters of the title: "Comp", "Clas" and "E". "Clas" does
    // not tell one class from another, so the item is picked by the full title in its test id.
    // Waiting for the modal to be detached keeps the next tap from landing while this picker is
    // still up.
    await page.getByTestId(`create-class-${picker}`).click();
    await page.getByTestId(`create-class-${picker}-search`).fill(title.slice(0, 4));
    await page.getByTestId(`create-class-${picker}-item-${title}`).click();
    await page.getByTestId(`create-class-${picker}-modal`).waitFor({ state: 'detached' });
  }
  await page.getByTestId('create-class-submit').click();
  await page.getByTestId('route-Process').waitFor(visible);
  await page.getByTestId('notes-blocker-close').click();

  const card = page.getByTestId('post-invite');
  await card.getByText('Now invite students to start teaching.').waitFor(visible);
  // On a stage 180 px high, for example, the drawing must be at least 90 px wide and 60 px high.
  const drawing = await restingDrawing(card.getByTestId('post-invite-animation'));
  // The stage is the animation's height; what rests there spans a good part of it both ways.
  assert.ok(
    drawing.width >= drawing.stageHeight / 2 && drawing.height >= drawing.stageHeight / 3,
    `the resting animation draws ${drawing.width.toFixed(0)} by ${drawing.height.toFixed(0)} px on a ${drawing.stageHeight.toFixed(0)} px stage`,
  );
  checkClean(teacher);
});
