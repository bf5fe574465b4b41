/*
 * Checks the create form's state rules as pure functions, with no rendering and no service. One
 * table runs single actions through the reducer and compares the fields named in each row, and a
 * second demands the very same state object back when an action changes nothing. The last group
 * covers values derived from state: whether the create button is off, and the number beside each
 * file. The fixtures are shared between rows, which works because the reducer copies state instead
 * of altering it.
 */
import {
  createHomeworkFormActionTypes as T,
  createHomeworkFormReducer,
  fileIndexes,
  initialCreateHomeworkFormState,
  isCreateDisabled,
  type CreateHomeworkFormAction,
  type CreateHomeworkFormState,
} from './createHomeworkFormState';

const start = initialCreateHomeworkFormState('2024-03-01T06:30:00.000Z');
const due = new Date('2024-03-05T06:30:00.000Z');
const today = new Date('2024-03-01T06:30:00.000Z');
/**
 * Title and due date are filled while the instructions stay empty, so a restore has exactly one
 * gap to fill.
 */
const typed: CreateHomeworkFormState = {
  ...start,
  assignmentName: 'Fractions',
  textAreaValue: '',
  dueDate: due,
};
/**
 * Each value differs from its counterpart in the typed form (9 March against 5 March), so a result
 * shows which side won.
 */
const stored = { name: 'Kept title', instructions: 'Kept steps', due: '2024-03-09T06:30:00.000Z' };

describe('the create form reducer', () => {
  test.each<
    [string, CreateHomeworkFormState, CreateHomeworkFormAction, Partial<CreateHomeworkFormState>]
  >([
    [
      'a kept form fills an empty one',
      start,
      { type: T.RESTORE, stored },
      {
        assignmentName: 'Kept title',
        textAreaValue: 'Kept steps',
        dueDate: new Date(stored.due),
      },
    ],
    [
      'a kept form fills only what was not typed or picked',
      typed,
      { type: T.RESTORE, stored },
      {
        assignmentName: 'Fractions',
        textAreaValue: 'Kept steps',
        dueDate: due,
      },
    ],
    [
      'the picker opens on the picked day, no earlier than now',
      typed,
      { type: T.OPEN_PICKER, at: today },
      {
        picker: { value: due, minimumDate: today },
      },
    ],
    [
      'without a due date the picker opens on now',
      start,
      { type: T.OPEN_PICKER, at: today },
      {
        picker: { value: today, minimumDate: today },
      },
    ],
    [
      'a confirmed day is the due date and closes the picker',
      { ...start, picker: { value: today, minimumDate: today } },
      { type: T.CONFIRM_DATE, date: due },
      { dueDate: due, picker: null },
    ],
    [
      'an accepted save marks the form saved',
      { ...typed, loading: true },
      { type: T.SAVE_END, accepted: true },
      {
        loading: false,
        saved: true,
      },
    ],
    [
      'a refused save keeps the form unsaved and its input',
      { ...typed, loading: true },
      { type: T.SAVE_END, accepted: false },
      {
        loading: false,
        saved: false,
        assignmentName: 'Fractions',
        dueDate: due,
      },
    ],
  ])('%s', (_name, before, action, expected) => {
    // Only the listed fields are compared, and dates by their time, so a restored date passes
    // although it is a new object.
    expect(createHomeworkFormReducer(before, action)).toMatchObject(expected);
  });

  test.each<[string, CreateHomeworkFormState, CreateHomeworkFormAction]>([
    ['the same title', typed, { type: T.SET_NAME, value: 'Fractions' }],
    [
      'a kept form over a full one',
      { ...typed, textAreaValue: 'Steps' },
      { type: T.RESTORE, stored },
    ],
    ['closing a closed picker', start, { type: T.CANCEL_PICKER }],
    ['the keyboard as it is', start, { type: T.SET_KEYBOARD, shown: false }],
  ])('%s changes nothing', (_name, before, action) => {
    // Identity matters here: an equal copy would fail, since React skips a redraw only for the
    // same object.
    expect(createHomeworkFormReducer(before, action)).toBe(before);
  });
});

describe('what the form draws from its state', () => {
  // The last two columns are the uploading flag passed in and the expected disabled result.
  test.each([
    ['is off with a blank title', { ...typed, assignmentName: '  ' }, false, true],
    ['is off while files upload', typed, true, true],
    ['is off while a save is on its way', { ...typed, loading: true }, false, true],
    ['is on with a title and nothing pending', typed, false, false],
  ])('Create Homework %s', (_name, state, uploading, disabled) => {
    expect(isCreateDisabled(state, uploading)).toBe(disabled);
  });

  test('an image counts itself; another file shows the images before it', () => {
    const files = [
      { _id: 'a', mimetype: 'image/jpeg', filename: 'a.jpg', size: 1 },
      { _id: 'b', mimetype: 'application/pdf', filename: 'b.pdf', size: 1 },
      { _id: 'c', mimetype: 'image/png', filename: 'c.png', size: 1 },
    ];
    // The PDF follows one image and repeats its 1; the PNG is the second image and shows 2.
    expect(fileIndexes(files)).toEqual([1, 1, 2]);
  });
});
