/*
 * Sets a teacher's unsaved edits against a live update of the same note. She types a new title and
 * details, a student then opens the note, and the test waits until the update reaches her socket
 * before reading the fields again. Only after that is the edit saved and looked for in the list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackPerFile } from './harness';
import {
  checkClean,
  classIdOf,
  openClassByTaps,
  phoneOf,
  signInByTaps,
  socketFrames,
  untilHeard,
  visible,
} from './roads';

const stack = stackPerFile();

test('a teacher editing a study material keeps what she typed while a student opens it', async () => {
  const classId = classIdOf(stack, 'Mathematics');
  const note = [...stack.server.db.notes.values()].find((n) => n.process_id === classId);
  assert.ok(note, 'the demo class has a study material');
  const student = stack.server.demoAccounts.find((a) => a.role === 'Student');
  assert.ok(student, 'the demo school has a student');

  // The live updates the teacher's page receives, read off its socket: nothing on the editor shows
  // the moment the student's seen mark reaches it.
  let frames: string[] = [];
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), {
    beforeNavigate: (page) => {
      frames = socketFrames(page);
    },
  });
  const tp = teacher.page;
  await openClassByTaps(tp, classId, { dailyNudge: true });
  await tp.getByTestId('process-tab-Notes').click();
  await tp.getByTestId(`note-menu-button-${note._id}`).click();
  await tp.getByTestId(`note-menu-edit-${note._id}`).click();
  const title = tp.getByTestId('note-title');
  await title.waitFor(visible);
  // The stored name must be in the field before it is replaced, which shows that the editor has
  // loaded the note.
  assert.equal(await title.inputValue(), note.name);
  await title.fill('Fractions, revised');
  await tp.getByTestId('note-details').fill('Read pages 10 to 14 before Friday.');

  // Marks where the frames stand before the student signs in, so that updates from the teacher's
  // own steps are not taken for the awaited one.
  const framesBefore = frames.length;
  const pupil = await signInByTaps(stack, student.phone);
  const sp = pupil.page;
  await openClassByTaps(sp, classId);
  await sp.getByTestId('process-tab-Notes').click();
  await sp.getByTestId(`note-row-${note._id}`).click();
  // The student still sees the old name, because the teacher has not saved yet.
  await sp.getByTestId('note-name').getByText(note.name).waitFor(visible);

  await untilHeard(
    frames,
    framesBefore,
    (f) => f.includes('"notes"') && f.includes(note._id),
    "the note's live update (the student's seen mark) on the teacher's page",
  );
  // Read only after the update was heard; any earlier, the typed text would be there without
  // having been put to the test.
  assert.equal(await title.inputValue(), 'Fractions, revised');
  assert.equal(
    await tp.getByTestId('note-details').inputValue(),
    'Read pages 10 to 14 before Friday.',
  );

  await tp.getByTestId('save-note').click();
  await tp.getByTestId('route-CreateNote').waitFor({ state: 'detached', timeout: 30000 });
  await tp.getByTestId(`note-name-${note._id}`).getByText('Fractions, revised').waitFor(visible);
  checkClean(teacher);
  checkClean(pupil);
});
