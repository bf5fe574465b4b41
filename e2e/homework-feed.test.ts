import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sharesOf } from '../server/routes/profile';
import { until } from './dashboardSupport';
import { stackPerFile } from './harness';
import { checkClean, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

/**
 * Compared as a whole string, so the app must store exactly {"isSeen":true}, without blanks or
 * further keys.
 */
const SEEN = JSON.stringify({ isSeen: true });

test('a student sees the seeded homework in the feed and opens one', async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const { page } = app;

  await page.getByTestId('tab-TaskList').click();
  await page.getByTestId('task-list').waitFor(visible);
  const feed = page.getByTestId('task-list');
  await feed.getByText('Fractions worksheet').waitFor(visible);
  await feed.getByText('Draw a plant cell').waitFor(visible);
  await feed
    .getByText(/Given by \u2068Anita Sharma\u2069, due on/)
    .first()
    .waitFor(visible);
  await feed.getByText('Mathematics Class 8 A').waitFor(visible);

  await feed.getByText('Fractions worksheet').click();
  await page.getByTestId('route-Task').waitFor(visible);
  checkClean(app);
});

test('a student rated four stars is offered the share once; the share is reported', async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Student', 2));
  const { page } = app;
  // Share reports carry the user's id, while the test knows only the phone number, so the id is
  // looked up here.
  const userId = [...stack.server.db.users.values()].find(
    (u) => u.attributes.phone === phoneOf(stack, 'Student', 2),
  )?.id;

  await page.getByTestId('rating-share-sheet').waitFor(visible);
  await page.getByText('Congratulations!').waitFor(visible);
  assert.match(
    await page.getByTestId('rating-share-award').innerText(),
    /You have been awarded 4 stars in Mathematics( Class 8 A)? assignment\./,
  );
  // Read while the sheet is still open and nothing has been shared: the mark has to come from the
  // showing, not from the share.
  assert.equal(await page.evaluate(() => localStorage.getItem('@showRattingBlocker')), SEEN);

  // The system share sheet is no part of the page: the hook answers for it, as a person picking WhatsApp.
  await page.evaluate(() => {
    const hooks = (
      window as unknown as { __testHooks?: { share?: { answerNext(a: unknown): void } } }
    ).__testHooks;
    hooks?.share?.answerNext({ app: 'com.whatsapp/com.whatsapp.ContactPicker' });
  });
  await page.getByTestId('rating-share-button').click();
  await page.getByTestId('rating-share-sheet').waitFor({ state: 'detached', timeout: 15000 });
  const { db } = stack.server;
  // A closed sheet does not prove that the report has reached the server, hence the polling.
  await until(() => sharesOf(db).some((s) => s.userId === userId), 'the share report');
  const report = sharesOf(db).find((s) => s.userId === userId);
  assert.equal(report?.onModel, 'Task');
  // Only the part of the answered app name before the slash is expected as the mode.
  assert.equal(report?.mode, 'com.whatsapp');
  assert.ok(report && db.requests.get(report.model_id), 'the report names the rated homework');

  // The app opened again on this device.
  await page.reload();
  await page.getByTestId('tab-TaskList').waitFor(visible);
  await page.getByTestId('tab-TaskList').click();
  // Everything Arjun was given is handed in, so his feed is empty.
  await page.getByTestId('task-list-empty').waitFor(visible);
  // `count` does not wait, so the feed must have settled first for a zero to mean anything.
  assert.equal(await page.getByTestId('rating-share-sheet').count(), 0);
  checkClean(app);
});
