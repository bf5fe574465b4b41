/*
 * Runs a live class between a teacher and one student on the same stack. The teacher must start it
 * first, because the student joins through the banner that a running class shows. The student then
 * leaves, and the checks tell leaving apart from ending: the banner is still there and the
 * teacher's call screen stays open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { checkClean, classIdOf, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

test('the teacher starts a live class from the board; a student joins it from the banner and leaves', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  await openClassByTaps(tp, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  await tp.getByTestId('board-start-live').click();
  await tp.getByTestId('live-start-now').click();
  await tp.getByTestId('live-joined').waitFor(visible);

  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const sp = student.page;
  await openClassByTaps(sp, classIdOf(stack, 'Mathematics'));
  await sp.getByTestId('process-live-banner').click();
  await sp.getByText('Join Now').click();
  await sp.getByTestId('live-joined').waitFor(visible);
  await sp.getByText('Joined the live class').first().waitFor(visible);

  await sp.getByTestId('live-end-call').click();
  // Ending the call asks for confirmation, so the call screen goes only after this second tap.
  await sp.getByTestId('live-exit-confirm').click();
  await sp.getByTestId('route-Video').waitFor({ state: 'detached', timeout: 30000 });
  // Back in the class, whose live class goes on without the student.
  await sp.getByTestId('route-Process').waitFor(visible);
  await sp.getByTestId('process-live-banner').waitFor(visible);
  // count() reads the page at once, so it comes after the student is back in the class, when an
  // ending caused by the leaving would have had time to show.
  assert.equal(await tp.getByTestId('route-Video').count(), 1, 'the teacher is still in the class');
  checkClean(teacher);
  checkClean(student);
});
