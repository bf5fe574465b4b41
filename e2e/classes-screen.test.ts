/*
 * Walks one teacher through the Mathematics class in a single browser page and compares what the
 * screen shows with what the service holds. The class, its share code and the user id are read
 * straight from the service's in-memory maps, so the test follows the demo data instead of
 * repeating its ids. The steps build on each other: the study-material prompt has to be closed
 * before the tabs are tapped, and the analytics list has to be empty before the first tap, because
 * the whole list is compared at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { checkClean, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

test('the demo teacher opens Mathematics from the classes tab and walks its tabs', async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const { page } = app;
  const maths = [...stack.server.db.processes.values()].find(
    (row) => row.meta?.subject_name === 'Mathematics',
  );
  assert.ok(maths, 'the demo school has a Mathematics class');

  const userId = [...stack.server.db.users.values()].find(
    (u) => u.attributes.phone === phoneOf(stack, 'Teacher'),
  )?.id;
  // Analytics go to no service here; the web side records them in the page, where this reads them.
  const tabEvents = () =>
    page.evaluate(() =>
      (window.__testHooks?.analytics ?? []).filter((e) => e.name === 'on_change_tab_process'),
    );

  await page.getByTestId('tab-ProcessList').click();
  await page.getByTestId(`process-row-${maths._id}`).click();
  await page.getByTestId('route-Process').waitFor(visible);
  assert.equal(await page.getByTestId('process-title').innerText(), maths.name);

  // The first class a teacher opens today brings the study-material prompt, recorded for the day.
  await page.getByTestId('notes-blocker').waitFor(visible);
  // The prompt is waited for until it leaves the page, so the taps on the tabs that follow do not
  // compete with it.
  await page.getByTestId('notes-blocker-close').click();
  await page.getByTestId('notes-blocker').waitFor({ state: 'detached', timeout: 30000 });
  const flag = await page.evaluate(() => window.localStorage.getItem('@showNotesBlocker'));
  // A missing key is read as an empty object, so the test fails here with a clear "undefined is
  // not number" instead of a TypeError on null.
  assert.equal(typeof (JSON.parse(flag ?? '{}') as { date?: unknown }).date, 'number');

  // Each pair is the name in the tab's test id and the text a user reads, which can differ: the
  // Assignment tab reads "Homework". The position in this list is also the index expected in the
  // events below, counted from 0.
  const tabs: [string, string][] = [
    ['Board', 'Board'],
    ['Assignment', 'Homework'],
    ['Notes', 'Study Material'],
    ['Progress', 'Progress'],
    ['Students', 'Students'],
  ];
  for (const [name, label] of tabs) {
    const tab = page.getByTestId(`process-tab-${name}`);
    await tab.waitFor(visible);
    assert.match(await tab.innerText(), new RegExp(label));
  }
  assert.deepEqual(await tabEvents(), [], 'the starting tab is not a change');

  await page.getByTestId('process-tab-Assignment').click();
  // The board also mentions the homework; the one to see is in the homework list.
  await page.getByTestId('assignment-list').getByText('Fractions worksheet').waitFor(visible);

  await page.getByTestId('process-tab-Notes').click();
  await page.getByTestId('notes-search').waitFor(visible);
  // The text may be in the page more than once, and waitFor refuses a locator with several
  // matches. Hidden copies are dropped first, then the first visible one is taken.
  await page
    .getByText('Fractions revision notes')
    .filter({ visible: true })
    .first()
    .waitFor(visible);

  // The footer with the invitations belongs to the Students tab alone.
  assert.equal(await page.getByTestId('process-footer').count(), 0);
  await page.getByTestId('process-tab-Students').click();
  await page.getByTestId('process-footer').waitFor(visible);
  assert.match(await page.getByTestId('invite-code').innerText(), new RegExp(maths.share_code));

  const events = await tabEvents();
  // One entry for each tap, in the order of the taps. Progress, index 3, is never tapped, so the
  // indexes go from 2 to 4. The comparison covers the full list, so a doubled or extra event fails
  // it too.
  assert.deepEqual(
    events.map((e) => [e.params.active_tab_index, e.params.route, e.params.user_id]),
    [
      [1, 'HomeWork', userId],
      [2, 'Study Material', userId],
      [4, 'Student', userId],
    ],
  );

  await page.getByTestId('process-back').click();
  await page.getByTestId('route-Process').waitFor({ state: 'detached', timeout: 30000 });
  checkClean(app);
});
