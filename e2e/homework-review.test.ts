import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import {
  checkClean,
  classIdOf,
  openClassByTaps,
  openSubmissionsByTaps,
  phoneOf,
  signInByTaps,
  startAnswerByTaps,
  visible,
} from './roads';

const stack = stackPerFile();

test('a student hands in a photo; the teacher marks it, rates and completes it; the student sees the rating and shares it', async () => {
  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const sp = student.page;
  const answer = await startAnswerByTaps(sp, 'Fractions worksheet', '3.1: 3/4', 'working.png');
  await answer.getByText('Submit Homework').click();
  await answer.getByText('Homework Submitted').first().waitFor(visible);

  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  await openClassByTaps(tp, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  await openSubmissionsByTaps(tp, 'Fractions worksheet');
  const review = tp.getByTestId('route-TaskDetails');
  await review.getByTestId('review-list').getByText('Rahul Verma').click();

  const copy = tp.getByTestId('route-Task');
  await copy.getByText('Submitted by \u2068Rahul Verma\u2069', { exact: false }).waitFor(visible);
  await copy.getByText('3.1: 3/4').waitFor(visible);
  await copy.locator('[data-testid^="task-image-open-"]').first().click();
  await tp.getByTestId('image-viewer-correct').click();
  const canvas = tp.getByTestId('image-editor-stage');
  // Gives the canvas's place in the same coordinates the mouse uses, or null when it is not
  // visible. With x at 20 and a width of 300, the stroke below runs from 80 to 260, well inside
  // the edges.
  const box = await canvas.boundingBox();
  assert.ok(box, 'the picture is on the canvas');
  await tp.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
  await tp.mouse.down();
  // Five steps send five move events along the line, as a drag would, where a plain move sends
  // just one at the end point.
  await tp.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.8, { steps: 5 });
  await tp.mouse.up();
  await tp.getByTestId('image-editor-done').click();
  // The note must show before the viewer is left, so that the marked picture is in place when the
  // review is completed.
  await tp.getByTestId('image-viewer-marked-note').waitFor(visible);
  await tp.getByTestId('image-viewer-back').click();

  // The 4 given here is looked for twice on the student's side: in the card's "4 stars" label and
  // in the award text.
  await copy.getByTestId('review-star-4').click();
  await copy.getByTestId('review-feedback-input').fill('Neat working. Check 3.3 again.');
  await copy.getByText('Mark Complete').click();
  await copy.getByText('Homework Completed').waitFor(visible);
  await copy.getByText('Marked Image 1', { exact: false }).waitFor(visible);

  // The student finds the corrected homework in the class and opens the rating.
  await answer.getByTestId('task-back').click();
  await openClassByTaps(sp, classIdOf(stack, 'Mathematics'));
  await sp.getByTestId('process-tab-Assignment').click();
  const card = sp.locator('[data-testid^="assignment-card-"]', { hasText: 'Fractions worksheet' });
  // The filter is tapped first, and the card is then sought under it. `card` was defined earlier
  // but is looked up only when used.
  await sp.getByText('Corrected', { exact: true }).click();
  await card.getByText('Corrected').waitFor(visible);
  await card.getByLabel('4 stars').waitFor(visible);
  await card.click();
  // `answer` was obtained before the hand-in, yet it finds the reopened homework because it is
  // resolved again here.
  await answer.getByText('Neat working. Check 3.3 again.').waitFor(visible);
  await answer.getByText('Marked Image 1', { exact: false }).waitFor(visible);
  const share = sp.getByTestId('rating-share-page');
  await share.getByText('Congratulations!').waitFor(visible);
  assert.match(
    await share.getByTestId('rating-share-page-text').innerText(),
    /You have been awarded 4 stars in Mathematics/,
  );
  // The browser has no share sheet here: the card is saved as a file instead.
  const download = sp.waitForEvent('download');
  // The wait for the download is already running, though not yet awaited, so an event fired
  // straight after this click is not missed.
  await share.getByTestId('rating-share-page-button').click();
  assert.equal((await download).suggestedFilename(), 'rating.png');
  checkClean(student);
  checkClean(teacher);
});

test('the teacher finds who has not handed in, and reminds those who have not read the homework', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  await openClassByTaps(tp, classIdOf(stack, 'Science'), { dailyNudge: true });
  await openSubmissionsByTaps(tp, 'Draw a plant cell');
  const review = tp.getByTestId('route-TaskDetails');
  assert.match(await review.getByTestId('review-title').innerText(), /Draw a plant cell/);
  await review.getByTestId('review-tab-assignment').click();
  const list = review.getByTestId('review-list');
  await list.getByText('Priya Nair').waitFor(visible);
  await list.getByText('Rahul Verma').waitFor(visible);
  assert.match(await list.innerText(), /Pending Submission/);

  // The 2 depends on neither student having opened this homework earlier in the file; the first
  // test keeps to the other one.
  await review.getByTestId('review-unread').getByText('2 Unread').waitFor(visible);
  await review.getByTestId('review-unread').click();
  const sheet = tp.getByTestId('recipient-sheet');
  await sheet.getByText('Unread(2)').waitFor(visible);
  await tp.getByTestId('send-notification').click();
  await sheet.getByText('Notification sent').waitFor(visible);

  // The student signs in after "Notification sent" has appeared, so the reminder should already be
  // waiting in the list.
  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 1));
  await student.page.getByTestId('tab-NotificationList').click();
  await student.page
    .getByTestId('notification-list-unread')
    .getByText('Anita Sharma reminded you about "Draw a plant cell"')
    .waitFor(visible);
  checkClean(teacher);
  checkClean(student);
});
