/*
 * Checks two kinds of input that are easily lost or garbled: drafts that must survive a page
 * reload, and text pasted with blanks, a prefix or the wrong case. The draft tests type, wait with
 * `untilKept` for the device's storage, reload, and walk back to the same form. The paste tests
 * insert the whole text in one go, compare what the fields then hold, and finish the sign-in or
 * the joining to show that the value works.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { stackPerFile } from './harness';
import {
  checkClean,
  classIdOf,
  inThreeDays,
  issuedCode,
  openClassByTaps,
  phoneOf,
  pickFile,
  signInByTaps,
  signUpByTaps,
  startAnswerByTaps,
  TINY_PDF,
  visible,
} from './roads';

const stack = stackPerFile();

/**
 * Waits until the app has written what was typed to the device (no person sees device storage; a
 * person also takes longer than this before the page is reloaded or the app closed).
 */
async function untilKept(page: Page, keyPart: string, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so both strings
  // are passed as an argument. It is repeated until one key contains `part` and that same key's
  // value contains `typed`, or fails at the timeout. The search is in the raw stored string, so a
  // short, plain piece of the text is enough.
  await page.waitForFunction(
    ([part, typed]) =>
      Object.keys(window.localStorage).some(
        (key) => key.includes(part) && (window.localStorage.getItem(key) ?? '').includes(typed),
      ),
    [keyPart, text] as const,
  );
}

test('a typed answer comes back after a page reload, in the editor', async () => {
  const student = await signInByTaps(stack, phoneOf(stack, 'Student'));
  const { page } = student;
  await startAnswerByTaps(page, 'Draw a plant cell', 'Chloroplasts are green; the wall is stiff.');
  await untilKept(page, 'answerDraft', 'Chloroplasts are green');

  // A reload drops everything the app held in memory but keeps the context's local storage. A new
  // `stack.open` would start with empty storage and find no draft.
  await page.reload();
  await page.getByTestId('route-Dashboard').waitFor(visible);
  await page.getByTestId('tab-TaskList').click();
  await page.getByTestId('task-list').getByText('Draw a plant cell').click();
  const field = page.getByTestId('route-Task').getByPlaceholder(/Type your answer here/);
  await field.waitFor(visible);
  assert.equal(await field.inputValue(), 'Chloroplasts are green; the wall is stiff.');
  // The submit button shows that the answer came back as a draft still being edited, not as one
  // handed in.
  await page.getByTestId('route-Task').getByText('Submit Homework').waitFor(visible);
  checkClean(student);
});

test('a new homework being written comes back after a page reload', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const { page } = teacher;
  await openClassByTaps(page, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  await page.getByTestId('process-tab-Assignment').click();
  await page.getByTestId('assignment-new-homework').click();
  await page.getByTestId('route-Request').waitFor(visible);
  await page.getByTestId('homework-title').fill('Decimals');
  await page.getByTestId('homework-instructions').fill('Round 4.56 to one place.');
  // Waits on the field filled last; reloading before this text is stored could lose it.
  await untilKept(page, 'homeworkFormDraft', 'Round 4.56');

  await page.reload();
  await page.getByTestId('route-Dashboard').waitFor(visible);
  await openClassByTaps(page, classIdOf(stack, 'Mathematics'));
  await page.getByTestId('process-tab-Assignment').click();
  await page.getByTestId('assignment-new-homework').click();
  await page.getByTestId('route-Request').waitFor(visible);
  await page.getByTestId('homework-title').waitFor(visible);
  // The title field can be visible before the draft is put back into it, so its value is polled. A
  // single `inputValue` read could catch it empty.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="homework-title"]') as HTMLInputElement | null)
        ?.value === 'Decimals',
  );
  assert.equal(
    await page.getByTestId('homework-instructions').inputValue(),
    'Round 4.56 to one place.',
  );
  checkClean(teacher);
});

/**
 * `dailyNudge` is true for the first class opened after a fresh sign-in, when the day's prompt has
 * to be closed. After a reload on the same device it stays false.
 */
async function openNewHomework(page: Page, classId: string, dailyNudge = false): Promise<void> {
  await openClassByTaps(page, classId, { dailyNudge });
  await page.getByTestId('process-tab-Assignment').click();
  await page.getByTestId('assignment-new-homework').click();
  await page.getByTestId('route-Request').waitFor(visible);
}

test('a file on a new homework comes back after a page reload and reaches the students', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const { page } = teacher;
  const science = classIdOf(stack, 'Science');
  await openNewHomework(page, science, true);
  await page.getByTestId('homework-title').fill('Leaf experiment');
  await pickFile(page, () => page.getByTestId('attach-file').click(), {
    name: 'leaf-steps.pdf',
    mimeType: 'application/pdf',
    buffer: TINY_PDF,
  });
  // Used on both sides of the reload: the locator holds no element, only the way to find one.
  const row = page.getByTestId('route-Request').getByText('leaf-steps.pdf', { exact: false });
  await row.first().waitFor(visible);
  await untilKept(page, 'homeworkFormDraft', 'leaf-steps.pdf');

  await page.reload();
  await page.getByTestId('route-Dashboard').waitFor(visible);
  await openNewHomework(page, science);
  await row.first().waitFor(visible);
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="homework-title"]') as HTMLInputElement | null)
        ?.value === 'Leaf experiment',
  );
  // The due date is added only after the reload, so this test says nothing about a date being kept
  // in the draft.
  await page.getByTestId('add-due-date').click();
  await page.getByTestId('date-picker-input').fill(await inThreeDays(page));
  await page.getByTestId('date-picker-confirm').click();
  await page.getByTestId('create-homework').click();
  await page.getByTestId('route-Request').waitFor({ state: 'detached', timeout: 30000 });
  checkClean(teacher);

  // Seeing the file on the student's page shows that the restored draft still had the file itself
  // to send, or a usable reference to it, and not just a name in a row.
  const student = await signInByTaps(stack, phoneOf(stack, 'Student'));
  await student.page.getByTestId('tab-TaskList').click();
  await student.page.getByTestId('task-list').getByText('Leaf experiment').click();
  await student.page
    .getByTestId('route-Task')
    .getByText('leaf-steps.pdf', { exact: false })
    .first()
    .waitFor(visible);
  checkClean(student);
});

test('a number pasted with its country code and blanks signs in as its ten digits', async () => {
  const app = await stack.open('/');
  const { page } = app;
  const phone = phoneOf(stack, 'Student', 1);
  const field = page.getByTestId('signin-phone');
  await field.waitFor(visible);
  // `insertText` goes to whatever has the focus and sends no key presses, so the field must be
  // focused first.
  await field.focus();
  // What a paste hands the field: the whole clipboard text at once.
  await page.keyboard.insertText(`+91 ${phone.slice(0, 5)} ${phone.slice(5)}`);
  // For the number 1234567890 the inserted text is "+91 12345 67890", and the field must be left
  // with 1234567890.
  assert.equal(await field.inputValue(), phone);
  // Read before the button asks for a code, since afterwards the latest one may already be new. It
  // is null when no code has been issued to this number, and `issuedCode` is given it for
  // comparison.
  const previous = stack.server.hooks?.lastOtp(phone) ?? null;
  await page.getByTestId('signin-continue').click();
  await page.getByTestId('signin-page-verify_otp').waitFor(visible);
  await page
    .getByTestId('signin-otp')
    .pressSequentially(await issuedCode(stack, page, phone, previous));
  await page.getByTestId('route-Dashboard').waitFor(visible);
  checkClean(app);
});

test('a class code pasted in lower case with blanks fills the five boxes and joins', async () => {
  const row = stack.server.db.processes.get(classIdOf(stack, 'Science'));
  assert.ok(row);
  const code = row.share_code;
  // Signs up a new student, since the join dialog opens by itself only in that case; the seeded
  // students would have to be led to it.
  const student = await signUpByTaps(stack, '9876500177', 'Meera Iyer', 'student');
  const { page } = student;
  // A new student is led into the join dialog by itself.
  await page.getByTestId('join-code-0').waitFor(visible);
  // Only the first box gets the text. The app has to spread the characters over the other four.
  await page.getByTestId('join-code-0').focus();
  await page.keyboard.insertText(
    ` ${code.slice(0, 2).toLowerCase()} ${code.slice(2).toLowerCase()} `,
  );
  const boxes: string[] = [];
  for (let i = 0; i < 5; i += 1) boxes.push(await page.getByTestId(`join-code-${i}`).inputValue());
  // A code AB3CD is inserted as " ab 3cd " and must come back as A, B, 3, C and D. The comparison
  // fails if a blank takes up a box, if a letter stays in lower case, or if the code is not five
  // characters long.
  assert.equal(boxes.join(''), code);
  await page.getByTestId('join-class-continue').click();
  await page.getByTestId('join-class-welcome').waitFor(visible);
  checkClean(student);
});
