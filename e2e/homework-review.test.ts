import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { studentOf } from '../server/routes/processes';
import { call } from '../server/testSupport';
import { startStack, type Stack } from './harness';
import { checkClean, openWatched, phoneOf, sessionOf, until, visible } from './dashboardSupport';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

/**
 * The demo's copies are made by the teacher; here each becomes its student's own, handed in when
 * its task was, as a student's copy is at the service.
 */
function copiesOwnedByStudents(homeworkId: string): void {
  const { db } = stack.server;
  const homework = db.requests.get(homeworkId);
  for (const id of homework?.child ?? []) {
    const copy = db.requests.get(id);
    const task = db.tasks.get(copy?.curr_task_id[0] ?? '');
    const student = copy && studentOf(db, copy);
    if (!copy || !task || !student) continue;
    copy.created_by = student;
    copy.created_at = task.created_at;
  }
}

test('the teacher reviews a homework: each copy in its tab, then reminds those who have not read it', async () => {
  const { token } = await sessionOf(stack, phoneOf(stack, 'Teacher', 0));
  const { db } = stack.server;
  const homework = [...db.requests.values()].find(
    (r) => !r.parent_id && r.name === 'Fractions worksheet',
  );
  assert.ok(homework, 'the demo school has the fractions homework');
  copiesOwnedByStudents(homework._id);
  const listed = await call(stack.server, 'GET', `requests?process_id=${homework.process_id}`, {
    token,
  });
  const record = (listed.body.data as { _id: string }[]).find((r) => r._id === homework._id);
  assert.ok(record, 'the teacher sees the homework');

  const { app, live } = await openWatched(stack, '/', { storage: { jwt: token } });
  const { page } = app;
  await page.getByTestId('tab-NotificationList').waitFor(visible);
  await live.untilAuthenticated();

  // No screen of the web build links to the review yet (the class screen will): the test takes the
  // dashboard's own navigation, as a homework card's tap does.
  const opened = await page.evaluate((params) => {
    const start = document.querySelector('[data-testid="tab-NotificationList"]');
    if (!start) return false;
    const key = Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { memoizedProps?: { navigation?: { navigate?: unknown } }; return?: Fiber };
    let fiber = key ? (start as unknown as Record<string, Fiber>)[key] : undefined;
    while (fiber) {
      const navigate = fiber.memoizedProps?.navigation?.navigate;
      if (typeof navigate === 'function') {
        navigate.call(fiber.memoizedProps?.navigation, 'TaskDetails', params);
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  }, record);
  assert.ok(opened, 'a navigation was found');

  const review = page.getByTestId('route-TaskDetails');
  await review.waitFor(visible);
  assert.match(await page.getByTestId('review-title').innerText(), /Fractions worksheet/);
  assert.match(await page.getByTestId('review-due').innerText(), /^Due on /);

  const list = page.getByTestId('review-list');
  // Submitted is the first tab shown.
  await list.getByText('Priya Nair').waitFor(visible);
  assert.match(await list.innerText(), /Submitted on /);
  assert.doesNotMatch(await list.innerText(), /Rahul Verma|Arjun Singh/);
  await page.getByTestId('review-tab-assignment').click();
  await list.getByText('Rahul Verma').waitFor(visible);
  assert.match(await list.innerText(), /Pending Submission/);
  await page.getByTestId('review-tab-completed').click();
  await list.getByText('Arjun Singh').waitFor(visible);
  assert.match(await list.innerText(), /Corrected/);

  // Only the teacher has opened the homework so far.
  await page.getByTestId('review-unread').getByText('3 Unread').waitFor(visible);
  await page.getByTestId('review-unread').click();
  const sheet = page.getByTestId('recipient-sheet');
  await sheet.getByText('Unread(3)').waitFor(visible);
  await sheet.getByText('Rahul Verma').waitFor(visible);
  await page.getByTestId('send-notification').click();
  await sheet.getByText('Notification sent').waitFor(visible);

  const reminded = [...db.notifications.values()]
    .filter((n) => n.title === 'Homework reminder')
    .map((n) => db.users.get(n.user_id)?.attributes.name)
    .sort();
  assert.deepEqual(reminded, ['Arjun Singh', 'Priya Nair', 'Rahul Verma']);

  // A student who opens their copy now counts as having read it, live on the teacher's screen.
  const rahul = [...db.users.values()].find((u) => u.attributes.name === 'Rahul Verma');
  assert.ok(rahul);
  const { token: rahulToken } = await sessionOf(stack, phoneOf(stack, 'Student', 0));
  const rahulsCopy = homework.child
    .map((id) => db.requests.get(id))
    .find((c) => c && studentOf(db, c) === rahul.id);
  await call(stack.server, 'PUT', `tasks-seen/${rahulsCopy?.curr_task_id[0]}`, {
    token: rahulToken,
  });
  await until(
    () => db.tasks.get(homework.curr_task_id[0] ?? '')?.task_seen.includes(rahul.id) ?? false,
    'the read mark',
  );
  await page.getByTestId('recipient-sheet-close').click();
  await page.getByTestId('review-unread').getByText('2 Unread').waitFor(visible);
  checkClean(app);
});
