/*
 * Carries one homework from a push to the hand-in and checks the result in the server's records as
 * well as on the screen. The session is made first and its token put into the page's storage, so
 * no sign-in screen is passed. The task record gives the id for the push, and the request it
 * points to is where the answer and the file must end up.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';
import { checkClean, openWatched, phoneOf, sessionOf, until, visible } from './dashboardSupport';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

// A 2 by 2 red PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a student opens a homework from a push, answers it with a photo and hands it in', async () => {
  const { token, userId } = await sessionOf(stack, phoneOf(stack, 'Student', 0));
  const { db } = stack.server;
  const task = [...db.tasks.values()].find(
    (t) => t.assigned_user === userId && t.step_id === 'assignment',
  );
  assert.ok(task, 'the demo student has a homework to do');
  // This object is held and polled again at the end, so the hand-in must show as a change to this
  // same record.
  const copy = db.requests.get(task.request_id);
  assert.ok(copy);

  const { app, live } = await openWatched(stack, '/', { storage: { jwt: token } });
  const { page } = app;
  await page.getByTestId('tab-NotificationList').waitFor(visible);
  // The push is held back until the live connection has authenticated, so that the homework opens
  // in a session that is fully up.
  await live.untilAuthenticated();
  await page.evaluate(
    (id) =>
      window.__testHooks?.push?.deliverOpened({
        data: { model_id: id, onModal: 'Task', page: 'task' },
      }),
    task._id,
  );

  const screen = page.getByTestId('route-Task');
  await screen.waitFor(visible);
  await screen.getByText(task.name).first().waitFor(visible);
  await until(() => db.tasks.get(task._id)?.task_seen.includes(userId) === true, 'the seen mark');

  await screen.getByText('Start Answering').click();
  await screen.getByPlaceholder(/Type your answer here/).fill('3.1: 3/4 and 3.2: 5/6');

  // The listener has to exist before the tap that opens the chooser, or the event could pass
  // unheard; it is awaited on the line that sets the file.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByText('Attach File').click();
  await (await chooser).setFiles({ name: 'working.png', mimeType: 'image/png', buffer: png });
  await screen
    .getByText(/working\.png/)
    .first()
    .waitFor(visible);

  await screen.getByText('Submit Homework').click();
  await screen.getByText('Homework Submitted').first().waitFor(visible);
  // The finished upload's overlay goes by itself.
  await page.getByTestId('submission-overlay').waitFor({ state: 'detached', timeout: 30000 });

  // The screen can report success a little before this record is looked at, so the step is polled
  // and the fields are read only once it has changed.
  await until(() => copy.curr_step_id[0] === 'submitted', 'the hand-in at the stand-in');
  // Answers are stored under field ids: the first holds the typed text, the second a list of
  // attachment ids.
  const answerIds = '5ede0bcb3304593d32d630a7';
  const filesId = '5ede0bb43304593d32d62f5a';
  assert.equal(copy.fields[answerIds]?.value.row_id, '3.1: 3/4 and 3.2: 5/6');
  const sent = copy.fields[filesId]?.value.row_id;
  assert.ok(Array.isArray(sent) && sent.length === 1, 'one answer file');
  const uploaded = db.attachments.get(String(sent[0]));
  // The upload must be tied to this student's request, not just present among the attachments.
  assert.equal(uploaded?.model_id, copy._id);
  checkClean(app);
});
