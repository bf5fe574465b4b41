/*
 * Measures the app's layout in a 360 px wide window: whether labels are cut or wrapped, whether
 * the tab marker spans its label, and whether an invite animation ends on a full picture. The
 * helpers read geometry inside the page and return plain numbers or texts, which the tests
 * compare. Moving parts are measured only after they have settled, since a reading taken during a
 * slide or an animation would say nothing about the resting layout. Both tests share one stack but
 * sign in separately.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { stackPerFile } from './harness';
import {
  checkClean,
  classIdOf,
  openClassByTaps,
  openSubmissionsByTaps,
  phoneOf,
  signInByTaps,
  visible,
} from './roads';
import { cutTexts, restingDrawing } from './screenChecks';

// The narrowest phone the app is made for.
const narrow = { viewport: { width: 360, height: 740 } };

const stack = stackPerFile();

/**
 * Only elements with cut text get an entry, so an empty object means that all of them read whole,
 * and a failing comparison names the element and its cut texts.
 */
async function cutIn(page: Page, testIds: string[]): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const id of testIds) {
    const cut = await cutTexts(page.getByTestId(id));
    if (cut.length) found[id] = cut;
  }
  return found;
}

/** How many lines the label text of a tab takes. */
async function lineCount(button: Locator): Promise<number> {
  return button.evaluate((top) => {
    // Lines are told apart by the top edge of their text boxes. Rounding merges tiny differences:
    // tops of 700.2 and 700.4 are one line, while 700.2 and 714.4 are two.
    const tops = new Set<number>();
    for (const element of [top, ...top.querySelectorAll('*')]) {
      // Only direct text children are taken from each element, so nested text is measured once, at
      // its own parent. Blank text nodes are skipped because they are not part of a label.
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
      }
    }
    return tops.size;
  });
}

/**
 * Horizontal edges in viewport pixels. Label and marker are measured in the same page call, so
 * scrolling between readings cannot shift one against the other.
 */
type Span = { left: number; right: number };

/** The label of a tab and the selection marker under it, once the marker has come to rest. */
async function labelAndMarker(page: Page, testId: string): Promise<{ label: Span; marker: Span }> {
  const measure = () =>
    page.evaluate((id) => {
      const button = document.querySelector(`[data-testid="${id}"]`);
      if (!button) return null;
      // A range over the contents gives the extent of the label itself, which can be narrower than
      // the tab's own box.
      const range = document.createRange();
      range.selectNodeContents(button);
      const text = range.getBoundingClientRect();
      const tab = button.getBoundingClientRect();
      // The marker is a thin bar of the active colour along the foot of the tab bar.
      const marker = [...document.querySelectorAll('div')]
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .find(
          ({ element, box }) =>
            getComputedStyle(element).backgroundColor === 'rgb(25, 110, 239)' &&
            box.height > 0 &&
            box.height <= 6 &&
            Math.abs(box.bottom - tab.bottom) <= 8,
        )?.box;
      // With no marker found the span is 0 to 0, which cannot reach the label's right edge, so the
      // caller's check fails.
      return {
        label: { left: text.left, right: text.right },
        marker: marker ? { left: marker.left, right: marker.right } : { left: 0, right: 0 },
      };
    }, testId);
  let last = await measure();
  // The marker slides to the selected tab: wait until it stops moving.
  for (let i = 0; i < 20; i += 1) {
    // Two equal readings 100 ms apart count as rest. After 20 rounds, about 2 s, the latest
    // reading is returned even if the marker still moves. A missing tab gives null twice, which
    // ends the loop and leads to the error below.
    await page.waitForTimeout(100);
    const now = await measure();
    if (JSON.stringify(now) === JSON.stringify(last)) break;
    last = now;
  }
  if (!last) throw new Error(`no tab ${testId}`);
  return last;
}

test('on a 360 px phone the class tabs, the review tabs and the review footer read whole', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), narrow);
  const { page } = teacher;
  await openClassByTaps(page, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  const classTabs = ['Board', 'Assignment', 'Notes', 'Progress', 'Students'];
  const lines: Record<string, number> = {};
  // The tab bar scrolls on a narrow phone: a tab reads whole once it is scrolled to.
  for (const tab of classTabs) {
    const button = page.getByTestId(`process-tab-${tab}`);
    await button.scrollIntoViewIfNeeded();
    assert.deepEqual(await cutIn(page, [`process-tab-${tab}`]), {});
    lines[tab] = await lineCount(button);
  }
  // Compared as one object after the loop, so a failure shows the line count of each tab at once.
  assert.deepEqual(lines, { Board: 1, Assignment: 1, Notes: 1, Progress: 1, Students: 1 });

  for (const tab of ['Notes', 'Assignment', 'Students']) {
    const button = page.getByTestId(`process-tab-${tab}`);
    await button.click();
    // Selection is awaited first, because a marker that has not yet started to move would look as
    // if it were at rest under the previous tab.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      `process-tab-${tab}`,
    );
    const { label, marker } = await labelAndMarker(page, `process-tab-${tab}`);
    // One pixel of slack on each side allows for fractional positions: for a label from 100 to
    // 150, a marker from 101 to 149 passes and one starting at 102 fails.
    assert.ok(
      marker.left <= label.left + 1 && marker.right >= label.right - 1,
      `the marker (${marker.left.toFixed(0)}–${marker.right.toFixed(0)}) spans "${tab}" (${label.left.toFixed(0)}–${label.right.toFixed(0)})`,
    );
  }

  await openSubmissionsByTaps(page, 'Fractions worksheet');
  // Waits for the submissions to be drawn, so the footer and tabs are not measured on a screen
  // still loading.
  await page.getByTestId('route-TaskDetails').getByText('Not Submitted').waitFor(visible);
  assert.deepEqual(
    await cutIn(page, [
      'review-tab-completed',
      'review-tab-submitted',
      'review-tab-assignment',
      'review-tab-all',
      'review-instructions',
      'review-discuss',
      'review-unread',
    ]),
    {},
  );
  checkClean(teacher);
});

test('the invite card of a new class comes to rest on a picture, not a dot', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), narrow);
  const { page } = teacher;
  await page.getByTestId('add-class-button').click();
  await page.getByTestId('create-class-sheet').waitFor(visible);
  for (const [picker, title] of [
    ['subject', 'Computer Science'],
    ['class', 'Class 12'],
    ['section', 'E'],
  ] as const) {
    // The search gets at most four letters, "Comp", "Clas" and "E", so several entries may remain.
    // The item is therefore picked by its full title. The wait for the closed picker keeps it from
    // covering the next field.
    await page.getByTestId(`create-class-${picker}`).click();
    await page.getByTestId(`create-class-${picker}-search`).fill(title.slice(0, 4));
    await page.getByTestId(`create-class-${picker}-item-${title}`).click();
    await page.getByTestId(`create-class-${picker}-modal`).waitFor({ state: 'detached' });
  }
  await page.getByTestId('create-class-submit').click();
  await page.getByTestId('route-Process').waitFor(visible);
  await page.getByTestId('notes-blocker-close').click();

  const card = page.getByTestId('post-invite');
  await card.getByText('Now invite students to start teaching.').waitFor(visible);
  // Both sizes are judged against the stage height: on a 240 px stage the drawing must be at least
  // 120 px wide and 80 px high, so a dot of a few pixels fails.
  const drawing = await restingDrawing(card.getByTestId('post-invite-animation'));
  // The stage is the animation's height; what rests there spans a good part of it both ways.
  assert.ok(
    drawing.width >= drawing.stageHeight / 2 && drawing.height >= drawing.stageHeight / 3,
    `the resting animation draws ${drawing.width.toFixed(0)} by ${drawing.height.toFixed(0)} px on a ${drawing.stageHeight.toFixed(0)} px stage`,
  );
  checkClean(teacher);
});
