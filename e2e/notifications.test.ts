/*
 * Signs two people in against one stack and checks that what one of them does reaches the other's
 * notification list, and that tapping the notice opens the matter it speaks of. In both such tests
 * the receiver opens the list before the sender acts, so the notice has to arrive on a page that
 * is already open. The records are shared by the tests, and the first one counts unread notices,
 * so anything that notifies the teacher earlier would upset its numbers. The last test signs up a
 * fresh student to see the list with nothing in it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import {
  checkClean,
  phoneOf,
  signInByTaps,
  signUpByTaps,
  startAnswerByTaps,
  visible,
} from './roads';

const stack = stackPerFile();

test("the teacher is told of a student's hand-in at once; a tap opens the handed-in copy", async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  const tab = tp.getByTestId('tab-NotificationList');
  await tab.click();
  // The demo teacher has one unread: Priya's hand-in.
  await tp.getByText('Unread (1)').first().waitFor(visible);

  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const sp = student.page;
  const answer = await startAnswerByTaps(sp, 'Fractions worksheet', '3.1: 3/4', 'working.png');
  // The picture has to show in the answer before the hand-in is tapped, so that it is part of what
  // is submitted.
  await answer
    .getByText(/working\.png/)
    .first()
    .waitFor(visible);
  await answer.getByText('Submit Homework').click();
  await answer.getByText('Homework Submitted').first().waitFor(visible);

  const unread = tp.getByTestId('notification-list-unread');
  // Looks inside the unread list only, so a notice that had already been marked read would not
  // match.
  const notice = unread.locator('[data-testid^="notification-"]', {
    hasText: 'Rahul Verma submitted "Fractions worksheet"',
  });
  await notice.waitFor(visible);
  await tp.getByText('Unread (2)').first().waitFor(visible);
  // One unread notice from the demo records plus this hand-in makes 2, and the tab itself must
  // carry the number.
  assert.match(await tab.innerText(), /2/);
  await notice.click();
  await tp
    .getByTestId('route-Task')
    .getByText('Submitted by \u2068Rahul Verma\u2069', { exact: false })
    .waitFor(visible);
  checkClean(teacher);
  checkClean(student);
});

test("a student is told of the teacher's message; a tap opens the conversation", async () => {
  // Index 1 is Priya Nair, the person whose row the teacher taps below; the two must stay in step.
  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 1));
  const sp = student.page;
  await sp.getByTestId('tab-NotificationList').click();
  await sp.getByTestId('notification-list-unread').waitFor(visible);

  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  await tp.getByTestId('tab-ProcessList').click();
  await tp.getByTestId('process-tab-people').click();
  await tp.locator('[data-testid^="process-row-"]', { hasText: 'Priya Nair' }).click();
  await tp.getByTestId('board-message-input').fill('Please see me after class.');
  await tp.getByTestId('board-send').click();

  const notice = sp
    .getByTestId('notification-list-unread')
    .locator('[data-testid^="notification-"]', {
      hasText: 'Anita Sharma: Please see me after class.',
    });
  await notice.waitFor(visible);
  await notice.click();
  await sp.getByTestId('process-title').getByText('Anita Sharma').waitFor(visible);
  await sp.getByTestId('board-list').getByText('Please see me after class.').waitFor(visible);
  // Read now: it has moved to the other tab.
  await sp.getByTestId('process-back').click();
  await sp.getByText('Read (', { exact: false }).first().click();
  await sp
    .getByTestId('notification-list-read')
    .getByText('Anita Sharma: Please see me after class.')
    .waitFor(visible);
  checkClean(student);
  checkClean(teacher);
});

test('a new student without notifications sees the empty state', async () => {
  const app = await signUpByTaps(stack, '9876500202', 'Neha Gupta', 'student');
  const { page } = app;
  // A student without a class is asked for a class code first: the one her teacher gave her.
  const code = [...stack.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Science',
  )?.share_code;
  assert.ok(code);
  // Each character has its own field, numbered from 0: a code of "AB12" would fill join-code-0 to
  // join-code-3.
  for (let i = 0; i < code.length; i++)
    await page.getByTestId(`join-code-${i}`).fill(code.charAt(i));
  await page.getByTestId('join-class-continue').click();
  await page.getByTestId('join-class-go').click();
  await page.getByTestId('process-back').click();
  await page.getByTestId('tab-NotificationList').click();
  await page.getByText('There are no new notifications for you.').waitFor(visible);
  // With nothing to show, the unread list is not rendered at all. The count does not wait, so it
  // follows the empty-state message.
  assert.equal(await page.getByTestId('notification-list-unread').count(), 0);
  checkClean(app);
});
