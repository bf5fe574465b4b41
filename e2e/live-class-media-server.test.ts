import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { SHARE_SEEN } from './dashboardSupport';
import { stackPerFile, type AppPage } from './harness';
import {
  audioPackets,
  framesDecoded,
  microphoneAsTone,
  mutedFlags,
  sentVideoStreams,
  untilEqual,
  untilRising,
} from './liveProbes';
import { connectionStates, keepPeerConnections } from './peerProbe';
import { startRelay, type Relay } from './relay';
import { checkClean, classIdOf, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile({ fakeMedia: true, mediaServer: true });
let standInLine: Relay | null = null;
after(async () => {
  await standInLine?.close();
});

const nameOf = (role: 'Teacher' | 'Student', index = 0) => {
  const found = stack.server.demoAccounts.filter((account) => account.role === role)[index];
  assert.ok(found, `the demo school has ${role} ${index}`);
  return found.name;
};

test('on the media server a teacher and three students see and hear each other; the teacher sends one stream; Mute Class, leaving and a dropped line hold', async () => {
  const media = stack.media;
  assert.ok(media, 'the stack runs a media server');
  const classId = classIdOf(stack, 'Mathematics');
  const instruments = { initScripts: [keepPeerConnections, microphoneAsTone] };

  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), instruments);
  const tp = teacher.page;
  await openClassByTaps(tp, classId, { dailyNudge: true });
  await tp.getByTestId('board-start-live').click();
  await tp.getByTestId('live-start-now').click();
  await tp.getByTestId('live-joined').waitFor(visible);

  // The first student reaches the stand-in through a line the test can cut.
  standInLine = await startRelay(stack.server.url);
  const students: AppPage[] = [];
  for (const index of [0, 1, 2]) {
    const student = await signInByTaps(stack, phoneOf(stack, 'Student', index), {
      ...instruments,
      // The rating prompt of a student with rated homework would cover the class list.
      storage: SHARE_SEEN,
      ...(index === 0 ? { origin: standInLine.url } : {}),
    });
    await openClassByTaps(student.page, classId);
    await student.page.getByTestId('process-live-banner').click();
    await student.page.getByText('Join Now').click();
    await student.page.getByTestId('live-joined').waitFor(visible);
    students.push(student);
  }
  const [first, second, third] = students;
  assert.ok(first && second && third);

  for (const { page } of students) {
    await page.getByTestId('live-main-teacher-video').waitFor(visible);
    await untilRising(page, "the teacher's frames", () => framesDecoded(page));
    await untilRising(page, "the teacher's sound", () => audioPackets(page));
  }
  // However many watch, the teacher's camera goes up once.
  assert.equal(await sentVideoStreams(tp), 1);

  // A student who turns the microphone on is heard by the teacher and the other students.
  await first.page.getByTestId('live-mic-toggle').first().click();
  await first.page.evaluate(() => window.__setTone?.(0.5));
  for (const page of [tp, second.page, third.page]) {
    await page.getByText(`\u2068${nameOf('Student', 0)}\u2069 is speaking...`).waitFor(visible);
  }

  // "Mute Class" silences the others on the teacher's device only.
  await tp.getByTestId('live-mute-class').click();
  await tp.getByText('Unmute').waitFor(visible);
  assert.deepEqual(await mutedFlags(tp), [true]);
  // The second student plays the teacher and the first student.
  assert.deepEqual(await untilEqual(second.page, () => mutedFlags(second.page), [false, false]), [
    false,
    false,
  ]);

  // The first student's network drops, to the service and to the media server, and comes back.
  standInLine.cut();
  media.relay.cut();
  await first.page.waitForTimeout(1500);
  standInLine.restore();
  media.relay.restore();
  await first.page.getByTestId('live-joined').waitFor(visible);
  // The old line's connections are gone; the rejoined engine receives on new ones.
  assert.ok((await connectionStates(first.page)).includes('closed'), 'the line was really cut');
  await untilRising(first.page, "the teacher's frames after the drop", () =>
    framesDecoded(first.page),
  );
  await first.page.evaluate(() => window.__setTone?.(0.5));
  await third.page.getByText(`\u2068${nameOf('Student', 0)}\u2069 is speaking...`).waitFor(visible);

  // The third student leaves; the others stay, and the teacher counts one viewer fewer.
  await third.page.getByTestId('live-end-call').click();
  await third.page.getByTestId('live-exit-confirm').click();
  await third.page.getByTestId('route-Video').waitFor({ state: 'detached', timeout: 30000 });
  await tp.getByTestId('live-viewer-count').getByText('2').waitFor(visible);
  await untilRising(second.page, "the teacher's frames", () => framesDecoded(second.page));

  checkClean(teacher);
  for (const student of students) checkClean(student);
});
