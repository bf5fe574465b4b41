// Time from a pointer move to the frame that paints it, in the image editor, in Chromium under a
// 4× CPU slowdown.
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { createServer } from '../server/app';
import { fieldIds } from '../server/contract';
import { launchBrowser } from './browser';
import { median, type Figure } from './stats';

/**
 * Length of one frame at 60 Hz, about 16.7 ms; latencies are divided by it to be given in frames.
 */
const FRAME_MS = 1000 / 60;
const STROKES = 6;
const MOVES_PER_STROKE = 40;

type StandIn = Awaited<ReturnType<typeof createServer>>;

/**
 * Fills an opaque image whose red follows the column and green the row, each wrapping at 256. At
 * width 720, pixel 721 is column 1, row 1, so its four bytes start at 2884 and hold 1, 1, 160,
 * 255.
 */
function photo(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i += 1) {
    png.data[i * 4] = (i % width) % 256;
    png.data[i * 4 + 1] = Math.floor(i / width) % 256;
    png.data[i * 4 + 2] = 160;
    png.data[i * 4 + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** A photo in the first handed-in copy of the fractions homework; answers the copy's student. */
function handInPhoto(server: StandIn): { homeworkId: string; classId: string; student: string } {
  // Writes straight into the server's in-memory records, so it has to run before the browser asks
  // for the copy.
  const { db } = server;
  const homework = [...db.requests.values()].find(
    (r) => !r.parent_id && r.name === 'Fractions worksheet',
  );
  // The homework's children are the students' copies; only one at the submitted step will do,
  // because the teacher is to open it from the review list.
  const copy = homework?.child
    .map((id) => db.requests.get(id))
    .find((c) => c && c.curr_step_id[0] === 'submitted');
  const student = copy && db.users.get(copy.created_by);
  if (!homework || !copy || !student) throw new Error('the demo school has a handed-in copy');
  const body = photo(720, 960);
  const id = db.newId();
  db.attachments.set(id, {
    _id: id,
    filename: 'working.png',
    mimetype: 'image/png',
    size: body.length,
    thumb_location: '',
    compressed_location: '',
    created_by: copy.created_by,
    model_id: copy._id,
    body,
  });
  // Replaces whatever the answer field held, leaving this photo as the copy's sole attachment
  // there.
  copy.fields[fieldIds.answerAttachmentsField] = { value: { row_id: [id] } };
  return {
    homeworkId: homework._id,
    classId: homework.process_id,
    student: student.attributes.name,
  };
}

/** The teacher's road to the editor: sign-in, class, homework, the copy, its photo, "Correct". */
async function openEditor(server: StandIn, page: Page): Promise<void> {
  const { homeworkId, classId, student } = handInPhoto(server);
  const teacher = server.demoAccounts.find((a) => a.role === 'Teacher');
  const hooks = server.hooks;
  if (!teacher || !hooks) throw new Error('the stand-in runs in test mode with a teacher');
  const shown = { state: 'visible', timeout: 60000 } as const;
  await page.getByTestId('signin-page-send_otp').waitFor(shown);
  await page.getByTestId('signin-phone').fill(teacher.phone);
  await page.getByTestId('signin-continue').click();
  await page.getByTestId('signin-page-verify_otp').waitFor(shown);
  let code: string | undefined;
  // Polls up to 100 times, 100 ms apart, so the code has about ten seconds to be issued after
  // Continue.
  for (let i = 0; i < 100 && !code; i += 1) {
    // The code's SMS cannot reach a browser; the stand-in's test hook reads it.
    code = hooks.lastOtp(teacher.phone) ?? undefined;
    if (!code) await page.waitForTimeout(100);
  }
  await page.getByTestId('signin-otp').pressSequentially(code ?? '');
  await page.getByTestId('tab-ProcessList').click();
  await page.getByTestId(`process-row-${classId}`).click();
  await page.getByTestId('process-tab-Assignment').click();
  await page.getByTestId(`assignment-card-${homeworkId}`).click();
  // Picks the copy by its student's name, since that is the one the photo was put into.
  await page.getByTestId('review-list').getByText(student).click();
  await page.locator('[data-testid^="task-image-open-"]').first().click();
  await page.getByTestId('image-viewer-correct').click();
  await page.getByTestId('image-editor-stage').waitFor(shown);
}

/**
 * In the page: each move's time stamp, and for each the start of the frame that drew its change of
 * the live stroke (the first animation frame after the stroke's path data changed).
 */
function latencyProbe() {
  // The two arrays grow in step: entry i of both belongs to the same move.
  const probe = { moves: [] as number[], painted: [] as number[] };
  const waiting: number[] = [];
  (window as unknown as { __strokeProbe: typeof probe }).__strokeProbe = probe;
  // Only moves with the button held draw.
  window.addEventListener(
    'pointermove',
    (event) => {
      // The event's time stamp and the time handed to an animation frame share one origin, so they
      // can be subtracted directly.
      if (event.buttons !== 0) waiting.push(event.timeStamp);
    },
    true,
  );
  new MutationObserver(() => {
    // Takes every move still waiting, as one path change may cover several. Moves at 100 and 108
    // ms drawn by a frame at 120 ms count as 20 and 12 ms, or 1.2 and 0.72 frames.
    const drawn = waiting.splice(0);
    // Changes elsewhere in the page also land here; with no move waiting they must not record
    // anything.
    if (drawn.length === 0) return;
    requestAnimationFrame((frame) => {
      for (const moved of drawn) {
        probe.moves.push(moved);
        probe.painted.push(frame);
      }
    });
  }).observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['d'],
    childList: true,
  });
}

export async function measureStrokeLatency(distDir: string): Promise<Figure[]> {
  const server = await createServer({ port: 0, testMode: true, staticDir: distDir, log: () => {} });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    // The class screen's daily study-material prompt was already seen today.
    await context.addInitScript(
      (seen: string) => {
        window.localStorage.setItem('@showNotesBlocker', seen);
      },
      JSON.stringify({ date: Date.now() }),
    );
    const page = await context.newPage();
    await page.goto(server.url + '/');
    await openEditor(server, page);

    const stage = await page.getByTestId('image-editor-stage').boundingBox();
    if (!stage) throw new Error('the editor shows the photo');
    // Installed once the editor is open, because it needs the body and would be lost on a new
    // navigation.
    await page.evaluate(latencyProbe);
    const cdp = await context.newCDPSession(page);
    // The slowdown starts only now, so sign-in and the way to the editor run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let s = 0; s < STROKES; s += 1) {
      // Spreads the strokes down the stage, from 0.15 of its height for the first to about 0.73
      // for the sixth, so they start on separate lines.
      const y = stage.y + stage.height * (0.15 + (0.7 * s) / STROKES);
      // Reaches the start with the button up, which the probe ignores.
      await page.mouse.move(stage.x + stage.width * 0.1, y);
      await page.mouse.down();
      for (let m = 1; m <= MOVES_PER_STROKE; m += 1) {
        // Runs from 0.12 of the width at the first move to 0.9 at the fortieth, staying inside the
        // stage, while the sine bends the line by up to 12 pixels.
        const x = stage.x + stage.width * (0.1 + (0.8 * m) / MOVES_PER_STROKE);
        await page.mouse.move(x, y + Math.sin(m / 3) * 12);
        // About the pace of a finger: a move every few milliseconds, not every frame.
        await page.waitForTimeout(8);
      }
      await page.mouse.up();
    }
    // Leaves time for the last path changes to reach their frames before the arrays are read.
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { moves, painted } = await page.evaluate(
      () =>
        (window as unknown as { __strokeProbe: { moves: number[]; painted: number[] } })
          .__strokeProbe,
    );
    // A move at 100 ms painted at 150 ms gives 50 / 16.7, or 3 frames.
    const frames = moves.map((moved, i) => ((painted[i] ?? moved) - moved) / FRAME_MS);
    const sorted = [...frames].sort((a, b) => a - b);
    // With 240 moves the index is 228, the 229th smallest. With none, the index is -1 and the
    // result NaN, as the median's is.
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
    // Moves that never reached a frame are missing from both figures, so the count tells how much
    // of the input they cover.
    const note = `${frames.length} of ${STROKES * MOVES_PER_STROKE} moves drawn; 4× CPU slowdown; goal ≤ 2 at the median`;
    return [
      {
        name: 'pointer move to painted stroke, median',
        value: median(frames),
        unit: 'frames',
        note,
      },
      { name: 'pointer move to painted stroke, 95th percentile', value: p95, unit: 'frames' },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
