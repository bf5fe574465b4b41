/*
 * Checks how drafts written to device storage are read back, for a student's answer and for a
 * new-homework form. Values go through JSON as they would on a device, and the parsers must return
 * either a tidy draft or null, without throwing on damaged text.
 */
import { parseStoredHomeworkForm } from '../create/homeworkFormDraft';
import { parseStoredAnswer, storedAnswerOf } from './answerDraft';

describe('a kept answer read back from device storage', () => {
  // The pending object sits between two ids to show that only strings survive and that their order
  // is kept.
  test('keeps the text and the uploaded files, not the picks that live only in this run', () => {
    const pending = {
      _id: 'p1',
      fileUrl: null,
      file: { uri: 'blob:x', name: 'a.jpg', type: 'image/jpeg', size: 1 },
      progress: 0 as const,
    };
    const stored = storedAnswerOf({ answer: 'x = 4', attachments: ['f1', pending, 'f2'] }, false);
    expect(parseStoredAnswer(JSON.stringify(stored))).toEqual({
      answer: 'x = 4',
      attachments: ['f1', 'f2'],
      editing: false,
    });
  });

  // Each row holds a label and the raw stored text. The empty answer is well-formed JSON but has
  // neither text nor files, so there is nothing worth restoring.
  test.each([
    ['nothing', null],
    ['not JSON', '{answer'],
    ['another shape', '["x = 4"]'],
    ['an empty answer', JSON.stringify({ answer: '', attachments: [] })],
    ['a text that is no text', JSON.stringify({ answer: 4, attachments: [] })],
  ])('%s reads as nothing kept', (_, text) => {
    expect(parseStoredAnswer(text)).toBeNull();
  });
});

describe('a kept new-homework form read back from device storage', () => {
  // Each row pairs a stored value with the expected result. Missing taskId and files become null
  // and an empty list, an unreadable due date is dropped while the rest stays, and file entries
  // without all their details are left out. The row with taskId t1 and one incomplete file reads
  // as null: once that file is dropped, a task id alone does not make a draft.
  test.each([
    [
      { name: 'Fractions', instructions: '', due: '2027-01-09T18:29:59.000Z' },
      {
        name: 'Fractions',
        instructions: '',
        due: '2027-01-09T18:29:59.000Z',
        taskId: null,
        files: [],
      },
    ],
    [
      { name: '', instructions: 'Page 4', due: 'not a day' },
      { name: '', instructions: 'Page 4', due: null, taskId: null, files: [] },
    ],
    [
      {
        name: '',
        instructions: '',
        due: null,
        taskId: 't1',
        files: [
          { _id: 'f1', filename: 'a.pdf', mimetype: 'application/pdf', size: 9, extra: 'x' },
          { _id: 'f2', filename: 'b.png' },
          'f3',
        ],
      },
      {
        name: '',
        instructions: '',
        due: null,
        taskId: 't1',
        files: [{ _id: 'f1', filename: 'a.pdf', mimetype: 'application/pdf', size: 9 }],
      },
    ],
    [{ name: '', instructions: '', due: null }, null],
    [{ name: '', instructions: '', due: null, taskId: 't1', files: [{ _id: 'f2' }] }, null],
    [{ name: 7, instructions: '' }, null],
  ])('%j reads as %j', (value, read) => {
    expect(parseStoredHomeworkForm(JSON.stringify(value))).toEqual(read);
  });
});
