/*
 * Holds a class of one teacher and two students on a stack without a media server, where each page
 * connects directly to each of the others. The test goes through picture and sound, the speaking
 * pill, Mute Class and one student leaving, in that order, on the same three pages. Only the
 * teacher's microphone is replaced by the controllable tone, so the test decides when the teacher
 * is heard. The connection records are installed as init scripts at sign-in, since they must be in
 * place before the app opens a connection.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { checkClean, phoneOf } from './dashboardSupport';
import { stackPerFile, type AppPage } from './harness';
import {
  audioPackets,
  framesDecoded,
  microphoneAsTone,
  mutedFlags,
  untilRising,
} from './liveProbes';
import { connectionStates, keepPeerConnections } from './peerProbe';
import { openClassByTaps, signInByTaps, visible } from './roads';

const stack = stackPerFile({ fakeMedia: true });

/**
 * Returns the last reading even when the count was not reached in 30 s, so the caller's comparison
 * fails showing the actual list rather than a bare timeout.
 */
async function untilCount(page: Page, read: () => Promise<unknown[]>, count: number) {
  const deadline = Date.now() + 30000;
  let last = await read();
  while (last.length !== count && Date.now() < deadline) {
    await page.waitForTimeout(200);
    last = await read();
  }
  return last;
}

test('a teacher and two students see and hear each other; the pill follows the tone; Mute Class and leaving act on the teacher only', async () => {
  const maths = [...stack.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Mathematics',
  );
  assert.ok(maths, 'the demo school has a Mathematics class');
  const teacherName = stack.server.demoAccounts.find((a) => a.role === 'Teacher')?.name;
  assert.ok(teacherName);

  // Test instruments (in liveProbes and peerProbe): statistics and a known voice.
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), {
    initScripts: [keepPeerConnections, microphoneAsTone],
  });
  // Called without the dailyNudge option, so the prompt is closed by hand in the next step.
  await openClassByTaps(teacher.page, maths._id);
  // The teacher's daily study-material prompt comes first.
  await teacher.page.getByTestId('notes-blocker-close').click();
  await teacher.page.getByTestId('board-start-live').click();
  await teacher.page.getByTestId('live-start-now').click();
  await teacher.page.getByTestId('live-joined').waitFor(visible);

  const students: AppPage[] = [];
  for (const index of [0, 1]) {
    const student = await signInByTaps(stack, phoneOf(stack, 'Student', index), {
      initScripts: [keepPeerConnections],
    });
    await openClassByTaps(student.page, maths._id);
    await student.page.getByTestId('process-live-banner').click();
    await student.page.getByText('Join Now').click();
    await student.page.getByTestId('live-joined').waitFor(visible);
    students.push(student);
  }

  for (const { page } of students) {
    // The main view draws the teacher's camera, and its decoder keeps producing frames.
    await page.locator('video[data-live-video]').first().waitFor(visible);
    // Growth is required rather than a value above zero, so a stream that delivered some frames
    // and then froze fails.
    await untilRising(page, 'frames decoded', () => framesDecoded(page));
    await untilRising(page, 'audio packets', () => audioPackets(page));
  }

  // A silent microphone names nobody, over several volume reports.
  await students[0]?.page.waitForTimeout(3500);
  // The tone starts at gain 0, so the teacher has made no sound up to this point. The check must
  // come before the gain is raised below.
  for (const { page } of students) {
    assert.equal(await page.getByTestId('live-speaking-pill').count(), 0, 'no pill while silent');
  }
  // The isolate characters U+2068 and U+2069 around the name below are part of the text the pill
  // shows, so the search must include them.
  await teacher.page.evaluate(() => window.__setTone?.(0.5));
  for (const { page } of students) {
    await page.getByText(`\u2068${teacherName}\u2069 is speaking...`).waitFor(visible);
  }

  // Each side plays the others' sound; "Mute Class" silences it on the teacher's device only.
  assert.deepEqual(await untilCount(teacher.page, () => mutedFlags(teacher.page), 2), [
    false,
    false,
  ]);
  await teacher.page.getByTestId('live-mute-class').click();
  await teacher.page.getByText('Unmute').waitFor(visible);
  // One flag for each student's sound. The earlier wait for two unmuted entries matters here: it
  // shows that both sounds existed and that the button changed them.
  assert.deepEqual(await mutedFlags(teacher.page), [true, true]);
  for (const { page } of students) {
    // A student plays the teacher and the other student.
    assert.deepEqual(await mutedFlags(page), [false, false]);
    // Packets must keep coming while the class is muted, which shows that the teacher's button did
    // not stop what the students receive.
    await untilRising(page, 'audio packets', () => audioPackets(page));
  }

  // The second student leaves: the teacher's connection to that student closes, the other stays.
  const leaving = students[1];
  assert.ok(leaving);
  await leaving.page.getByTestId('live-end-call').click();
  await leaving.page.getByTestId('live-exit-confirm').click();
  await leaving.page.getByTestId('route-Video').waitFor({ state: 'detached', timeout: 30000 });
  // Closing reaches the teacher's page some time after the student's screen is gone, so the states
  // are polled until one reads closed.
  const deadline = Date.now() + 30000;
  let states = await connectionStates(teacher.page);
  while (!states.includes('closed') && Date.now() < deadline) {
    await teacher.page.waitForTimeout(200);
    states = await connectionStates(teacher.page);
  }
  // Sorted because the order of the connections does not matter. With two students the teacher
  // holds two connections, so exactly one has closed.
  assert.deepEqual([...states].sort(), ['closed', 'connected']);
  // The leaving student had one connection to the teacher and one to the other student, and both
  // must be closed.
  assert.deepEqual(await connectionStates(leaving.page), ['closed', 'closed']);

  checkClean(teacher);
  for (const student of students) checkClean(student);
});
