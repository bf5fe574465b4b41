/*
 * A teacher taps the share button on the class's Students tab, and the test reads the clipboard
 * back to find the class's share code in the link.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { checkClean, classIdOf, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

// Chromium on Linux has no Web Share, so the link goes to the clipboard.
test('"Share invitation link" in a browser without Web Share copies the link and says so', async () => {
  const classId = classIdOf(stack, 'Mathematics');
  const code = stack.server.db.processes.get(classId)?.share_code;
  assert.ok(code, 'the demo class has a code');
  const app = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const { page, context } = app;
  // The page needs this permission for readText below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openClassByTaps(page, classId, { dailyNudge: true });
  await page.getByTestId('process-tab-Students').click();
  await page.getByTestId('invite-share').click();
  await page.getByText('Invitation link copied to the clipboard').waitFor(visible);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Checks only the parameter that carries the code, so the link's host and path may vary.
  assert.match(copied, new RegExp(`model_id=${code}`));
  checkClean(app);
});
