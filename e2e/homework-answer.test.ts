import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { checkClean, phoneOf, pickFile, signInByTaps, TINY_PNG, visible } from './roads';

const stack = stackPerFile();

test('a student answers with a photo and text, watches the upload, hands in, and edits the answer before the due day', async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Student', 1));
  const { page } = app;
  await page.getByTestId('tab-TaskList').click();
  const feed = page.getByTestId('task-list');
  await feed.getByText('Draw a plant cell').waitFor(visible);
  // The invisible direction marks U+2068 and U+2069 wrap the name on the page, so the pattern must
  // carry them or it will not match.
  assert.match(await feed.innerText(), /Given by \u2068Anita Sharma\u2069, due on/);
  await feed.getByText('Draw a plant cell').click();

  const screen = page.getByTestId('route-Task');
  await screen.getByText('Start Answering').click();
  await screen.getByPlaceholder(/Type your answer here/).fill('The cell wall is the outer layer.');
  await pickFile(page, () => screen.getByText('Attach File').click(), {
    name: 'cell.png',
    mimeType: 'image/png',
    buffer: TINY_PNG,
  });
  await screen
    .getByText(/cell\.png/)
    .first()
    .waitFor(visible);

  // A slow line, which no one can order from a browser, keeps the hand-in long enough to be seen.
  stack.server.hooks?.delay('tasks', 1500, { method: 'POST' });
  await screen.getByText('Submit Homework').click();
  await page.getByText('Uploading Homework').waitFor(visible);
  // The whole text has to be digits and a percent sign: "40%" passes, while "40 %" or "40.5%" does
  // not.
  assert.match(await page.getByTestId('submission-progress').innerText(), /^\d+%$/);
  await screen.getByText('Homework Submitted').first().waitFor(visible);
  stack.server.hooks?.reset();
  // The finished upload's overlay goes by itself.
  await page.getByTestId('submission-overlay').waitFor({ state: 'detached', timeout: 30000 });
  const editLine = screen.getByTestId('task-edit-line');
  assert.match(await editLine.innerText(), /Assignment can be edited before \d\d \w{3}/);

  await editLine.click();
  const field = screen.getByPlaceholder(/Type your answer here/);
  // The editor must open holding the handed-in text. The `fill` that follows replaces that text
  // and does not append to it.
  assert.equal(await field.inputValue(), 'The cell wall is the outer layer.');
  await field.fill('The cell wall is the outer layer; the membrane lies inside it.');
  await screen.getByText('Submit Homework').click();
  await screen.getByText('Homework Submitted').first().waitFor(visible);
  await screen
    .getByText('The cell wall is the outer layer; the membrane lies inside it.')
    .waitFor(visible);

  // Opened again from the class, the handed-in answer is the edited one, with its photo.
  await screen.getByTestId('task-back').click();
  await page.getByTestId('tab-ProcessList').click();
  await page.locator('[data-testid^="process-row-"]', { hasText: 'Science' }).click();
  await page.getByTestId('process-tab-Assignment').click();
  // The exact match keeps longer texts such as "Homework Submitted" from being tapped.
  await page.getByText('Submitted', { exact: true }).first().click();
  await page.locator('[data-testid^="assignment-card-"]', { hasText: 'Draw a plant cell' }).click();
  await screen
    .getByText('The cell wall is the outer layer; the membrane lies inside it.')
    .waitFor(visible);
  await screen
    .getByText(/Image 1/)
    .first()
    .waitFor(visible);
  checkClean(app);
});
