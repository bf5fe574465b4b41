/*
 * A student posts on the class board up to the service's own limit and then once more. Each
 * allowed post appears on the page; the extra one brings a toast about posting too fast, stays
 * visible on the page and is missing from the server's data. The loop reads the limit from the
 * server's defaults, so it follows a change there.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { defaultLimits } from '../server/limits';
import { stackPerFile } from './harness';
import { checkClean, SHARE_SEEN } from './dashboardSupport';
import { openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

test('a student posting on the board faster than the service allows reads its message; the post stays unsent', async () => {
  const maths = [...stack.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Mathematics',
  );
  assert.ok(maths, 'the demo school has a Mathematics class');
  const app = await signInByTaps(stack, phoneOf(stack, 'Student'), { storage: { ...SHARE_SEEN } });
  const { page } = app;
  await openClassByTaps(page, maths._id);

  const input = page.getByTestId('board-message-input');
  for (let n = 1; n <= defaultLimits.maxBoardPosts; n += 1) {
    await input.fill(`Question ${n}`);
    await page.getByTestId('board-send').click();
    // Matched exactly, since "Question 1" would otherwise also match "Question 10".
    await page.getByText(`Question ${n}`, { exact: true }).first().waitFor(visible);
  }
  await input.fill('One question too many');
  await page.getByTestId('board-send').click();

  await page
    .getByTestId('toast')
    .getByText('You are posting too fast. Please try again in 1 minute.')
    .waitFor(visible);
  await page.getByText('One question too many', { exact: true }).first().waitFor(visible);
  // Read after the toast, when the service has already refused the post.
  const stored = [...stack.server.db.comments.values()].filter((c) => c.model_id === maths._id);
  assert.equal(
    stored.some((c) => c.body === 'One question too many'),
    false,
  );
  checkClean(app);
});
