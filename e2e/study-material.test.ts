/*
 * Follows one note from a teacher's form to a student's screen and back as a reader count. Teacher
 * and student are signed in side by side, and the teacher's page stays on the open note while the
 * student reads it. The steps build on each other: the student can only find the note once it is
 * saved.
 */
import { test } from 'node:test';

import { stackPerFile } from './harness';
import {
  checkClean,
  classIdOf,
  openClassByTaps,
  phoneOf,
  pickFile,
  signInByTaps,
  visible,
} from './roads';

const stack = stackPerFile();

/**
 * Unlike TINY_PDF, this catalog points to a page tree, though one with zero pages.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
);

test('the teacher posts study material with a PDF; a student opens it; the teacher sees the student in seen-by', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  // The teacher's first class visit shows a prompt that must be closed; the student's visit below
  // passes no such option.
  await openClassByTaps(tp, classIdOf(stack, 'Science'), { dailyNudge: true });
  await tp.getByTestId('process-tab-Notes').click();
  await tp.getByTestId('notes-new').click();
  await tp.getByTestId('route-CreateNote').waitFor(visible);
  await tp.getByTestId('note-title').fill('Parts of a cell');
  await tp.getByTestId('note-details').fill('Read pages 12 to 15 before Friday.');
  await pickFile(tp, () => tp.getByTestId('note-attach-file').click(), {
    name: 'cell-notes.pdf',
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await tp.getByTestId('note-files').getByText('cell-notes.pdf').waitFor(visible);
  await tp.getByTestId('save-note').click();
  // The form leaving the page marks the save as done, before the list is searched.
  await tp.getByTestId('route-CreateNote').waitFor({ state: 'detached', timeout: 30000 });
  // The row is found by id prefix and title, as the test does not know the new note's id.
  const row = tp.locator('[data-testid^="note-row-"]', { hasText: 'Parts of a cell' });
  await row.click();
  await tp.getByTestId('note-name').getByText('Parts of a cell').waitFor(visible);

  // Index 1 is the second demo student; the name expected in the seen-by sheet belongs to this
  // account, so change both together.
  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 1));
  const sp = student.page;
  await openClassByTaps(sp, classIdOf(stack, 'Science'));
  await sp.getByTestId('process-tab-Notes').click();
  await sp.locator('[data-testid^="note-row-"]', { hasText: 'Parts of a cell' }).click();
  await sp
    .getByTestId('note-description')
    .getByText('Read pages 12 to 15 before Friday.')
    .waitFor(visible);
  await sp.getByText('cell-notes.pdf').click();
  await sp.getByTestId('pdf-viewer').waitFor(visible);
  await sp.getByTestId('pdf-viewer-title').getByText('cell-notes.pdf').waitFor(visible);
  await sp.getByTestId('pdf-viewer-back').click();

  // The teacher's open note counts the reader live.
  await tp.getByTestId('seen-by-link').getByText(/1/).waitFor(visible);
  await tp.getByTestId('seen-by-link').click();
  await tp.getByTestId('seen-by-sheet').getByText('Priya Nair').waitFor(visible);
  checkClean(teacher);
  checkClean(student);
});
