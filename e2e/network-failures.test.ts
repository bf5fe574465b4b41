import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { startRelay } from './relay';
import {
  checkClean,
  classIdOf,
  inThreeDays,
  openClassByTaps,
  phoneOf,
  pickFile,
  signInByTaps,
  startAnswerByTaps,
  TINY_PDF,
  TINY_PNG,
  untilCount,
  visible,
} from './roads';

const stack = stackPerFile();

/**
 * Calls `rows` up to 300 times with 100 ms between calls, about 30 seconds in all, and returns the
 * first row found. `rows` must read the records afresh on each call, since an array captured once
 * would never fill. When time runs out `assert.fail` throws, so a caller never receives undefined.
 */
async function untilStored<T>(rows: () => T[]): Promise<T> {
  for (let i = 0; i < 300; i += 1) {
    const [first] = rows();
    if (first) return first;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail('the service never stored it');
}

test('a board message and a picture sent with the line cut stay, say why, and go once on "Try again" and "Retry"', async () => {
  const relay = await startRelay(stack.server.url);
  try {
    const student = await signInByTaps(stack, phoneOf(stack, 'Student', 1), { origin: relay.url });
    const { page } = student;
    const maths = classIdOf(stack, 'Mathematics');
    await openClassByTaps(page, maths);
    await page.getByTestId('board-list').waitFor(visible);

    relay.cut();
    await page.getByTestId('board-message-input').fill('Can we revise on Friday?');
    await page.getByTestId('board-send').click();
    // A locator is looked up again at each use, so this one still finds the message after the
    // class has been left and reopened further down.
    const unsent = page.locator('[data-testid^="post-"]', { hasText: 'Can we revise on Friday?' });
    await unsent.getByText('Not sent: The connection failed.').waitFor(visible);

    await pickFile(page, () => page.getByTestId('board-add-image').click(), {
      name: 'graph.png',
      mimeType: 'image/png',
      buffer: TINY_PNG,
    });
    const failedFile = page.locator('[data-testid^="upload-failed-"]');
    await failedFile
      .getByText('graph.png was not uploaded: The connection failed.')
      .waitFor(visible);
    // `count()` does not wait, so it may only be read once the failure text above is visible.
    assert.equal(await page.locator('[data-testid^="board-tile-failed-"]').count(), 1);

    relay.restore();
    // Two quick taps must start one upload only; the attachment count of 1 at the end of the test
    // would show a doubled picture.
    await page.locator('[data-testid^="upload-retry-"]').click({ clickCount: 2 });
    await failedFile.waitFor({ state: 'detached', timeout: 30000 });
    // The message is sent only after the progress tile has gone, so that it goes out with the
    // finished picture.
    await page.locator('[data-testid^="board-tile-progress-"]').waitFor({ state: 'detached' });
    await page.getByTestId('board-message-input').fill('Here is my graph');
    await page.getByTestId('board-send').click();
    await untilCount(page.getByTestId('board-list').getByText('Here is my graph'), 1);

    // The class opened again: the unsent message is still there, with its way back.
    await page.goBack();
    await openClassByTaps(page, maths);
    await unsent.getByText('Not sent: The connection failed.').waitFor(visible);

    // Impatient taps: the first sends, the rest find it sending.
    await unsent.getByText('Try again').click({ clickCount: 3 });
    await unsent.getByText('Not sent', { exact: false }).waitFor({ state: 'detached' });
    await untilCount(page.getByTestId('board-list').getByText('Can we revise on Friday?'), 1);

    // Sent once: the service holds one such message once the send is answered, and the board
    // shows it under the service's own id.
    const stored = () =>
      [...stack.server.db.comments.values()].filter((c) => c.body === 'Can we revise on Friday?');
    await page.getByTestId(`post-${(await untilStored(stored))._id}`).waitFor(visible);
    // Reads the map again after the board shows the stored id: a second message from the extra
    // taps would make this 2.
    assert.equal(stored().length, 1);
    await untilCount(page.getByTestId('board-list').getByText('Can we revise on Friday?'), 1);
    const withPicture = [...stack.server.db.comments.values()].filter(
      (c) => c.body === 'Here is my graph',
    );
    // Checks two things at once: a message stored twice would give [1, 1], and a picture attached
    // twice would give [2].
    assert.deepEqual(
      withPicture.map((c) => c.attachments.length),
      [1],
    );
    checkClean(student);
  } finally {
    await relay.close();
  }
});

test('the new-homework form refuses a file over the limit, keeps a failed upload with its reason and creates only once it is sent', async () => {
  const relay = await startRelay(stack.server.url);
  try {
    const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), { origin: relay.url });
    const { page } = teacher;
    await openClassByTaps(page, classIdOf(stack, 'Science'), { dailyNudge: true });
    await page.getByTestId('process-tab-Assignment').click();
    await page.getByTestId('assignment-new-homework').click();
    await page.getByTestId('route-Request').waitFor(visible);
    await page.getByTestId('homework-title').fill('Leaf colours');

    // 26 * 1024 * 1024 is 27,262,976 bytes, one step above 25 MB (26,214,400). The line is still
    // whole here, so the refusal can only come from the size.
    await pickFile(page, () => page.getByTestId('attach-file').click(), {
      name: 'lecture.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.alloc(26 * 1024 * 1024),
    });
    await page.getByTestId('toast').getByText('The file is larger than 25 MB.').waitFor(visible);
    assert.equal(await page.locator('[data-testid^="upload-item-"]').count(), 0);

    relay.cut();
    await pickFile(page, () => page.getByTestId('attach-file').click(), {
      name: 'leaves.pdf',
      mimeType: 'application/pdf',
      buffer: TINY_PDF,
    });
    const failed = page.locator('[data-testid^="upload-failed-"]');
    await failed.getByText('Not uploaded: The connection failed.').waitFor(visible);
    // The failed file still sits in the form, and the homework must not be created without it.
    assert.equal(await page.getByTestId('create-homework').isDisabled(), true);

    relay.restore();
    await failed.getByText('Retry').click();
    await failed.waitFor({ state: 'detached', timeout: 30000 });
    await page.getByText('leaves.pdf', { exact: false }).first().waitFor(visible);
    await page.getByTestId('add-due-date').click();
    await page.getByTestId('date-picker-input').fill(await inThreeDays(page));
    await page.getByTestId('date-picker-confirm').click();
    await page.getByTestId('create-homework').click();
    // The form leaves the page once creation has gone through, so the records are read only after
    // that.
    await page.getByTestId('route-Request').waitFor({ state: 'detached', timeout: 30000 });
    const saved = [...stack.server.db.requests.values()].find((r) => r.name === 'Leaf colours');
    assert.ok(saved, 'the homework was saved');
    const files = [...stack.server.db.attachments.values()].filter(
      (a) => a.filename === 'leaves.pdf',
    );
    // The cut attempt must leave no attachment record behind, so the retry's is the only one.
    assert.equal(files.length, 1);
    // Searches the serialised fields for the attachment's id, so the check does not depend on
    // which field holds it or how deeply.
    assert.ok(JSON.stringify(saved.fields).includes(files[0]?._id ?? 'none'));
    checkClean(teacher);
  } finally {
    await relay.close();
  }
});

test('a hand-in with the line cut says the connection failed, keeps the answer, and Retry hands it in', async () => {
  const relay = await startRelay(stack.server.url);
  try {
    const student = await signInByTaps(stack, phoneOf(stack, 'Student'), { origin: relay.url });
    const { page } = student;
    const screen = await startAnswerByTaps(page, 'Fractions worksheet', '3.1: 3/4 and 3.2: 5/6');

    relay.cut();
    await screen.getByText('Submit Homework').click();
    const overlay = page.getByTestId('submission-overlay');
    await overlay.getByText('Homework upload failed!').waitFor(visible);
    // Compares the whole sentence, where `getByText` would also accept it as part of a longer one.
    assert.equal(
      await page.getByTestId('submission-failed-reason').innerText(),
      'The connection failed. Your answer is kept: tap Retry to hand it in.',
    );
    // A lost line must not be explained to the student as a task the teacher removed.
    assert.equal(
      await page.getByText('The teacher has either deleted this task', { exact: false }).count(),
      0,
    );

    relay.restore();
    await page.getByTestId('submission-retry').click();
    await screen.getByText('Homework Submitted').first().waitFor(visible);
    await page.getByTestId('submission-overlay').waitFor({ state: 'detached', timeout: 30000 });
    // The same text typed before the cut must be on the submitted screen, which shows that the
    // retry did not lose the answer.
    await screen.getByText('3.1: 3/4 and 3.2: 5/6').waitFor(visible);
    checkClean(student);
  } finally {
    await relay.close();
  }
});
