/*
 * Drives a teacher and a student in separate signed-in pages against one server to check that two
 * class screens stacked in one app keep their lists apart. The teacher first gives the science
 * class a note of its own; the student then opens maths and gets a push for science on top. While
 * maths lies underneath, the teacher adds a note to it, which must be there when the student goes
 * back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { stackPerFile } from './harness';
import { checkClean, classIdOf, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

const stack = stackPerFile();

/** A study-material row of a class screen (its board may post the same title). */
const noteIn = (screen: Locator, title: string) =>
  screen.locator('[data-testid^="note-name-"]', { hasText: title });

/** The teacher shares study material in the class screen shown, as a person does. */
async function shareNote(page: Page, title: string): Promise<void> {
  await page.getByTestId('process-tab-Notes').click();
  await page.getByTestId('notes-new').click();
  await page.getByTestId('route-CreateNote').waitFor(visible);
  await page.getByTestId('note-title').fill(title);
  await page.getByTestId('note-details').fill('Read it before Friday.');
  await page.getByTestId('save-note').click();
  // The form leaving the page is the sign that saving is over, so callers can go on to another
  // screen.
  await page.getByTestId('route-CreateNote').waitFor({ state: 'detached', timeout: 30000 });
}

test('a push for a second class while one is open shows that class’s own lists, and back returns to the first intact', async () => {
  const maths = classIdOf(stack, 'Mathematics');
  const science = classIdOf(stack, 'Science');
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  await openClassByTaps(tp, science, { dailyNudge: true });
  await shareNote(tp, 'Parts of a cell');

  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const sp = student.page;
  await openClassByTaps(sp, maths);
  await sp.getByTestId('process-tab-Notes').click();
  // Both class screens can be in the page at once, so each is told apart by its title. The locator
  // is looked up anew at each use and can be made before its screen exists.
  const classScreen = (subject: string) =>
    sp
      .getByTestId('route-Process')
      .filter({ has: sp.getByTestId('process-title').filter({ hasText: subject }) });
  const mathsScreen = classScreen('Mathematics');
  // Makes sure the maths list has loaded before the push, or its absence from the science screen
  // would prove little.
  await noteIn(mathsScreen, 'Fractions revision notes').waitFor(visible);

  // A push arriving and being opened: the device's push service, which a browser has not.
  await sp.evaluate(
    (id) =>
      window.__testHooks?.push?.deliverOpened({
        data: { model_id: id, onModal: 'Process', page: 'notes' },
      }),
    science,
  );
  const scienceScreen = classScreen('Science');
  await noteIn(scienceScreen, 'Parts of a cell').waitFor(visible);
  // count() does not wait, so it comes after the science row is visible and the list is known to
  // be filled.
  assert.equal(await noteIn(scienceScreen, 'Fractions revision notes').count(), 0);

  // Meanwhile the teacher shares study material in the class underneath.
  await tp.getByTestId('process-back').click();
  await openClassByTaps(tp, maths);
  await shareNote(tp, 'Angles worksheet');

  // Scoped to the science screen, because the maths screen beneath may have a back button with the
  // same test id.
  await scienceScreen.getByTestId('process-back').click();
  await scienceScreen.waitFor({ state: 'detached', timeout: 30000 });
  // The student does nothing to refresh: the new note has to join the older one by itself.
  await noteIn(mathsScreen, 'Angles worksheet').waitFor(visible);
  await noteIn(mathsScreen, 'Fractions revision notes').waitFor(visible);
  assert.equal(await noteIn(mathsScreen, 'Parts of a cell').count(), 0);
  checkClean(teacher);
  checkClean(student);
});
