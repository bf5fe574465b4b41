// A whole class through the media server, with the teacher's camera on: what the teacher
// uploads as the class grows, what every student decodes, how soon a student sees the teacher,
// and what the media server spends, for 2 to 30 participants on this machine.
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { rtpTotals } from '../e2e/peerProbe';
import { createServer, type RunningServer } from '../server/app';
import { startJanus } from '../server/janus/launch';
import {
  endLiveAsTeacher,
  launchChromium,
  mathematicsOf,
  measureWindow,
  openSignedIn,
  startLiveAsTeacher,
  tapJoinNow,
  until,
} from './liveMedia';
import { median, type Figure } from './stats';

/**
 * Smallest first: the 2-participant run supplies the floor for all later ones, and the largest
 * entry decides how many students are enrolled.
 */
const SIZES = [2, 5, 10, 20, 30];

/** Students enough for the largest class, each a member of the class with a device of its own. */
function enrol(server: RunningServer, classId: string, count: number): string[] {
  const process = server.db.processes.get(classId);
  const model = [...server.db.users.values()].find((user) => user.attributes.role_id === 'member');
  if (!process || !model) throw new Error('bench: the demo school has no class with students');
  const phones: string[] = [];
  for (let i = 0; i < count; i += 1) {
    // Ten digits, different for each index: 7 gives 9700000007.
    const phone = `97${String(i).padStart(8, '0')}`;
    const id = server.db.newId();
    // Copies the demo student's record and its attributes, so that the new name and phone do not
    // change the original. The student is written straight into the server's data, with no
    // sign-up.
    server.db.users.set(id, {
      ...model,
      id,
      attributes: { ...model.attributes, name: `Student ${i + 1}`, phone },
    });
    process.access.people.push(id);
    phones.push(phone);
  }
  return phones;
}

/**
 * The figures of one class size: one first-frame time per student, and rates averaged over the
 * measured window.
 */
type Run = {
  firstFrameMs: number[];
  teacherKbps: number;
  lowestFps: number;
  medianFps: number;
  mediaCpuPercent: number;
};

/**
 * The teacher goes live, students join one after another, then the window is measured with
 * everyone in. Participants include the teacher, so 5 means 4 students.
 */
async function runClass(
  server: RunningServer,
  browser: Browser,
  janusPid: number,
  classId: string,
  phones: string[],
  participants: number,
): Promise<Run> {
  // openSignedIn adds each context here as it opens it, so the finally block also closes those of
  // a run that failed midway.
  const contexts: BrowserContext[] = [];
  const teacherPhone = server.demoAccounts.find((a) => a.role === 'Teacher')?.phone ?? '';
  try {
    const teacher = await openSignedIn(server, contexts, browser, teacherPhone);
    await startLiveAsTeacher(teacher, classId);

    const firstFrameMs: number[] = [];
    const pages: Page[] = [];
    for (const phone of phones.slice(0, participants - 1)) {
      const page = await openSignedIn(server, contexts, browser, phone);
      const started = await tapJoinNow(page, classId);
      // Polled with pauses of 20 ms, so a first frame may be recorded slightly after it was
      // decoded.
      await until(page, async () => (await rtpTotals(page, 'video')).frames > 0, 'first frame');
      firstFrameMs.push(Date.now() - started);
      pages.push(page);
    }
    const { seconds, sentBytes, fps, cpuSeconds } = await measureWindow(teacher, pages, janusPid);
    await endLiveAsTeacher(teacher);
    // 625,000 bytes in 5 seconds become 1,000 kbit/s; 2.5 CPU seconds in the same window become
    // 50% of a core.
    return {
      firstFrameMs,
      teacherKbps: (sentBytes * 8) / 1000 / seconds,
      lowestFps: Math.min(...fps),
      medianFps: median(fps),
      mediaCpuPercent: (cpuSeconds / seconds) * 100,
    };
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
  }
}

export async function measureLiveClassSize(distDir: string): Promise<Figure[]> {
  const janus = await startJanus();
  const server = await createServer({
    port: 0,
    testMode: true,
    staticDir: distDir,
    log: () => {},
    mediaServer: { url: janus.url, adminKey: janus.adminKey },
  });
  const { launched, browser } = await launchChromium();
  const classId = mathematicsOf(server);
  // Enrolled once for all sizes; each run takes the phones it needs from the front of the list, so
  // 29 students serve the 30-participant class.
  const phones = enrol(server, classId, Math.max(...SIZES) - 1);
  const figures: Figure[] = [];
  let floorKbps: number | null = null;
  try {
    for (const participants of SIZES) {
      console.log(`bench:   ${participants} participants through the media server`);
      const run = await runClass(server, browser, janus.pid, classId, phones, participants);
      // Set by the first run alone, whose ratio is therefore 1.00.
      floorKbps ??= run.teacherKbps;
      const label = `${participants} participants, teacher's video, media server`;
      figures.push(
        {
          name: `teacher's upload, ${label}`,
          value: run.teacherKbps,
          unit: 'kbit/s',
          floor: floorKbps,
          note: `${(run.teacherKbps / floorKbps).toFixed(2)}× the 2-participant upload (goal ≤ 1.2×)`,
        },
        {
          name: `frames decoded by the slowest student, ${label}`,
          value: run.lowestFps,
          unit: 'frames/s',
          note: `median ${run.medianFps.toFixed(1)} (goal ≥ 15 for every student)`,
        },
        {
          name: `time from Join Now to the first decoded frame, ${label}`,
          value: median(run.firstFrameMs),
          unit: 'ms',
          note: `median of ${run.firstFrameMs.length} joins, slowest ${Math.max(...run.firstFrameMs)} ms (goal ≤ 300)`,
        },
        {
          name: `media server CPU, ${label}`,
          value: run.mediaCpuPercent,
          unit: '% of a core',
        },
      );
    }
  } finally {
    // Browsers go first, then the server, then the media server it was given. Errors from the
    // first two are swallowed so that they neither prevent the later closes nor hide an error from
    // the runs.
    await browser.close().catch(() => undefined);
    await launched.close().catch(() => undefined);
    await server.close();
    await janus.close();
  }
  return figures;
}

// Runs when started directly, and not when another module imports measureLiveClassSize.
if (require.main === module) {
  measureLiveClassSize(path.resolve(__dirname, '..', 'dist-e2e'))
    .then((figures) => console.table(figures))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
