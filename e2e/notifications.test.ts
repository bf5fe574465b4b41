import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { notifyUser } from '../server/routes/notifications';
import { startStack, type Stack } from './harness';
import {
  checkClean,
  openWatched,
  phoneOf,
  SHARE_SEEN,
  sessionOf,
  until,
  visible,
} from './dashboardSupport';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

test('a notification created at the stand-in shows live under "unread" with the badge; a tap opens it and marks it read', async () => {
  const { token, userId } = await sessionOf(stack, phoneOf(stack, 'Student', 0));
  const { db, emitToUsers } = stack.server;
  const teacher = [...db.users.values()].find((u) => u.attributes.role_id === 'manager');
  const task = [...db.tasks.values()].find((t) => t.assigned_user === userId);
  assert.ok(teacher && task, 'the demo school has a teacher and a task of this student');

  const { app, live } = await openWatched(stack, '/', { storage: { jwt: token, ...SHARE_SEEN } });
  const { page } = app;
  const notificationsTab = page.getByTestId('tab-NotificationList');
  await notificationsTab.click();
  // The demo student has three, one of them read.
  await page.getByText('Unread (2)').first().waitFor(visible);
  await page.getByText('Read (1)').first().waitFor(visible);
  assert.match(await notificationsTab.innerText(), /2/);
  await live.untilAuthenticated();

  const row = notifyUser({ db, emitToUsers }, userId, {
    title: 'Talk about your answer',
    message: 'Anita Sharma wrote in the discussion of "Fractions worksheet"',
    type: 'task',
    actor: teacher.id,
    meta: { model_id: task._id, onModal: 'Task', page: 'discuss', meta: '' },
  });

  const unread = page.getByTestId('notification-list-unread');
  const item = unread.getByTestId(`notification-${row._id}`);
  await item.waitFor(visible);
  await page.getByText('Unread (3)').first().waitFor(visible);
  assert.match(await notificationsTab.innerText(), /3/);
  assert.match(await item.innerText(), /Discuss/);
  assert.match(await item.innerText(), /AS/, "the teacher's initials");

  await item.click();
  // The homework opens on its discussion.
  await page.getByTestId('route-Task').waitFor(visible);
  await page.getByText('Yes, please show every step.').waitFor(visible);
  await until(() => db.notifications.get(row._id)?.read === true, 'the read mark at the stand-in');
  checkClean(app);
});

test('a student without notifications sees the empty state', async () => {
  const { token, userId } = await sessionOf(stack, phoneOf(stack, 'Student', 1));
  for (const [id, n] of stack.server.db.notifications)
    if (n.user_id === userId) stack.server.db.notifications.delete(id);
  const app = await stack.open('/', { storage: { jwt: token, ...SHARE_SEEN } });
  const { page } = app;
  await page.getByTestId('tab-NotificationList').click();
  await page.getByText('There are no new notifications for you.').waitFor(visible);
  assert.equal(await page.getByTestId('notifications-tab-unread').count(), 0);
  checkClean(app);
});
