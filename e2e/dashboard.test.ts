import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { storedKeys, until, watchSockets } from './dashboardSupport';
import { checkClean, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

const tab = (name: string) => `tab-${name}`;

/**
 * Reads the service's users at the time of the call, so it can be used only inside a test.
 */
const userIdOf = (phone: string) =>
  [...stack.server.db.users.values()].find((u) => u.attributes.phone === phone)?.id ?? '';

test("a student's app opened again shows what it held at once, then the service's answers", async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const { page } = app;
  await page.getByTestId(tab('NotificationList')).click();
  await page.getByText('Anita Sharma gave "Fractions worksheet"').waitFor(visible);
  // The app keeps its copy just after drawing the answers; no one closes it within those moments.
  await page.waitForFunction(() => {
    const held = JSON.parse(window.localStorage.getItem('offline') ?? '{}') as {
      currentUser?: unknown;
      notifications?: unknown;
    };
    return (
      held.currentUser != null &&
      JSON.stringify(held.notifications ?? null).includes('Fractions worksheet')
    );
  });

  // A slow service shows what comes first: the held copy. Its two answers are held back until
  // that copy has been seen, however long the machine takes to get there.
  const userId = userIdOf(phoneOf(stack, 'Student', 0));
  const slow = (url: URL) =>
    url.pathname === `/api/v1/users/${userId}` || url.pathname === '/api/v1/notifications';
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(slow, async (route) => {
    if (route.request().method() === 'GET') await released;
    await route.continue();
  });
  const answered: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (slow(url)) answered.push(url.pathname);
  });
  await page.reload();
  await page.getByTestId(tab('NotificationList')).click();
  await page.getByText('Anita Sharma gave "Fractions worksheet"').waitFor(visible);
  assert.match(await page.getByTestId(tab('NotificationList')).innerText(), /2/);
  assert.deepEqual(answered, [], 'the service had not answered yet');
  release();
  await until(() => answered.length === 2, 'both answers');
  await page.getByText('Unread (2)').first().waitFor(visible);
  checkClean(app);
});

test('a teacher sees three tabs and no homework feed', async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const { page } = app;
  await page.getByTestId(tab('ProcessList')).waitFor(visible);
  await page.getByTestId(tab('Profile')).waitFor(visible);
  await page.getByTestId(tab('NotificationList')).waitFor(visible);
  // A count does not wait, and an unfinished tab bar would also give 0. It is therefore taken
  // after the other tabs are visible.
  assert.equal(await page.getByTestId(tab('TaskList')).count(), 0);
  await page.getByTestId('process-list-tab').waitFor(visible);
  checkClean(app);
});

test('of two invitation links opened while the app runs, only the first joins', async () => {
  const phone = phoneOf(stack, 'Student', 1);
  const userId = userIdOf(phone);
  const classes = [...stack.server.db.processes.values()];
  const [first, second] = classes;
  assert.ok(first && second, 'the demo school has two classes');
  // Set-up: the student has left both classes, so there is one to join.
  for (const klass of [first, second]) {
    // The service's own records are changed, and before sign-in, so the app starts with the
    // student in neither class.
    klass.access.people = klass.access.people.filter((id) => id !== userId);
  }
  const app = await signInByTaps(stack, phone);
  const { page } = app;
  // Counts the join requests themselves, so a second attempt shows up even if the service were to
  // turn it down.
  const joins: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/v1/processes/join/'))
      joins.push(request.url());
  });
  await page.getByTestId(tab('TaskList')).waitFor(visible);

  // A link opened into the running app, as a phone hands it over: a browser can only reload.
  const openLink = (code: string) =>
    page.evaluate(
      (model_id) =>
        window.__testHooks?.deepLinks?.open({
          model_id,
          onModal: 'Process',
          page: '0',
          type: 'join',
        }),
      code,
    );
  // The class title is waited for before the second link is opened, which puts the two links in a
  // fixed order.
  await openLink(first.share_code);
  await page.getByTestId('route-Process').waitFor(visible);
  await page.getByTestId('process-title').getByText(first.name).waitFor(visible);
  // Counting the id, rather than looking for it, also catches a student entered twice.
  assert.equal(first.access.people.filter((id) => id === userId).length, 1);

  await openLink(second.share_code);
  await page.getByTestId('process-back').click();
  await page.getByTestId(tab('ProcessList')).click();
  await page.getByTestId(`process-row-${first._id}`).waitFor(visible);
  // Read after the walk back to the list, which leaves time for a join request from the second
  // link to be seen.
  assert.equal(joins.length, 1, 'only the first link joins');
  assert.equal(await page.getByTestId(`process-row-${second._id}`).count(), 0);
  checkClean(app);
});

test('an opened "Blocker" push shows the update-required screen, and the next start shows it too', async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Student', 1));
  const { page } = app;
  await page.getByTestId(tab('ProcessList')).waitFor(visible);
  // A push opened from the tray: the device's push service, which a browser has not.
  await page.evaluate(() =>
    window.__testHooks?.push?.deliverOpened({ data: { onModal: 'Blocker' } }),
  );
  await page.getByTestId('update-blocker').waitFor(visible);
  await page.getByText('Update Required').waitFor(visible);
  // A reload clears all that the page held in memory, so the screen can return only if the app
  // kept the block somewhere that outlasts the page.
  await page.reload();
  await page.getByTestId('update-blocker').waitFor(visible);
  assert.equal(await page.getByTestId('route-Dashboard').count(), 0, 'the app stays closed');
  checkClean(app);
});

test('"logout" from the failure alert returns to sign-in with the storage empty and the socket closed', async () => {
  const phone = phoneOf(stack, 'Student', 0);
  const userId = userIdOf(phone);
  const devicesOf = () =>
    [...stack.server.db.mobileTokens.values()]
      .filter((t) => t.userId === userId)
      .map((t) => t.id)
      .sort();
  // The student's other browsers stay signed in; this one's device goes at sign-out.
  const otherDevices = devicesOf();
  const app = await signInByTaps(stack, phone);
  const { page } = app;

  // The service failing to give the user back, which no one can order from a browser.
  stack.server.hooks?.fail('users/:id', 'http500', { method: 'GET' });
  const live = watchSockets(page);
  await live.reload();
  await page.getByText("We couldn't get your information please login again").waitFor(visible);
  await page.getByText('Unable to find your information please login again!').waitFor(visible);
  assert.equal(await page.getByTestId('alert-button-0').innerText(), 'logout');
  assert.equal(await page.getByTestId('alert-button-1').innerText(), 'retry');
  await page.getByTestId('alert-button-0').click();

  await page.getByTestId('route-SignIn').waitFor(visible);
  await live.untilAllClosed();
  // Only the configuration that the sign-in screen asks for again may be back.
  assert.deepEqual(
    (await storedKeys(page)).filter((key) => key !== 'config'),
    [],
  );
  assert.deepEqual(devicesOf(), otherDevices, 'the device was removed at the service');
  stack.server.hooks?.reset();
  checkClean(app);
});
