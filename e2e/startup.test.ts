import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';

const stack = stackPerFile();

const visible = { state: 'visible', timeout: 30000 } as const;

// "app_block_version" is what a blocked earlier run leaves on the device.
test('"app_block_version" of this version shows the update-required screen, and its button opens the store', async () => {
  const app = await stack.open('/', { storage: { app_block_version: '2.7.0' } });
  const { page } = app;
  await page.getByTestId('update-blocker').waitFor(visible);
  await page.getByText('Update Required').waitFor(visible);
  await page
    .getByText(
      'A new version of Tarvo app is available. Please update it from Google Play Store to continue using Tarvo.',
    )
    .waitFor(visible);
  assert.equal(await page.getByTestId('route-SignIn').count(), 0, 'nothing of the stack is drawn');

  await page.getByTestId('update-blocker-button').click();
  // The store opens outside the page; the web side of linking records what it was asked to open.
  const opened = await page.evaluate(() => window.__testHooks?.openedUrls ?? []);
  assert.equal(opened.length, 1);
  assert.match(opened[0] ?? '', /^https:\/\//);
  await page.getByTestId('update-blocker').waitFor(visible);
  assert.deepEqual(app.pageErrors.map(String), []);
});

test('a block stored by an older version lets the app start', async () => {
  const { page } = await stack.open('/', { storage: { app_block_version: '2.6.0' } });
  await page.getByTestId('route-SignIn').waitFor(visible);
  assert.equal(await page.getByTestId('update-blocker').count(), 0);
});

test('reachability lost for 12 s shows the offline screen; coming back restarts the stack', async () => {
  const app = await stack.open('/');
  const { page } = app;
  await page.getByTestId('route-SignIn').waitFor(visible);
  // The clock is no one's to move: the fake clock is installed before a fresh load, so the app's timers run on it.
  await page.clock.install();
  await page.reload();
  await page.getByTestId('signin-phone').waitFor(visible);
  await page.getByTestId('signin-phone').fill('9876500033');
  await page.getByTestId('signin-continue').click();
  await page.getByTestId('signin-page-verify_otp').waitFor(visible);

  // Reachability is the device's network state, which no page can switch: the hook stands in for it.
  const setReachable = (value: boolean) =>
    page.evaluate((v) => window.__testHooks?.reachability?.set(v), value);

  // Lost for 11 s and back: no offline screen.
  await setReachable(false);
  await page.clock.fastForward(11000);
  await setReachable(true);
  await page.clock.fastForward(2000);
  assert.equal(await page.getByTestId('offline-notice').count(), 0);

  await setReachable(false);
  await page.clock.fastForward(11000);
  assert.equal(await page.getByTestId('offline-notice').count(), 0);
  await page.clock.fastForward(1000);
  await page.getByTestId('offline-notice').waitFor(visible);
  await page.getByText("You're offline").waitFor(visible);
  await page.getByText('Connect to the internet to use the application').waitFor(visible);
  assert.equal(await page.getByTestId('route-SignIn').count(), 0, 'the stack is closed');

  // Retry while still unreachable keeps the offline screen.
  await page.getByTestId('offline-retry').click();
  await page.clock.fastForward(500);
  await page.getByTestId('offline-notice').waitFor(visible);

  await setReachable(true);
  await page.getByTestId('signin-page-send_otp').waitFor(visible);
  assert.equal(await page.getByTestId('offline-notice').count(), 0);
  assert.equal(
    await page.getByTestId('signin-phone').inputValue(),
    '',
    'built anew from its first route',
  );
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(app.foreignRequests, []);
});
