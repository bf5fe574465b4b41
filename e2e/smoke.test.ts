/*
 * Opens the root path once and lets the network fall quiet before reading the error and request
 * lists, so that late entries count too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';

const stack = stackPerFile();

test('the root view draws with no page error and no request leaving this machine', async () => {
  const { page, pageErrors, foreignRequests } = await stack.open('/');
  await page.getByTestId('root-view').waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForLoadState('networkidle');
  assert.deepEqual(pageErrors.map(String), []);
  assert.deepEqual(foreignRequests, []);
});
