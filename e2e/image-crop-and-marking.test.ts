/*
 * Checks picture editing by its pixels: a student crops a generated photo and hands it in, then
 * the teacher draws a red and a blue line on it. The files are taken from the server's attachments
 * and decoded, so the checks cover what was stored and not what the screen showed. Positions are
 * measured on screen and converted to picture pixels, which ties each drag to a place in the file.
 * The second half builds on the first: the cropped photo is the picture the teacher marks and the
 * reference for what must stay unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';

import type { AttachmentRow } from '../server/db';
import { stackPerFile } from './harness';
import { openClassByTaps, signInByTaps, visible } from './roads';
import { phoneOf, until } from './dashboardSupport';

const stack = stackPerFile();

const PHOTO = { width: 480, height: 360 };

/** A smooth colour ramp: a picture drawn shifted or scaled shows as a change everywhere. */
function rampPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes per pixel, row after row: in a picture 480 wide, the pixel at x 2, y 1 starts
      // at (480 + 2) * 4 = 1928.
      const at = (y * width + x) * 4;
      // Red and green run from 60 to 180 and blue stays at 150, all below the 200 that the pen
      // checks ask for, so the photo itself cannot pass for a drawn line. Halfway across 480
      // pixels, red is 60 + 60 = 120.
      png.data[at] = 60 + Math.round((x / width) * 120);
      png.data[at + 1] = 60 + Math.round((y / height) * 120);
      png.data[at + 2] = 150;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Decoded picture with four bytes per pixel, rows from the top; both decoders are used so that
 * they give this layout.
 */
type Pixels = { width: number; height: number; data: Uint8Array };

/**
 * The first two bytes of a PNG tell it from a JPEG, so a test need not know in which format the
 * app saved the picture. Any other content goes to the JPEG decoder. formatAsRGBA keeps four bytes
 * per pixel, which rgbAt counts on.
 */
function decode(body: Buffer): Pixels {
  if (body[0] === 0x89 && body[1] === 0x50) return PNG.sync.read(body);
  return jpeg.decode(body, { useTArray: true, formatAsRGBA: true });
}

/**
 * Rounds to the nearest pixel, as positions converted from the screen are fractions. The position
 * must lie inside the picture: an x beyond the row would read from a neighbouring row.
 */
function rgbAt(image: Pixels, x: number, y: number): [number, number, number] {
  const at = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [image.data[at] ?? 0, image.data[at + 1] ?? 0, image.data[at + 2] ?? 0];
}

/**
 * The largest change in one channel, not the sum: (120, 90, 150) against (126, 80, 151) gives 10.
 * Both pictures need the same size for a position to mean the same spot.
 */
function difference(a: Pixels, b: Pixels, x: number, y: number): number {
  const [r1, g1, b1] = rgbAt(a, x, y);
  const [r2, g2, b2] = rgbAt(b, x, y);
  return Math.max(Math.abs(r1 - r2), Math.abs(g1 - g2), Math.abs(b1 - b2));
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on screen');
  return box;
}

/** Presses at `from`, moves to `to` in small steps as a hand does, and lets go. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A drag made of small moves gives the editor a path to follow; a single jump would give it one
  // move event.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The ids known beforehand are subtracted, so the caller must take its snapshot before the action
 * that uploads.
 */
function newAttachments(before: ReadonlySet<string>): AttachmentRow[] {
  return [...stack.server.db.attachments.values()].filter((a) => !before.has(a._id));
}

test('a student crops a photo before handing it in; the teacher marks it in two colours', async () => {
  const { db } = stack.server;
  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const { page } = student;
  await page.getByTestId('tab-TaskList').click();
  await page.getByTestId('task-list').getByText('Fractions worksheet').click();
  const screen = page.getByTestId('route-Task');
  await screen.waitFor(visible);
  await screen.getByText('Start Answering').click();

  await screen.getByText('Add Image').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-source-gallery').click();
  await (
    await chooser
  ).setFiles({
    name: 'fractions.png',
    mimeType: 'image/png',
    buffer: rampPng(PHOTO.width, PHOTO.height),
  });
  const picked = screen.getByTestId('upload-item-picture');
  await picked.waitFor(visible);
  await picked.click();
  await page.getByTestId('image-viewer-crop').click();

  // The cropper offers no pen: only its frame, dragged by a corner.
  const editor = page.getByTestId('image-editor');
  await editor.waitFor(visible);
  assert.equal(await editor.getByTestId('image-editor-colour-0').count(), 0);
  const stage = await boxOf(editor.getByTestId('image-editor-stage'));
  const frame = editor.getByTestId('image-editor-crop-frame');
  const whole = await boxOf(frame);
  // The press lands 2 pixels inside the corner, so that it hits the frame and not what lies beside
  // it.
  await drag(
    page,
    { x: whole.x + whole.width - 2, y: whole.y + whole.height - 2 },
    { x: whole.x + whole.width * 0.6, y: whole.y + whole.height * 0.7 },
  );
  // The frame is measured again because it may not stop exactly where the pointer did, and before
  // Done, which removes the editor.
  const chosen = await boxOf(frame);
  // Picture pixels per screen pixel. With a stage 360 wide the factor is 480 / 360 = 1.33, so a
  // frame 216 wide should give a photo 288 wide. One factor serves both directions, as the stage
  // has the picture's proportions.
  const toImage = PHOTO.width / stage.width;
  const wanted = { width: chosen.width * toImage, height: chosen.height * toImage };
  await editor.getByTestId('image-editor-done').click();
  await editor.waitFor({ state: 'detached' });
  await page.getByTestId('image-viewer-done').click();

  const known = new Set(db.attachments.keys());
  await screen.getByText('Submit Homework').click();
  await until(() => newAttachments(known).length === 1, 'the handed-in photo');
  const sent = newAttachments(known)[0];
  assert.ok(sent);
  const handedIn = decode(sent.body);
  // Two pixels of slack cover the rounding between screen and picture.
  assert.ok(Math.abs(handedIn.width - wanted.width) <= 2, `width ${handedIn.width}`);
  assert.ok(Math.abs(handedIn.height - wanted.height) <= 2, `height ${handedIn.height}`);
  assert.ok(handedIn.width < PHOTO.width && handedIn.height < PHOTO.height);
  assert.deepEqual(student.pageErrors, []);
  assert.deepEqual(student.foreignRequests, []);

  // The students' copies can bear the same name; the request without a parent is the homework
  // itself, whose id names the card.
  const homework = [...db.requests.values()].find(
    (r) => !r.parent_id && r.name === 'Fractions worksheet',
  );
  assert.ok(homework);
  // The class screen's daily study-material prompt was already seen today.
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher', 0), {
    storage: { '@showNotesBlocker': JSON.stringify({ date: Date.now() }) },
  });
  const review = teacher.page;
  await openClassByTaps(review, homework.process_id);
  await review.getByTestId('process-tab-Assignment').click();
  await review.getByTestId(`assignment-card-${homework._id}`).click();
  await review.getByTestId('route-TaskDetails').waitFor(visible);
  await review.getByTestId('review-list').getByText('Rahul Verma').click();
  const copy = review.getByTestId('route-Task');
  await copy.waitFor(visible);
  await copy.getByTestId(`task-image-open-${sent._id}`).click();
  await review.getByTestId('image-viewer-correct').click();

  const marking = review.getByTestId('image-editor');
  await marking.waitFor(visible);
  const area = await boxOf(marking.getByTestId('image-editor-stage'));
  const scale = handedIn.width / area.width;
  // Takes fractions of the stage, so the lines keep their place whatever size the cropped photo is
  // shown at.
  const at = (fx: number, fy: number) => ({
    x: area.x + area.width * fx,
    y: area.y + area.height * fy,
  });
  // Red across the upper part, then blue down the left side.
  const lines = [
    { colour: 6, from: at(0.2, 0.3), to: at(0.8, 0.3) },
    { colour: 4, from: at(0.3, 0.45), to: at(0.3, 0.9) },
  ];
  for (const line of lines) {
    await marking.getByTestId(`image-editor-colour-${line.colour}`).click();
    await drag(review, line.from, line.to);
  }
  // Taken after the hand-in and before Done, so the student's photo counts as known and only the
  // marked copy is new.
  const known2 = new Set(db.attachments.keys());
  await marking.getByTestId('image-editor-done').click();
  await marking.waitFor({ state: 'detached' });
  await until(() => newAttachments(known2).length === 1, 'the marked copy');
  const markedRow = newAttachments(known2)[0];
  assert.ok(markedRow);
  const marked = decode(markedRow.body);
  // Equal sizes are needed below, where the two pictures are compared pixel by pixel at the same
  // positions.
  assert.deepEqual([marked.width, marked.height], [handedIn.width, handedIn.height]);

  // From screen to picture: the stage's corner is subtracted before scaling. With the corner at
  // (100, 50) and a scale of 0.5, (300, 150) becomes (100, 50).
  const inImage = (p: { x: number; y: number }) => ({
    x: (p.x - area.x) * scale,
    y: (p.y - area.y) * scale,
  });
  const segments = lines.map((line) => ({ a: inImage(line.from), b: inImage(line.to) }));
  // Distance to the nearer line. t is the closest point's place along the line, held between 0 and
  // 1 so that positions past an end are measured to that end. For a line from (0, 0) to (10, 0)
  // and the point (13, 4), t is 1.3, cut to 1, and the distance is 5. A line of zero length would
  // divide by zero.
  const distance = (x: number, y: number) =>
    Math.min(
      ...segments.map(({ a, b }) => {
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        const t = Math.max(0, Math.min(1, ((x - a.x) * dx + (y - a.y) * dy) / (dx * dx + dy * dy)));
        return Math.hypot(x - a.x - t * dx, y - a.y - t * dy);
      }),
    );
  // Along each line, the pen's colour: the line is a few pixels wide, so a sample looks one pixel
  // around for it.
  const isRed = ([r, g, b]: number[]) => (r ?? 0) > 200 && (g ?? 255) < 70 && (b ?? 255) < 70;
  // A missing channel takes a default that fails the test, so it never counts as pen colour.
  const isBlue = ([r, g, b]: number[]) => (b ?? 0) > 200 && (r ?? 255) < 70 && (g ?? 255) < 70;
  const penNear = (x: number, y: number, pen: (rgb: number[]) => boolean) =>
    [-1, 0, 1].some((oy) => [-1, 0, 1].some((ox) => pen(rgbAt(marked, x + ox, y + oy))));
  // Eleven samples from end to end, so a gap or a line that stops short is noticed. The segments
  // keep the order of the lines, so index 0 is the red one.
  segments.forEach(({ a, b }, index) => {
    for (let step = 0; step <= 10; step += 1) {
      const x = a.x + ((b.x - a.x) * step) / 10;
      const y = a.y + ((b.y - a.y) * step) / 10;
      assert.ok(penNear(x, y, index === 0 ? isRed : isBlue), `line ${index} at ${step}/10`);
    }
  });
  // Away from the lines, the student's photo as it was.
  const reach = 3 * scale + 4;
  let far = 0;
  for (let y = 0; y < marked.height; y += 2) {
    for (let x = 0; x < marked.width; x += 2) {
      if (distance(x, y) <= reach) continue;
      far += 1;
      const change = difference(marked, handedIn, x, y);
      if (change > 24) assert.fail(`changed by ${change} at ${x},${y}, far from the lines`);
    }
  }
  // Guards against a loop that skipped nearly everything. Every second row and column is a quarter
  // of the pixels, so more than an eighth means that over half of the samples were compared.
  assert.ok(far > (marked.width * marked.height) / 8);
  assert.deepEqual(teacher.pageErrors, []);
  assert.deepEqual(teacher.foreignRequests, []);
});
