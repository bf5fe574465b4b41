/*
 * Signs in as a teacher and then as a student, walks through their main screens by taps and
 * collects accessibility findings for each screen. Each test hands an ordered list of screens to
 * one shared walker, which opens a screen, waits for something on it and runs two checks on the
 * page as it stands. The order matters, because steps often start from the screen the previous one
 * left open. Findings are compared with an empty record only after the walk, so a failure shows
 * the faults of all the screens walked.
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
import { controlsInsideDisabled, criticalAccessibilityFindings } from './screenChecks';

const stack = stackPerFile();

/** Walks the screens in order; each is checked once what it names is on screen. */
async function findingsOn(
  page: Page,
  screens: [name: string, open: () => Promise<Locator>][],
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const [name, open] of screens) {
    // open does the taps and returns a locator; the wait for it happens here, so a screen's own
    // step need not wait.
    await (await open()).waitFor(visible);
    const findings = [
      ...(await criticalAccessibilityFindings(page)),
      ...(await controlsInsideDisabled(page)),
    ];
    // A screen without findings gets no key, which is why a faultless walk equals an empty record.
    if (findings.length) found[name] = findings;
  }
  return found;
}

test("a teacher's main screens have no critical accessibility fault and no control inside a disabled element", async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const { page } = teacher;
  const maths = classIdOf(stack, 'Mathematics');
  // Taps one control and returns the locator of what that tap should show, which may be a
  // different element from the tab itself.
  const tab = async (id: string, shows: string) => {
    await page.getByTestId(id).click();
    return page.getByTestId(shows);
  };
  const found = await findingsOn(page, [
    ['classes', async () => page.getByTestId(`process-row-${maths}`)],
    ['notifications', () => tab('tab-NotificationList', 'notifications-tab')],
    ['profile', () => tab('tab-Profile', 'profile-pages')],
    ['profile progress', () => tab('profile-pages-progress', 'profile-pages')],
    [
      'class board',
      async () => {
        await openClassByTaps(page, maths, { dailyNudge: true });
        return page.getByTestId('board-list');
      },
    ],
    [
      'class homework',
      () =>
        tab('process-tab-Assignment', 'route-Process').then((route) =>
          route.getByText('Fractions worksheet').first(),
        ),
    ],
    ['class study material', () => tab('process-tab-Notes', 'note-list')],
    ['class progress', () => tab('process-tab-Progress', 'class-insights')],
    ['class students', () => tab('process-tab-Students', 'students-page')],
    [
      'homework review',
      async () => {
        // Leaves the class's tabs for the homework's submissions, so it stands last in the list.
        await openSubmissionsByTaps(page, 'Fractions worksheet');
        return page.getByTestId('review-tab-assignment');
      },
    ],
  ]);
  assert.deepEqual(found, {});
  checkClean(teacher);
});

test("a student's main screens have none either, and an announcement's reaction button takes a tap", async () => {
  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const { page } = student;
  const found = await findingsOn(page, [
    [
      'homework',
      async () => {
        await page.getByTestId('tab-TaskList').click();
        return page.getByTestId('task-list').getByText('Fractions worksheet');
      },
    ],
    [
      'homework answer',
      async () => {
        // Needs the task list that the previous step left open.
        await page.getByTestId('task-list').getByText('Fractions worksheet').click();
        return page.getByTestId('route-Task');
      },
    ],
    [
      'class board',
      async () => {
        // The homework is still open from the step before and has to be closed before the class
        // can be reached.
        await page.getByTestId('task-back').click();
        await openClassByTaps(page, classIdOf(stack, 'Mathematics'));
        return page.getByTestId('board-list');
      },
    ],
  ]);

  // An announcement takes no tap itself, which must not take the taps of its own buttons.
  await page.getByTestId('board-add').click();
  // The student gets the announcement input straight from the add button, while a teacher first
  // chooses an announcement in a menu.
  await page.getByTestId('announcement-input').fill('Bring your geometry box tomorrow');
  await page.getByTestId('announcement-post').click();
  // The post's id is not known here, so it is found by its text among the elements whose test id
  // starts with `post-`.
  const post = page
    .locator('[data-testid^="post-"]', { hasText: 'Bring your geometry box tomorrow' })
    .first();
  // Opens the choice of reactions. The chip that appears on the post after a choice proves that
  // both taps arrived.
  await post.getByRole('button', { name: 'React' }).click();
  await page.getByTestId('reaction-0').click();
  await post
    .getByTestId(/-chip$/)
    .first()
    .waitFor(visible);
  // Adds to the earlier findings under a name of its own, so the result for the plain class board
  // is not overwritten.
  Object.assign(
    found,
    await findingsOn(page, [['class board with an announcement', async () => post]]),
  );
  assert.deepEqual(found, {});
  checkClean(student);
});
