/*
 * Runs a live class between a teacher and one student, cuts the student's line mid-class, and
 * checks the drop and the recovery from both pages and from the server's own room list. The
 * student's page is opened on the relay's address while the teacher's goes straight to the server,
 * so a cut reaches the student alone. Each stage is polled with its own time limit, because page,
 * server and media settle at different moments. The checks made while the line is down must finish
 * before it is restored, or the later ones could pass on the old state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { stackPerFile } from './harness';
import { keepPeerConnections, rtpTotals } from './peerProbe';
import { startRelay } from './relay';
import { checkClean, classIdOf, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile({ fakeMedia: true });

/**
 * The check runs before the clock is looked at, so it is read at least once even when ms is zero
 * or negative. A check that throws ends the wait at once instead of being retried.
 */
async function until(what: string, check: () => Promise<boolean> | boolean, ms = 30000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`${what} did not happen within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The number beside the eye icon (whose glyph is text too). */
const viewers = async (page: Page) =>
  (await page.getByTestId('live-viewer-count').innerText()).replace(/\D/g, '');

test('a student whose line drops for 3 s mid-class is shown waiting, then sees and counts again', async () => {
  const classId = classIdOf(stack, 'Mathematics');
  const relay = await startRelay(stack.server.url);
  try {
    const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
    await openClassByTaps(teacher.page, classId, { dailyNudge: true });
    await teacher.page.getByTestId('board-start-live').click();
    await teacher.page.getByTestId('live-start-now').click();
    await teacher.page.getByTestId('live-joined').waitFor(visible);

    // The student's page, HTTP and sockets alike, reaches the service through the relay.
    const student = await signInByTaps(stack, phoneOf(stack, 'Student'), {
      origin: relay.url,
      initScripts: [keepPeerConnections],
    });
    // The room list holds user ids, so the student's phone number is turned into an id for the
    // membership checks below.
    const studentId = stack.server.db.findUserByPhone('+91', phoneOf(stack, 'Student'))?.id;
    assert.ok(studentId);
    await openClassByTaps(student.page, classId);
    await student.page.getByTestId('process-live-banner').click();
    await student.page.getByText('Join Now').click();
    await student.page.getByTestId('live-joined').waitFor(visible);
    await until(
      'the teacher counts the student',
      async () => (await viewers(teacher.page)) === '1',
    );
    await until(
      'frames reach the student',
      async () => (await rtpTotals(student.page, 'video')).frames > 0,
    );
    // A draft in the chat is the person's own, through the drop and back.
    await student.page.getByPlaceholder('Ask a questions...').fill('Is 1 a prime?');

    // From here to the restore, three views of the drop are checked in turn: the student's own
    // page, the server's room, and the teacher's count.
    relay.cut();
    await student.page.getByTestId('live-waiting').waitFor(visible);
    await until(
      'the service sees the student leave',
      () => !stack.server.videoRooms.members(classId).includes(studentId),
    );
    await until('the teacher counts nobody', async () => (await viewers(teacher.page)) === '0');
    // This also prepares the frame check after the restore, which needs a connection made after
    // the drop.
    assert.equal((await rtpTotals(student.page, 'video')).open, 0, 'no connection is left open');

    await new Promise((resolve) => setTimeout(resolve, 3000));
    relay.restore();
    const back = Date.now();
    await until(
      "the teacher's frames flow again on the student's page",
      async () => (await rtpTotals(student.page, 'video')).frames > 0,
      10000,
    );
    const first = (await rtpTotals(student.page, 'video')).frames;
    // Both frame waits share one 10 s allowance counted from the restore: if the first frames took
    // 4 s, 6 s are left here. A rising count shows a running stream, not a single picture.
    await until(
      'frames keep coming',
      async () => (await rtpTotals(student.page, 'video')).frames > first,
      10000 - (Date.now() - back),
    );
    await until(
      'the teacher counts the student again',
      async () => (await viewers(teacher.page)) === '1',
      10000,
    );
    assert.ok(stack.server.videoRooms.members(classId).includes(studentId));
    await student.page.getByTestId('live-joined').waitFor(visible);
    assert.equal(
      await student.page.getByPlaceholder('Ask a questions...').inputValue(),
      'Is 1 a prime?',
    );

    checkClean(teacher);
    checkClean(student);
  } finally {
    // Runs when an assertion fails too, so the relay does not outlive the test.
    await relay.close();
  }
});
