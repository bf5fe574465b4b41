import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';
import {
  checkClean,
  phoneOf,
  sessionOf,
  storedKeys,
  until,
  visible,
  openWatched,
  registerWebPushToken,
  SHARE_SEEN,
  WEB_PUSH_STORAGE,
  WEB_PUSH_TOKEN,
} from './dashboardSupport';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

const tab = (name: string) => `tab-${name}`;

test("a signed-in student's dashboard shows the restored offline copy at once, then the service's data", async () => {
  const { token, userId } = await sessionOf(stack, phoneOf(stack, 'Student', 0));
  const offline = {
    currentUser: {
      meta: { status: 200 },
      data: {
        id: userId,
        attributes: { name: 'Kept offline', phone: '9000000002', picture: null, role_id: 'member' },
      },
    },
    notifications: {
      meta: { status: 200, totalCount: 1, readCount: 0 },
      data: [
        {
          _id: 'a0a0a0a0a0a0a0a0a0a0a0a0',
          read: false,
          title: 'Kept from the last run',
          message: 'This one came from the offline copy',
          timestamp: new Date().toISOString(),
        },
      ],
      reset: true,
    },
    processes: {},
  };
  // The service answers slowly, so what shows first can only be the offline copy.
  stack.server.hooks?.delay('users/:id', 4000, { method: 'GET' });
  stack.server.hooks?.delay('notifications', 4000, { method: 'GET' });

  const answered: string[] = [];
  const app = await stack.open('/', {
    storage: { jwt: token, ...SHARE_SEEN, offline: JSON.stringify(offline) },
  });
  const { page } = app;
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path === `/api/v1/users/${userId}` || path === '/api/v1/notifications') answered.push(path);
  });

  await page.getByTestId(tab('TaskList')).waitFor(visible);
  await page.getByTestId(tab('NotificationList')).click();
  await page.getByText('Kept from the last run').waitFor(visible);
  assert.match(await page.getByTestId(tab('NotificationList')).innerText(), /1/);
  assert.deepEqual(answered, [], 'the service had not answered yet');

  // Then the service's own list replaces it: the demo student has two unread of three.
  await page.getByText('Anita Sharma gave "Fractions worksheet"').waitFor(visible);
  await page.getByText('Kept from the last run').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByText('Unread (2)').first().waitFor(visible);
  assert.match(await page.getByTestId(tab('NotificationList')).innerText(), /2/);
  await until(() => answered.length === 2, 'both answers');
  stack.server.hooks?.reset();
  checkClean(app);
});

test('a teacher sees three tabs and no homework feed', async () => {
  const { token } = await sessionOf(stack, phoneOf(stack, 'Teacher'));
  const app = await stack.open('/', { storage: { jwt: token, ...SHARE_SEEN } });
  const { page } = app;
  await page.getByTestId(tab('ProcessList')).waitFor(visible);
  await page.getByTestId(tab('Profile')).waitFor(visible);
  await page.getByTestId(tab('NotificationList')).waitFor(visible);
  assert.equal(await page.getByTestId(tab('TaskList')).count(), 0);
  await page.getByTestId('process-list-tab').waitFor(visible);
  checkClean(app);
});

test('an opened invitation link joins the class once', async () => {
  const { token, userId } = await sessionOf(stack, phoneOf(stack, 'Student', 2));
  const classes = [...stack.server.db.processes.values()];
  const [first, second] = classes;
  assert.ok(first && second, 'the demo school has two classes');
  for (const klass of [first, second]) {
    klass.access.people = klass.access.people.filter((id) => id !== userId);
  }

  const app = await stack.open('/', { storage: { jwt: token, ...SHARE_SEEN } });
  const { page } = app;
  const joins: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/v1/processes/join/'))
      joins.push(request.url());
  });
  await page.getByTestId(tab('TaskList')).waitFor(visible);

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
  await openLink(first.share_code);
  await page.getByTestId('route-Process').waitFor(visible);
  await page.getByTestId('process-title').getByText(first.name).waitFor(visible);
  assert.equal(first.access.people.filter((id) => id === userId).length, 1);

  await openLink(second.share_code);
  await page.waitForTimeout(1000);
  assert.equal(joins.length, 1, 'only the first link joins');
  assert.ok(!second.access.people.includes(userId));
  checkClean(app);
});

test('an opened "Blocker" push shows the update-required screen, and the next start shows it too', async () => {
  const { token } = await sessionOf(stack, phoneOf(stack, 'Student', 1));
  const app = await stack.open('/', { storage: { jwt: token, ...SHARE_SEEN } });
  const { page } = app;
  await page.getByTestId(tab('ProcessList')).waitFor(visible);

  await page.evaluate(() =>
    window.__testHooks?.push?.deliverOpened({ data: { onModal: 'Blocker' } }),
  );
  await page.getByTestId('update-blocker').waitFor(visible);
  await page.getByText('Update Required').waitFor(visible);
  assert.equal(
    await page.evaluate(() => window.localStorage.getItem('app_block_version')),
    '2.7.0',
  );

  await page.reload();
  await page.getByTestId('update-blocker').waitFor(visible);
  assert.equal(await page.getByTestId('route-Dashboard').count(), 0, 'the app stays closed');
  checkClean(app);
});

test('"logout" from the failure alert returns to sign-in with the storage empty and the socket closed', async () => {
  const { token, userId } = await sessionOf(stack, phoneOf(stack, 'Student', 0));
  registerWebPushToken(stack, userId);
  stack.server.hooks?.fail('users/:id', 'http500', { method: 'GET' });

  const offline = JSON.stringify({ processes: {} });
  const { app, live } = await openWatched(stack, '/', {
    storage: { jwt: token, ...SHARE_SEEN, ...WEB_PUSH_STORAGE, login: 'yes', offline },
  });
  const { page } = app;
  await live.untilAuthenticated();

  await page.getByText("We couldn't get your information please login again").waitFor(visible);
  await page.getByText('Unable to find your information please login again!').waitFor(visible);
  assert.equal(await page.getByTestId('alert-button-0').innerText(), 'logout');
  assert.equal(await page.getByTestId('alert-button-1').innerText(), 'retry');
  await page.getByTestId('alert-button-0').click();

  await page.getByTestId('route-SignIn').waitFor(visible);
  await live.untilAllClosed();
  const keys = await storedKeys(page);
  // Only the configuration that the sign-in screen asks for again may be back.
  assert.deepEqual(
    keys.filter((key) => key !== 'config'),
    [],
  );
  assert.equal(
    stack.server.db.mobileTokens.has(WEB_PUSH_TOKEN),
    false,
    'the device was removed at the service',
  );
  stack.server.hooks?.reset();
  checkClean(app);
});
