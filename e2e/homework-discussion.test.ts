/*
 * Keeps a teacher and a student in the same homework discussion at once and sends one message each
 * way. The teacher's thread is opened first and left open, so what the student writes has to reach
 * a screen that is already showing. Each message is checked on the sender's side before the other
 * side is waited for, which tells a failed send from a failed delivery.
 */
import { test } from 'node:test';

import { stackPerFile } from './harness';
import {
  checkClean,
  classIdOf,
  openClassByTaps,
  openSubmissionsByTaps,
  phoneOf,
  signInByTaps,
  untilCount,
  visible,
} from './roads';

const stack = stackPerFile();

test("a student's message on a homework discussion, sent with the send icon, shows on both sides", async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  await openClassByTaps(tp, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  await openSubmissionsByTaps(tp, 'Fractions worksheet');
  await tp.getByTestId('review-discuss').click();
  // An earlier message is waited for, so the thread has loaded before the student writes.
  // Otherwise the new message could arrive with the first load and prove nothing about live
  // delivery.
  const teacherThread = tp.getByTestId('thread-sheet');
  await teacherThread.getByText('Yes, please show every step.').waitFor(visible);

  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const sp = student.page;
  await sp.getByTestId('tab-TaskList').click();
  await sp.getByTestId('task-list').getByText('Fractions worksheet').click();
  await sp.getByTestId('task-discuss').click();
  const studentThread = sp.getByTestId('homework-discussion');
  await studentThread.getByText('Should we write the steps for every exercise?').waitFor(visible);
  await studentThread.getByTestId('thread-composer-input').fill('Can we use a calculator for 3.4?');
  await studentThread.getByTestId('thread-composer-send-icon').click();
  // The sender should see the message a single time, not once as typed and again as delivered.
  await untilCount(studentThread.getByText('Can we use a calculator for 3.4?'), 1);

  // The teacher's open discussion takes it live, and the answer goes back the same way.
  await teacherThread.getByText('Can we use a calculator for 3.4?').waitFor(visible);
  await teacherThread.getByTestId('thread-composer-input').fill('No calculators, please.');
  await teacherThread.getByTestId('thread-composer-send-icon').click();
  await untilCount(teacherThread.getByText('No calculators, please.'), 1);
  // The student's thread has stayed open since the first message, so no reload helps the answer to
  // appear.
  await studentThread.getByText('No calculators, please.').waitFor(visible);
  checkClean(teacher);
  checkClean(student);
});
