/*
 * Runs the stack on the app prebuilt in `dist` and checks it from two sides. One test signs in and
 * opens a class in a browser, then looks for the hook globals on `window`; the other reads the
 * built scripts from disk and searches their text. Both need the build, so its presence is checked
 * before the stack starts.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';
import { checkClean, classIdOf, phoneOf, signInByTaps, visible } from './roads';

// The web app that `npm start` serves, not the browser tests' own build.
const servedApp = 'dist';

let stack: Stack;

before(async () => {
  assert.ok(
    existsSync(path.resolve(__dirname, '..', servedApp, 'index.html')),
    `${servedApp}/ is missing; run \`bash scripts/build-web.sh\` first`,
  );
  stack = await startStack({ webDir: servedApp });
});

after(async () => {
  // `stack` stays unset when `before` fails ahead of its assignment; the optional call then does
  // nothing.
  await stack?.close();
});

test('the app people are served carries no test hooks, and signs in and opens a class by taps', async () => {
  const app = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const { page } = app;
  await page.getByTestId('tab-ProcessList').click();
  await page.getByTestId(`process-row-${classIdOf(stack, 'Mathematics')}`).click();
  await page.getByTestId('route-Process').waitFor(visible);
  assert.deepEqual(
    await page.evaluate(() => ['__testHooks', '__analytics'].filter((name) => name in window)),
    [],
  );
  checkClean(app);
});

test('no script of the served app names a test hook', () => {
  const scripts = readdirSync(path.resolve(__dirname, '..', servedApp), { recursive: true })
    .map(String)
    .filter((file) => file.endsWith('.js'));
  // Without this, an empty script list would let the search below pass with nothing searched.
  assert.ok(scripts.length > 0, 'the served app has scripts');
  const naming = scripts.filter((file) =>
    /__testHooks|__analytics|navigator is not ready/.test(
      readFileSync(path.resolve(__dirname, '..', servedApp, file), 'utf8'),
    ),
  );
  assert.deepEqual(naming, []);
});
