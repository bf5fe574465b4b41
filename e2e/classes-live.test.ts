/*
 * Runs a live class with two signed-in browsers: the teacher starts it, a student joins, both
 * grids must show two participants, and the teacher ends it. Both users enter through the same
 * helpers, which sign in with a token and navigate by the app's test hook. The student opens the
 * class only after the teacher has joined, because the screen offers joining instead of starting
 * once the class is live. The server's record of the class is checked after the start and after
 * the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { checkClean, phoneOf, SHARE_SEEN, visible } from './dashboardSupport';
import { signIn } from '../server/testSupport';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

/** Opens the signed-in app and waits until the user's classes have arrived. */
async function openSignedIn(phone: string) {
  const { token } = await signIn(stack.server, phone);
  let classes: Promise<unknown> | undefined;
  const app = await stack.open('/', {
    storage: { jwt: token, ...SHARE_SEEN },
    // Listening starts before the navigation, so a quick response is not missed.
    beforeNavigate: (page) => {
      classes = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/v1/processes' && r.status() === 200,
        { timeout: 30000 },
      );
    },
  });
  await classes;
  return app;
}

async function openLiveClass(page: Page, classId: string) {
  // Calling the hook before the app has set it up would do nothing and raise no error.
  await page.waitForFunction(() => typeof window.__testHooks?.navigate === 'function', null, {
    timeout: 30000,
  });
  await page.evaluate((id) => window.__testHooks?.navigate?.('Video', { _id: id }), classId);
  await page.getByTestId('route-Video').waitFor(visible);
}

/** The tiles of the video grid: the own one and one per other participant. */
async function gridTiles(page: Page): Promise<string[]> {
  // The prefix matches other elements as well, so the ids are filtered: `live-tile-own` and
  // `live-tile-12` stay, while an id such as `live-tile-12-name` is dropped.
  return page
    .locator('[data-testid^="live-tile-"]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => /^live-tile-(own|\d+)$/.test(id)),
    );
}

/**
 * Polls every 100 ms for up to 30 seconds. On a timeout it returns the last tiles instead of
 * throwing, so the caller's comparison fails with the count that was found.
 */
async function untilTiles(page: Page, count: number): Promise<string[]> {
  const deadline = Date.now() + 30000;
  for (;;) {
    const tiles = await gridTiles(page);
    if (tiles.length === count || Date.now() > deadline) return tiles;
    await page.waitForTimeout(100);
  }
}

test('the teacher starts the live class of Mathematics, a student joins, both see two participants, and the teacher ends it', async () => {
  // This is the record held in the server's own map. The later checks of videoCallLive read the
  // same object, so they rely on the service changing it in place.
  const maths = [...stack.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Mathematics',
  );
  assert.ok(maths, 'the demo school has a Mathematics class');

  const teacher = await openSignedIn(phoneOf(stack, 'Teacher'));
  await openLiveClass(teacher.page, maths._id);
  await teacher.page.getByText('Start Now').waitFor(visible);
  await teacher.page.getByTestId('live-start-now').click();
  // Waiting until the teacher has joined makes sure that the class is live before the student
  // opens it.
  await teacher.page.getByTestId('live-joined').waitFor(visible);
  assert.ok(maths.videoCallLive.trim() !== '', 'the class is live at the service');

  const student = await openSignedIn(phoneOf(stack, 'Student'));
  await openLiveClass(student.page, maths._id);
  await student.page.getByText('Join Now').waitFor(visible);
  await student.page.getByText('Join Now').click();
  await student.page.getByTestId('live-joined').waitFor(visible);

  // The teacher starts on the grid; the student swipes to it.
  assert.equal((await untilTiles(teacher.page, 2)).length, 2, "the teacher's grid");
  // Two tiles are the student's own and the teacher's.
  await student.page.getByTestId('live-page-dot-1').click();
  assert.equal((await untilTiles(student.page, 2)).length, 2, "the student's grid");
  await student.page.getByText('Joined the live class').first().waitFor(visible);

  await teacher.page.getByTestId('live-end-call').click();
  // Ending the call takes a second tap to confirm.
  await teacher.page.getByTestId('live-exit-confirm').click();
  await teacher.page.getByTestId('route-Video').waitFor({ state: 'detached', timeout: 30000 });
  // Nothing is done on the student's page here, so the message has to come from the service.
  await student.page.getByText('Your teacher has ended the live class.').waitFor(visible);
  assert.equal(maths.videoCallLive, '', 'the class has ended at the service');

  // Checked at the very end, so the closing of the call is covered for both users.
  checkClean(teacher);
  checkClean(student);
});
