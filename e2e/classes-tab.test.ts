/*
 * Follows one new class through two browser sessions on the same service: a teacher creates it
 * with three pickers, then a student joins it by code. The service's record of the class ties the
 * halves together, since its id finds the row in the list, its share code is typed by the student
 * and its list of people proves the join. Both apps start with a token already in local storage,
 * so neither goes through the sign-in screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { checkClean, phoneOf, sessionOf, until, visible, SHARE_SEEN } from './dashboardSupport';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

// No demo class has these, so the new class is told apart from the seeded ones by its name.
const choices = { subject: 'Computer Science', className: 'Class 12', section: 'E' };
/**
 * Gives "Computer Science Class 12 E". The lookup in the service and the welcome text both depend
 * on this order and spacing.
 */
const className = `${choices.subject} ${choices.className} ${choices.section}`;

/**
 * Narrows the list with the first four characters of the title, then taps the item whose test id
 * holds the full title. "Class 12" is searched as "Clas", which other classes can match too, so
 * the full id makes the choice; "E" is shorter and is typed whole. Waiting for the modal to go
 * keeps the next picker from being tapped under it.
 */
async function choose(page: Page, picker: string, title: string) {
  await page.getByTestId(`create-class-${picker}`).click();
  await page.getByTestId(`create-class-${picker}-search`).fill(title.slice(0, 4));
  await page.getByTestId(`create-class-${picker}-item-${title}`).click();
  await page.getByTestId(`create-class-${picker}-modal`).waitFor({ state: 'detached' });
}

test('a teacher creates a class and finds it in the list; a student joins it by its code', async () => {
  const teacher = await sessionOf(stack, phoneOf(stack, 'Teacher'));
  const teacherApp = await stack.open('/', { storage: { jwt: teacher.token, ...SHARE_SEEN } });
  const tp = teacherApp.page;
  await tp.getByTestId('process-list-tab').waitFor(visible);
  await tp.getByTestId('add-class-button').click();
  await tp.getByTestId('create-class-sheet').waitFor(visible);
  await choose(tp, 'subject', choices.subject);
  await choose(tp, 'class', choices.className);
  await choose(tp, 'section', choices.section);
  await tp.getByTestId('create-class-submit').click();
  await tp.getByTestId('route-Process').waitFor(visible);

  // Looked up once without polling, so it relies on the service having stored the class by the
  // time the class screen shows.
  const created = [...stack.server.db.processes.values()].find((p) => p.name === className);
  assert.ok(created, 'the service holds the new class');
  assert.equal(created.created_by, teacher.userId);

  // A full load starts the app afresh, so the row cannot come from what the page held in memory.
  // The storage script runs again on this load and puts the token back.
  await tp.goto(stack.server.url + '/');
  await tp.getByTestId(`process-row-${created._id}`).waitFor(visible);
  assert.match(await tp.getByTestId(`process-row-${created._id}`).innerText(), /Invite Now/);
  checkClean(teacherApp);

  const student = await sessionOf(stack, phoneOf(stack, 'Student', 0));
  let heardOfClass = false;
  const studentApp = await stack.open('/', {
    storage: { jwt: student.token, ...SHARE_SEEN },
    // Listening starts before the first load, since the socket can open during it and the update
    // can arrive before the test begins to wait for it.
    beforeNavigate: (page) =>
      page.on('websocket', (socket) =>
        socket.on('framereceived', ({ payload }) => {
          // A payload can be text or bytes, hence the conversion. Both marks must be in the same
          // frame, so news of another class does not set the flag.
          const text = String(payload);
          if (text.includes('"processes"') && text.includes(created._id)) heardOfClass = true;
        }),
      ),
  });
  const sp = studentApp.page;
  await sp.getByTestId('process-list-tab').waitFor(visible);
  await sp.getByTestId('add-class-button').click();
  await sp.getByTestId('join-class-dialog').waitFor(visible);
  const code = created.share_code;
  // The dialog has one box per character, numbered from 0.
  for (let i = 0; i < code.length; i++) {
    await sp.getByTestId(`join-code-${i}`).fill(code.charAt(i));
  }
  await sp.getByTestId('join-class-continue').click();
  await sp.getByTestId('join-class-welcome').waitFor(visible);
  assert.equal(await sp.getByTestId('join-class-welcome').innerText(), `Welcome to ${className}`);
  // This is the record found before the student joined, read again, so the check counts on the
  // service changing that same object.
  assert.ok(created.access.people.includes(student.userId), 'the student is in the class');

  // The class screen opens only for a class the app holds, which the live update brings.
  await until(() => heardOfClass, 'the live update of the joined class');
  await sp.getByTestId('join-class-go').click();
  await sp.getByTestId('route-Process').waitFor(visible);
  await sp.getByTestId('join-class-dialog').waitFor({ state: 'detached' });
  checkClean(studentApp);
});
