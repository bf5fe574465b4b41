/*
 * Drives two signed-in pages, a student's and the teacher's, against one shared stack and checks
 * that a text sent on one conversation board appears on the other. The student writes first; the
 * teacher then signs in, finds that text and answers. The student's page stays open on the
 * conversation meanwhile, so the answer has to reach it without a tap or a reload.
 */
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { checkClean, phoneOf, signInByTaps, untilCount, visible } from './roads';

const stack = stackPerFile();

/**
 * Rows on the people tab carry the user's id in their test id, so a name is looked up first. A
 * missing name throws here instead of leaving a tap to time out.
 */
function userIdOf(name: string): string {
  const user = [...stack.server.db.users.values()].find((u) => u.attributes.name === name);
  if (!user) throw new Error(`no ${name} in the demo school`);
  return user.id;
}

test('a one-to-one message goes both ways between a student and the teacher', async () => {
  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const sp = student.page;
  await sp.getByTestId('tab-ProcessList').click();
  await sp.getByTestId('process-tab-people').click();
  await sp.getByTestId(`process-row-${userIdOf('Anita Sharma')}`).click();
  await sp.getByTestId('process-title').getByText('Anita Sharma').waitFor(visible);
  await sp.getByTestId('board-message-input').fill('May I hand in the worksheet on Monday?');
  await sp.getByTestId('board-send').click();
  await sp
    .getByTestId('board-list')
    .getByText('May I hand in the worksheet on Monday?')
    .waitFor(visible);

  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  await tp.getByTestId('tab-ProcessList').click();
  await tp.getByTestId('process-tab-people').click();
  await tp.getByTestId(`process-row-${userIdOf('Rahul Verma')}`).click();
  // The list of people shows the latest message too; the conversation is the one to read.
  await tp
    .getByTestId('board-list')
    .getByText('May I hand in the worksheet on Monday?')
    .waitFor(visible);
  await tp.getByTestId('board-message-input').fill('Yes, Monday is fine.');
  await tp.getByTestId('board-send').click();
  // The sender's draft and its echo can both match for a moment, and a plain waitFor fails on two
  // matches.
  await untilCount(tp.getByTestId('board-list').getByText('Yes, Monday is fine.'), 1);
  await sp.getByTestId('board-list').getByText('Yes, Monday is fine.').waitFor(visible);
  checkClean(student);
  checkClean(teacher);
});
