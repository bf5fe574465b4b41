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
  socketFrames,
  startAnswerByTaps,
  untilHeard,
  visible,
} from './roads';

const stack = stackPerFile();

test('a student editing a handed-in answer keeps the typed text while the teacher opens the copy', async () => {
  // The teacher's id, read from the stand-in's records: only to recognise the update on the wire.
  const teacherId = stack.server.db.processes.get(classIdOf(stack, 'Mathematics'))?.created_by;
  assert.ok(teacherId);
  let frames: string[] = [];
  const studentApp = await signInByTaps(stack, phoneOf(stack, 'Student', 0), {
    beforeNavigate: (page) => {
      frames = socketFrames(page);
    },
  });
  const sp = studentApp.page;

  // The student hands in an answer, then opens it again to improve it.
  const answer = await startAnswerByTaps(sp, 'Fractions worksheet', '3.1: 3/4');
  await answer.getByText('Submit Homework').click();
  await answer.getByText('Homework Submitted').first().waitFor(visible);
  await sp.getByTestId('submission-overlay').waitFor({ state: 'detached', timeout: 30000 });
  await answer.getByTestId('task-back').click();
  await openClassByTaps(sp, classIdOf(stack, 'Mathematics'));
  await sp.getByTestId('process-tab-Assignment').click();
  await sp.getByText('Submitted', { exact: true }).click();
  await sp.locator('[data-testid^="assignment-card-"]', { hasText: 'Fractions worksheet' }).click();
  const handedIn = sp.getByTestId('route-Task');
  await handedIn.getByTestId('task-edit-line').click();
  const input = handedIn.getByPlaceholder(/Type your answer here/);
  await input.fill('3.1: 3/4, 3.2: 5/6, 3.3: 7/12');

  // The teacher opens the copy from the review: the seen mark makes the stand-in tell the student.
  const heardBefore = frames.length;
  const teacherApp = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacherApp.page;
  await openClassByTaps(tp, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  await openSubmissionsByTaps(tp, 'Fractions worksheet');
  await tp
    .getByTestId('route-TaskDetails')
    .getByTestId('review-list')
    .getByText('Rahul Verma')
    .click();
  await tp.getByTestId('route-Task').getByText('3.1: 3/4').waitFor(visible);

  // The update has reached the student's page: read from its socket traffic, which no person sees.
  const seenByTeacher = new RegExp(`"task_seen":\\[[^\\]]*"${teacherId}"`);
  await untilHeard(
    frames,
    heardBefore,
    (f) => f.includes('"tasks"') && seenByTeacher.test(f),
    "the teacher's seen mark on the student's page",
  );
  // A moment for the app to take it in, as the fault showed a while after the update.
  await sp.waitForTimeout(2500);
  assert.equal(await input.inputValue(), '3.1: 3/4, 3.2: 5/6, 3.3: 7/12');
  await handedIn.getByText('Submit Homework').waitFor(visible);
  checkClean(studentApp);
  checkClean(teacherApp);
});
