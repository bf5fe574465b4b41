/*
 * Has a teacher fill in the new-homework form and then checks what the service stored. The form is
 * reached through the app's own navigation object, found in the React tree, after the dashboard
 * has been drawn. The due day is worked out and read back inside the page, so both sides use the
 * browser's time zone and not that of the test process. The copies for the students are checked
 * last, by polling.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { FIELD_IDS } from '../server/seed';
import { startStack, type Stack } from './harness';
import { checkClean, phoneOf, sessionOf, until, visible } from './dashboardSupport';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

/**
 * Opens a route the way a screen would. Nothing on the dashboard leads to "Request" yet, so the
 * navigation object is taken from the props of the mounted dashboard screen.
 */
async function navigate(page: Page, route: string, params: unknown): Promise<void> {
  // This function runs in the browser and cannot see the test's variables, so the route and its
  // parameters are passed in as data.
  const done = await page.evaluate(
    ({ route, params }) => {
      type Fiber = { memoizedProps?: unknown; return: Fiber | null };
      type Navigation = { navigate(name: string, params: unknown): void };
      const start = document.querySelector('[data-testid="tab-NotificationList"]');
      // React keeps an element's fiber under a property with this prefix and a varying ending, so
      // the key is searched for by its start.
      const key = start && Object.keys(start).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((start as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs from the tab button towards the root and uses the first component whose props hold
      // a working navigate function. Reaching the root without one gives false, which the
      // assertion below turns into a failure.
      while (fiber) {
        const props = fiber.memoizedProps as { navigation?: Partial<Navigation> } | undefined;
        if (typeof props?.navigation?.navigate === 'function') {
          (props.navigation as Navigation).navigate(route, params);
          return true;
        }
        fiber = fiber.return;
      }
      return false;
    },
    { route, params },
  );
  assert.ok(done, `a navigation to ${route} was found`);
}

test('the teacher gives a new homework to a class: title, instructions and a due date', async () => {
  const { token, userId } = await sessionOf(stack, phoneOf(stack, 'Teacher', 0));
  const { db } = stack.server;
  const maths = [...db.processes.values()].find((p) => p.meta.subject_name === 'Mathematics');
  assert.ok(maths, 'the demo school has a mathematics class');

  const app = await stack.open('/', { storage: { jwt: token } });
  const { page } = app;
  // The climb starts at this tab's element, so it must be in the page before navigate is called.
  await page.getByTestId('tab-NotificationList').waitFor(visible);
  await navigate(page, 'Request', { process_id: maths._id });

  await page.getByTestId('route-Request').waitFor(visible);
  await page.getByText('✍🏻 New Homework').waitFor(visible);
  const form = page.getByTestId('create-homework-form');
  await form.waitFor(visible);
  assert.match(await form.innerText(), new RegExp(`Assign to all students of ${maths.name}`));

  await page.getByTestId('homework-title').fill('Ratios and proportions');
  // The outer spaces are there to be trimmed, while the line break inside must survive; the stored
  // value is compared with both in mind.
  await page.getByTestId('homework-instructions').fill('  Solve 5.1 to 5.4.\nShow your steps.  ');
  await page.getByTestId('add-due-date').click();
  // In the page's own time zone; no named helpers inside, the test runner would rename them.
  const day = await page.evaluate(() => {
    // setDate carries over the end of a month: three days after 30 January is day 33, which
    // becomes 2 February. Months count from 0, hence the 1 added, and padding gives the "02" form
    // that the date field takes.
    const d = new Date();
    d.setDate(d.getDate() + 3);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  });
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-confirm').click();
  const dueLine = page.getByTestId('homework-due-date');
  await dueLine.waitFor(visible);
  assert.match(await dueLine.innerText(), /^Due before \d\d \w{3} \d\d$/);
  // Once a date is set, its line takes the place of the button that adds one.
  assert.equal(await page.getByTestId('add-due-date').count(), 0);

  await page.getByTestId('create-homework').click();
  // The form closing by itself is the sign that creation has finished, so the service is read
  // after it.
  await page.getByTestId('route-Request').waitFor({ state: 'detached', timeout: 30000 });

  const homework = [...db.requests.values()].find((r) => r.name === 'Ratios and proportions');
  assert.ok(homework, 'the homework is held by the service');
  assert.equal(homework.draft, false);
  assert.equal(homework.created_by, userId);
  assert.equal(homework.process_id, maths._id);
  assert.deepEqual(homework.fields[FIELD_IDS.instructionsField], {
    value: { row_id: 'Solve 5.1 to 5.4.\nShow your steps.' },
  });
  assert.deepEqual(homework.fields[FIELD_IDS.instructionAttachmentsField], {
    value: { row_id: [] },
  });
  // The due date is kept on the homework's first current task, not on the homework. A missing task
  // gives undefined and fails the next assertion with its message.
  const task = db.tasks.get(homework.curr_task_id[0] ?? '');
  assert.ok(task?.slot.end, 'the homework has a due date');
  // Only the calendar day is compared; the time of day stored with it is left open.
  const dueDay = await page.evaluate((end) => {
    const d = new Date(end);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
  }, task.slot.end);
  assert.equal(dueDay, day, 'due on the chosen day of the device');
  // The copies may still be in the making when the form closes, so they are polled for. One person
  // of the class is counted as not a student: a class of 5 people needs 4 copies.
  await until(
    () => homework.child.length === maths.access.people.length - 1,
    'a copy for every student',
  );
  checkClean(app);
});
