export const MIN_DETAILS_HEIGHT = 40;

export type NoteEditorState = {
  noteName: string;
  noteDetails: string;
  /** From a save until the service's answer to it. */
  loading: boolean;
  detailsHeight: number;
  /** Set by the teacher's own changes only: typing, picking or removing a file. */
  touched: boolean;
};

export const initialNoteEditor: NoteEditorState = {
  noteName: '',
  noteDetails: '',
  loading: false,
  detailsHeight: MIN_DETAILS_HEIGHT,
  touched: false,
};

export type NoteEditorAction =
  | { type: 'typeName'; text: string }
  | { type: 'typeDetails'; text: string }
  | { type: 'touched' }
  /** A record taken into the editor: the note held at opening, or a newer one before any change. */
  | { type: 'takeNote'; name: string; details: string }
  | { type: 'saveStarted' }
  /** The save was accepted: the form empties as the screen closes. */
  | { type: 'saved' }
  | { type: 'detailsHeight'; height: number };

export function noteEditorReducer(
  state: NoteEditorState,
  action: NoteEditorAction,
): NoteEditorState {
  switch (action.type) {
    case 'typeName':
      return { ...state, touched: true, noteName: action.text };
    case 'typeDetails':
      return { ...state, touched: true, noteDetails: action.text };
    case 'touched':
      return state.touched ? state : { ...state, touched: true };
    case 'takeNote':
      return state.noteName === action.name && state.noteDetails === action.details
        ? state
        : { ...state, noteName: action.name, noteDetails: action.details };
    case 'saveStarted':
      return state.loading ? state : { ...state, loading: true };
    case 'saved':
      return { ...state, loading: false, noteName: '', noteDetails: '' };
    case 'detailsHeight':
      return state.detailsHeight === action.height
        ? state
        : { ...state, detailsHeight: action.height };
  }
}

/** A refused save ends the wait, keeping what was written; the next save clears the refusal. */
export function saveStatus(
  state: Pick<NoteEditorState, 'loading'>,
  saveError: unknown,
): 'idle' | 'saving' | 'refused' {
  if (!state.loading) return 'idle';
  return saveError !== undefined ? 'refused' : 'saving';
}

/** The save button waits for a title and for every upload, and for the running save. */
export function saveDisabled(
  state: Pick<NoteEditorState, 'noteName'>,
  uploading: boolean,
  status: ReturnType<typeof saveStatus>,
): boolean {
  return state.noteName.trim() === '' || uploading || status === 'saving';
}
