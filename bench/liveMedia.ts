// The live class's real media in headless Chromium on this machine: how soon a student sees the
// teacher, what the teacher uploads for each other participant, and the browsers' CPU per participant.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { SHARE_SEEN } from '../e2e/dashboardSupport';
import { chromiumArgs, fakeMediaArgs } from '../e2e/harness';
import { keepPeerConnections, rtpTotals } from '../e2e/peerProbe';
import { createServer, type RunningServer } from '../server/app';
import { signIn } from '../server/testing/startStandIn';
import { chromiumPath } from './browser';
import { median, type Figure } from './stats';

const WINDOW_MS = 5000;
const SETTLE_MS = 2000;
/**
 * until() applies the same limit, so polled conditions and Playwright's own waits give up after
 * the same minute.
 */
const WAIT = { timeout: 60000 } as const;
/**
 * The unit in which Linux reports CPU time in /proc stat files.
 */
const TICKS_PER_SECOND = 100;

type Scenario = { participants: number; video: boolean };

const scenarios: Scenario[] = [
  { participants: 2, video: false },
  { participants: 4, video: false },
  { participants: 8, video: false },
  { participants: 2, video: true },
  { participants: 4, video: true },
  // Beyond these, where the teacher's one encode per student starts to cost.
  { participants: 6, video: true },
  { participants: 8, video: true },
];

/** CPU seconds used so far by a process and everything it started (Linux /proc). */
export function treeCpuSeconds(root: number): number {
  // One snapshot of the processes in /proc: parent and CPU time by process id. A process that has
  // already ended is not in it, and its own time is not counted.
  const parents = new Map<number, number>();
  const used = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // Fields after the command name, which is in parentheses and may hold blanks.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // The first field after the name is the state, so index 1 is the parent's id, and 11 and 12
      // are user and system time in ticks: 250 and 50 make 3 seconds.
      parents.set(Number(name), Number(fields[1]));
      used.set(Number(name), (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND);
    } catch {
      // the process ended while listed
    }
  }
  let total = 0;
  for (const [pid, seconds] of used) {
    // Climbs from each process through its parents; meeting root means it belongs to the tree, and
    // its time is added once. root itself matches on the first step. The climb ends at process 1
    // or at a parent missing from the snapshot.
    for (let at: number | undefined = pid; at !== undefined && at > 1; at = parents.get(at)) {
      if (at === root) {
        total += seconds;
        break;
      }
    }
  }
  return total;
}

/**
 * Checks before it looks at the clock, so a condition that already holds returns at once. The
 * limit is tested between checks and does not interrupt one that is still running.
 */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  what: string,
): Promise<void> {
  const deadline = Date.now() + WAIT.timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`bench: ${what} did not happen in ${page.url()}`);
    await page.waitForTimeout(20);
  }
}

const tokens = new Map<string, string>();

/** One sign-in per account for the whole bench: the stand-in limits how often codes are sent. */
async function tokenOf(server: RunningServer, phone: string): Promise<string> {
  const known = tokens.get(phone);
  if (known) return known;
  const { token } = await signIn(server, phone);
  tokens.set(phone, token);
  return token;
}

/**
 * Each call makes a context with its own storage, so one account can be in the class on several
 * devices. Resolves once the dashboard is showing.
 */
export async function openSignedIn(
  server: RunningServer,
  contexts: BrowserContext[],
  browser: import('playwright-core').Browser,
  phone: string,
): Promise<Page> {
  const token = await tokenOf(server, phone);
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  // Recorded before any later step can fail, because the caller closes whatever is in this list.
  contexts.push(context);
  // Init scripts run before the page's own, so both must be added before goto: the app then finds
  // the token in storage at start-up and needs no sign-in steps.
  await context.addInitScript(
    (entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    },
    { jwt: token, ...SHARE_SEEN },
  );
  await context.addInitScript(keepPeerConnections);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByTestId('route-Dashboard').waitFor(WAIT);
  return page;
}

export async function openClass(page: Page, classId: string): Promise<void> {
  await page.getByTestId('tab-ProcessList').click(WAIT);
  await page.getByTestId(`process-row-${classId}`).click(WAIT);
  await page.getByTestId('route-Process').waitFor(WAIT);
}

/** The teacher opens the class and starts it live now; the class is on once this resolves. */
export async function startLiveAsTeacher(teacher: Page, classId: string): Promise<void> {
  await openClass(teacher, classId);
  const blocker = teacher.getByTestId('notes-blocker-close');
  // isVisible answers at once without waiting, so this closes the blocker when it is already up
  // and goes on otherwise.
  if (await blocker.isVisible()) await blocker.click();
  await teacher.getByTestId('board-start-live').click(WAIT);
  await teacher.getByTestId('live-start-now').click(WAIT);
  await teacher.getByTestId('live-joined').waitFor(WAIT);
}

/** A student opens the live class and taps Join Now; resolves with when the tap was made. */
export async function tapJoinNow(page: Page, classId: string): Promise<number> {
  await openClass(page, classId);
  await page.getByTestId('process-live-banner').click(WAIT);
  const join = page.getByText('Join Now');
  await join.waitFor(WAIT);
  // The clock starts after the button has appeared, which keeps opening the class out of the
  // figure; the click itself is counted.
  const started = Date.now();
  await join.click();
  return started;
}

/**
 * Confirms the exit, then waits until the call page has left the DOM, so the caller does not close
 * the teacher's context while the call is still on screen.
 */
export async function endLiveAsTeacher(teacher: Page): Promise<void> {
  await teacher.getByTestId('live-end-call').click(WAIT);
  await teacher.getByTestId('live-exit-confirm').click(WAIT);
  await teacher.getByTestId('route-Video').waitFor({ state: 'detached', ...WAIT });
}

export type MediaWindow = {
  seconds: number;
  /** Bytes of sound and pictures the teacher sent in the window. */
  sentBytes: number;
  /** Frames each page decoded a second. */
  fps: number[];
  /** CPU seconds of the measured process tree. */
  cpuSeconds: number;
};

/** What flows over a few seconds once the class has settled. */
export async function measureWindow(
  teacher: Page,
  pages: Page[],
  cpuRoot: number,
): Promise<MediaWindow> {
  await teacher.waitForTimeout(SETTLE_MS);
  // The counters are running totals, so the window is the difference of two readings. CPU is read
  // innermost, next to the clock, so that the work of polling every page stays out of it.
  const sentBefore = await Promise.all([rtpTotals(teacher, 'audio'), rtpTotals(teacher, 'video')]);
  const framesBefore = await Promise.all(pages.map((p) => rtpTotals(p, 'video')));
  const cpuBefore = treeCpuSeconds(cpuRoot);
  const startedAt = Date.now();
  await teacher.waitForTimeout(WINDOW_MS);
  const seconds = (Date.now() - startedAt) / 1000;
  const cpuAfter = treeCpuSeconds(cpuRoot);
  const sentAfter = await Promise.all([rtpTotals(teacher, 'audio'), rtpTotals(teacher, 'video')]);
  const framesAfter = await Promise.all(pages.map((p) => rtpTotals(p, 'video')));
  // Readings are paired by position, and a missing first one counts as 0. A page going from 600
  // frames to 750 in 5 seconds gives 30 a second.
  return {
    seconds,
    sentBytes: sentAfter.reduce((n, t, i) => n + t.bytesSent - (sentBefore[i]?.bytesSent ?? 0), 0),
    fps: framesAfter.map((t, i) => (t.frames - (framesBefore[i]?.frames ?? 0)) / seconds),
    cpuSeconds: cpuAfter - cpuBefore,
  };
}

export function mathematicsOf(server: RunningServer): string {
  const classId = [...server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Mathematics',
  )?._id;
  if (!classId) throw new Error('bench: the demo school has no Mathematics class');
  return classId;
}

/** Headless Chromium with a fake camera and microphone. */
export async function launchChromium() {
  // launchServer rather than launch, since it exposes the browser's process, whose id the CPU
  // measurement needs. The caller closes both the connection and the server.
  const launched = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, ...fakeMediaArgs],
  });
  const browser = await chromium.connect(launched.wsEndpoint());
  return { launched, browser };
}

type Run = { firstFrameMs: number[]; uploadKbps: number; cpuPercent: number; receivedFps: number };

async function runScenario(
  server: RunningServer,
  browser: import('playwright-core').Browser,
  browserPid: number,
  classId: string,
  { participants, video }: Scenario,
): Promise<Run> {
  const contexts: BrowserContext[] = [];
  const teacherPhone = server.demoAccounts.find((a) => a.role === 'Teacher')?.phone ?? '';
  // Three students in the demo class: more participants reuse their accounts on other devices.
  const students = server.demoAccounts.filter((a) => a.role === 'Student').slice(0, 3);
  try {
    const teacher = await openSignedIn(server, contexts, browser, teacherPhone);
    await startLiveAsTeacher(teacher, classId);
    if (!video) await teacher.getByTestId('live-camera-toggle').first().click(WAIT);

    const firstFrameMs: number[] = [];
    const pages: Page[] = [];
    for (let i = 1; i < participants; i += 1) {
      // Wraps round the accounts: 7 students on 3 accounts get 0, 1, 2, 0, 1, 2, 0. With no
      // accounts the index is NaN and the check below throws.
      const account = students[(i - 1) % students.length];
      if (!account) throw new Error('bench: no student account');
      const page = await openSignedIn(server, contexts, browser, account.phone);
      const started = await tapJoinNow(page, classId);
      await page.getByTestId('live-joined').waitFor(WAIT);
      if (video) {
        await until(page, async () => (await rtpTotals(page, 'video')).frames > 0, 'first frame');
        firstFrameMs.push(Date.now() - started);
      }
      pages.push(page);
    }
    // The teacher holds one connection per student here, so the count must reach participants - 1
    // before measuring; otherwise the upload would be divided among students who receive nothing
    // yet.
    await until(
      teacher,
      async () => (await rtpTotals(teacher, 'audio')).open === participants - 1,
      'every connection',
    );
    const { seconds, sentBytes, fps, cpuSeconds } = await measureWindow(teacher, pages, browserPid);
    await endLiveAsTeacher(teacher);
    // Upload is shared out among the students, CPU among everyone including the teacher: with 8
    // participants, 20 CPU seconds in a 5-second window are 400% of a core in total and 50% each.
    return {
      firstFrameMs,
      uploadKbps: (sentBytes * 8) / 1000 / seconds / (participants - 1),
      cpuPercent: (cpuSeconds / seconds / participants) * 100,
      receivedFps: video ? median(fps) : 0,
    };
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
  }
}

export async function measureLiveMedia(distDir: string): Promise<Figure[]> {
  const server = await createServer({ port: 0, testMode: true, staticDir: distDir, log: () => {} });
  const { launched, browser } = await launchChromium();
  // A pid of 0 matches no process in treeCpuSeconds, so CPU would then read 0.
  const browserPid = launched.process().pid ?? 0;
  const classId = mathematicsOf(server);
  const figures: Figure[] = [];
  // Joins of all video scenarios together, 1 + 3 + 5 + 7 = 16; audio-only runs add nothing.
  const frames: number[] = [];
  try {
    for (const scenario of scenarios) {
      console.log(`bench:   ${scenario.participants} participants, video ${scenario.video}`);
      const run = await runScenario(server, browser, browserPid, classId, scenario);
      frames.push(...run.firstFrameMs);
      const label = `${scenario.participants} participants, ${scenario.video ? "teacher's video" : 'audio only'}`;
      figures.push({
        name: `teacher's upload per other participant, ${label}`,
        value: run.uploadKbps,
        unit: 'kbit/s',
      });
      figures.push({
        name: `browser CPU per participant, ${label}`,
        value: run.cpuPercent,
        unit: '% of a core',
        note: 'all pages share this machine',
      });
      if (scenario.video) {
        figures.push({
          name: `time from Join Now to the first decoded frame, ${label}`,
          value: median(run.firstFrameMs),
          unit: 'ms',
          note: `median of ${run.firstFrameMs.length} joins`,
        });
        figures.push({
          name: `frames decoded per student, ${label}`,
          value: run.receivedFps,
          unit: 'frames/s',
          note: 'median of the students',
        });
      }
    }
    // Goes to the front of the list and is computed over single joins, so the larger classes weigh
    // more in it than the small ones.
    figures.unshift({
      name: "time from Join Now to the teacher's first decoded frame",
      value: median(frames),
      unit: 'ms',
      note: `median of ${frames.length} joins`,
    });
  } finally {
    await browser.close().catch(() => undefined);
    await launched.close().catch(() => undefined);
    await server.close();
  }
  return figures;
}

if (require.main === module) {
  measureLiveMedia(path.resolve(__dirname, '..', 'dist-e2e'))
    .then((figures) => console.table(figures))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
