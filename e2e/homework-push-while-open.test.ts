/*
 * Opens one homework from the feed, delivers a push for another through the page's test hook, and
 * checks that the second is shown and that going back uncovers the first. The task id in the push
 * comes from the server's records and must belong to the signed-in student.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { checkClean, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

test('a push for a second homework while one is open shows that homework, and back returns', async () => {
  const phone = phoneOf(stack, 'Student', 0);
  const app = await signInByTaps(stack, phone);
  const { page } = app;
  await page.getByTestId('tab-TaskList').click();
  await page.getByTestId('task-list').getByText('Fractions worksheet').click();
  const titles = page.getByTestId('task-title');
  await titles.filter({ hasText: 'Fractions worksheet' }).waitFor(visible);

  // Which task the push names, read from the stand-in's records (a push carries an id a person never types).
  const { db } = stack.server;
  const student = db.findUserByPhone('+91', phone);
  // The name alone is not enough, because other students can hold a task of the same name; the
  // assignee picks this student's own.
  const second = [...db.tasks.values()].find(
    (t) => t.name === 'Draw a plant cell' && t.assigned_user === student?.id,
  );
  assert.ok(second, 'the demo student has a second homework to do');
  // A push arriving and being opened: the device's push service, which a browser has not.
  await page.evaluate(
    (id) =>
      window.__testHooks?.push?.deliverOpened({
        data: { model_id: id, onModal: 'Task', page: 'task' },
      }),
    second._id,
  );

  await titles.filter({ hasText: 'Draw a plant cell' }).waitFor(visible);
  // Two task screens can be mounted at once, so the screen is picked by its text before anything
  // is looked up or tapped inside it.
  const shown = page.getByTestId('route-Task').filter({ hasText: 'Draw a plant cell' });
  await shown.getByText('Draw and label a plant cell on an A4 sheet.').waitFor(visible);
  await shown.getByText('Start Answering').waitFor(visible);

  await shown.getByTestId('task-back').click();
  await titles.filter({ hasText: 'Fractions worksheet' }).waitFor(visible);
  await page
    .getByText('Solve exercises 3.1 to 3.4 from the textbook. Show your working.')
    .waitFor(visible);
  // Zero matches means the second screen has left the page, not merely been covered by the first.
  assert.equal(await titles.filter({ hasText: 'Draw a plant cell' }).count(), 0);
  checkClean(app);
});
