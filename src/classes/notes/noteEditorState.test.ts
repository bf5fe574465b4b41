/*
 * Checks the note form's reducer and the two functions that turn its state into a save status and
 * a disabled button. The reducer cases run a list of actions from a start state, and the later
 * ones combine `loading` with a save error the way the editor does. No component is rendered,
 * since all of these are plain functions.
 */
import {
  initialNoteEditor,
  noteEditorReducer,
  saveDisabled,
  saveStatus,
  type NoteEditorAction,
  type NoteEditorState,
} from './noteEditorState';

/**
 * Keeps the initial `detailsHeight`, which the unchanged-state cases below depend on.
 */
const written: NoteEditorState = {
  ...initialNoteEditor,
  noteName: 'Fractions',
  noteDetails: 'p. 12',
};

describe('the editor form', () => {
  test.each<[string, NoteEditorState, NoteEditorAction[], Partial<NoteEditorState>]>([
    [
      'typing marks the form as the teacher’s',
      initialNoteEditor,
      [{ type: 'typeName', text: 'F' }],
      { noteName: 'F', touched: true },
    ],
    // A record taken in (the opening note, a newer copy) is no change of the teacher's.
    [
      'a taken note fills the fields untouched',
      initialNoteEditor,
      [{ type: 'takeNote', name: 'Fractions', details: 'p. 12' }],
      { noteName: 'Fractions', noteDetails: 'p. 12', touched: false },
    ],
    [
      'an accepted save empties the fields',
      written,
      [{ type: 'saveStarted' }, { type: 'saved' }],
      { noteName: '', noteDetails: '', loading: false },
    ],
  ])('%s', (_name, start, actions, expected) => {
    // Each action gets the state the last one returned: the save row goes to `loading: true`, then
    // back to false with both texts empty. Only the fields listed in `expected` are compared.
    expect(actions.reduce(noteEditorReducer, start)).toMatchObject(expected);
  });

  test.each<NoteEditorAction>([
    { type: 'takeNote', name: 'Fractions', details: 'p. 12' },
    { type: 'detailsHeight', height: initialNoteEditor.detailsHeight },
  ])('%o keeps the state object', (action) => {
    // `toBe` checks identity, not equal content: React can skip a render only when the reducer
    // returns the very same object.
    expect(noteEditorReducer(written, action)).toBe(written);
  });
});

test.each([
  ['no save running', false, undefined, 'idle', false],
  ['a save waiting for its answer', true, undefined, 'saving', true],
  // The refusal keeps what was written and lets the teacher save again.
  ['a refused save', true, { meta: { message: 'No' } }, 'refused', false],
] as const)('%s', (_name, loading, error, status, disabled) => {
  // `loading` stays true in the refused row. The error alone turns "saving" into "refused", which
  // frees the button again.
  const state = { ...written, loading };
  expect(saveStatus(state, error)).toBe(status);
  expect(saveDisabled(state, false, saveStatus(state, error))).toBe(disabled);
});

test.each([
  ['an empty title', '   ', false],
  ['an upload running', 'Fractions', true],
])('the save waits for %s', (_name, noteName, uploading) => {
  // With the status idle, each row leaves just one reason to wait: a title that trims to nothing,
  // or the upload.
  expect(saveDisabled({ noteName }, uploading, 'idle')).toBe(true);
});
