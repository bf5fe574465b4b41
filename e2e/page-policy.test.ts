/*
 * Signs in and posts an announcement by taps while listeners collect the policy header of each
 * loaded document, the page's violation events and its console lines. The listeners are in place
 * before the first navigation, and all three records are checked only after the post is visible.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import { checkClean, classIdOf, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

declare global {
  interface Window {
    /**
     * Optional, because only a page given the init script below has it.
     */
    __policyViolations?: string[];
  }
}

// Test instrument: a person never sees the policy's reports, so the page keeps them for the test.
function recordPolicyViolations(): void {
  // Set to an empty list at once, so the final comparison with [] also proves that the recorder
  // ran; without it the value would be undefined.
  window.__policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    // A blocked inline script, for example, is kept as "script-src-elem inline".
    window.__policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

test('the served app signs in and posts on the board by taps under its page policy, with no violation', async () => {
  const consoleLines: string[] = [];
  const documentPolicies: string[] = [];
  const app = await signInByTaps(stack, phoneOf(stack, 'Teacher'), {
    initScripts: [recordPolicyViolations],
    beforeNavigate(page) {
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('response', (response) => {
        if (response.request().resourceType() === 'document')
          documentPolicies.push(response.headers()['content-security-policy'] ?? '');
      });
    },
  });
  const { page } = app;
  await openClassByTaps(page, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  await page.getByTestId('board-add').click();
  await page.getByTestId('board-create-announcement').click();
  await page.getByTestId('announcement-input').fill('Sports day is on Friday');
  await page.getByTestId('announcement-post').click();
  await page
    .locator('[data-testid^="post-"]', { hasText: 'Sports day is on Friday' })
    .first()
    .waitFor(visible);

  assert.ok(documentPolicies.length > 0, 'the page was loaded');
  for (const policy of documentPolicies) {
    // The ending `(;|$)` lets nothing follow 'self', so "script-src 'self' 'unsafe-inline'" would
    // fail.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
  }
  assert.deepEqual(await page.evaluate(() => window.__policyViolations), []);
  assert.deepEqual(
    consoleLines.filter((line) => /Content Security Policy|Refused to/i.test(line)),
    [],
  );
  checkClean(app);
});
