/*
 * Opens a class, switches to its Notes tab and goes back twice in the browser. The first step back
 * must return to Board inside the same screen, the second must leave the screen for the dashboard.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { checkClean, classIdOf, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

test('the browser’s back button walks the class screen back: a tab, then Board, then out', async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const { page } = app;
  await openClassByTaps(page, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  // Reads the attribute afresh at each call; it is text, hence the comparison with 'true'.
  const selected = (tab: string) =>
    page.getByTestId(`process-tab-${tab}`).getAttribute('aria-selected');

  await page.getByTestId('process-tab-Notes').click();
  await page.getByTestId('note-list').waitFor(visible);
  assert.equal(await selected('Notes'), 'true');

  await page.goBack();
  await page.getByTestId('board').waitFor(visible);
  assert.equal(await selected('Board'), 'true');
  assert.equal(await page.getByTestId('route-Process').isVisible(), true);

  await page.goBack();
  // Waits until the screen is gone from the document, not just hidden.
  await page.getByTestId('route-Process').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('route-Dashboard').waitFor(visible);
  checkClean(app);
});
