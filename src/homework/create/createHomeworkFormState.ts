/*
 * Holds the create form's state and the pure rules that change it or derive values from it. Input,
 * picker, keyboard and save events reach the reducer as actions, and a field update that alters
 * nothing hands back the same state object. The functions after the reducer read state together
 * with the file list or upload flag, which are kept outside it, to tell whether the form is empty,
 * whether creating is off and which number a file shows.
 */
import { entryType, isImageType, type FileEntry } from '../../files/entries';
import type { Task } from '../../store/records';
import { isFormEmpty } from './createRules';
import type { StoredHomeworkForm } from './homeworkFormDraft';

/**
 * Only the starting height: later heights are stored as they arrive, without being raised to this
 * value.
 */
export const MIN_INSTRUCTIONS_HEIGHT = 40;

export type CreateHomeworkFormState = {
  assignmentName: string;
  textAreaValue: string;
  /**
   * Null until a day is confirmed or restored, and null is also what lets a restore fill it.
   */
  dueDate: Date | null;
  /** The start the draft had when the form opened, whatever fresher copy comes later. */
  start: Task['slot']['start'];
  /** The due-date picker while it is open: where it starts and the earliest day it offers. */
  picker: { value: Date; minimumDate: Date } | null;
  instructionsHeight: number;
  /**
   * True from SAVE_START to SAVE_END, which keeps the create button off while the call runs.
   */
  loading: boolean;
  /** Saved at the service: the kept copy of the form has done its work. */
  saved: boolean;
  keyboardShown: boolean;
};

/**
 * The const assertion keeps each string a literal type, which lets the reducer's switch narrow an
 * action to its own payload.
 */
export const createHomeworkFormActionTypes = {
  SET_NAME: 'createHomework/SET_NAME',
  SET_INSTRUCTIONS: 'createHomework/SET_INSTRUCTIONS',
  RESTORE: 'createHomework/RESTORE',
  OPEN_PICKER: 'createHomework/OPEN_PICKER',
  CONFIRM_DATE: 'createHomework/CONFIRM_DATE',
  CANCEL_PICKER: 'createHomework/CANCEL_PICKER',
  SET_INSTRUCTIONS_HEIGHT: 'createHomework/SET_INSTRUCTIONS_HEIGHT',
  SET_KEYBOARD: 'createHomework/SET_KEYBOARD',
  SAVE_START: 'createHomework/SAVE_START',
  SAVE_END: 'createHomework/SAVE_END',
} as const;

const T = createHomeworkFormActionTypes;

export type CreateHomeworkFormAction =
  | { type: typeof T.SET_NAME; value: string }
  | { type: typeof T.SET_INSTRUCTIONS; value: string }
  | { type: typeof T.RESTORE; stored: Pick<StoredHomeworkForm, 'name' | 'instructions' | 'due'> }
  | { type: typeof T.OPEN_PICKER; at: Date }
  | { type: typeof T.CONFIRM_DATE; date: Date }
  | { type: typeof T.CANCEL_PICKER }
  | { type: typeof T.SET_INSTRUCTIONS_HEIGHT; height: number }
  | { type: typeof T.SET_KEYBOARD; shown: boolean }
  | { type: typeof T.SAVE_START }
  | { type: typeof T.SAVE_END; accepted: boolean };

export function initialCreateHomeworkFormState(
  start: CreateHomeworkFormState['start'],
): CreateHomeworkFormState {
  return {
    assignmentName: '',
    textAreaValue: '',
    dueDate: null,
    start,
    picker: null,
    instructionsHeight: MIN_INSTRUCTIONS_HEIGHT,
    loading: false,
    saved: false,
    keyboardShown: false,
  };
}

/**
 * Object.is compares objects by reference, so a new Date or picker with equal contents still
 * counts as a change.
 */
function changed<K extends keyof CreateHomeworkFormState>(
  state: CreateHomeworkFormState,
  key: K,
  value: CreateHomeworkFormState[K],
): CreateHomeworkFormState {
  return Object.is(state[key], value) ? state : { ...state, [key]: value };
}

export function createHomeworkFormReducer(
  state: CreateHomeworkFormState,
  action: CreateHomeworkFormAction,
): CreateHomeworkFormState {
  switch (action.type) {
    case T.SET_NAME:
      return changed(state, 'assignmentName', action.value);
    case T.SET_INSTRUCTIONS:
      return changed(state, 'textAreaValue', action.value);
    case T.RESTORE: {
      // What the person typed or picked before the kept form was read stays theirs.
      const { stored } = action;
      // Each field is decided alone: with 'Fractions' typed and no instructions, the title stays
      // and the kept steps come in. A title of blanks is not '' and therefore also stays.
      const next = {
        ...state,
        assignmentName: state.assignmentName === '' ? stored.name : state.assignmentName,
        textAreaValue: state.textAreaValue === '' ? stored.instructions : state.textAreaValue,
        dueDate: state.dueDate ?? (stored.due ? new Date(stored.due) : null),
      };
      // The spread always makes a new object, so the three fields are compared to return the old
      // state when nothing was filled.
      return next.assignmentName === state.assignmentName &&
        next.textAreaValue === state.textAreaValue &&
        next.dueDate === state.dueDate
        ? state
        : next;
    }
    case T.OPEN_PICKER:
      // The time comes with the action, so the reducer reads no clock and gives the same result
      // for the same input.
      return { ...state, picker: { value: state.dueDate ?? action.at, minimumDate: action.at } };
    case T.CONFIRM_DATE:
      return { ...state, dueDate: action.date, picker: null };
    case T.CANCEL_PICKER:
      return changed(state, 'picker', null);
    case T.SET_INSTRUCTIONS_HEIGHT:
      return changed(state, 'instructionsHeight', action.height);
    case T.SET_KEYBOARD:
      return changed(state, 'keyboardShown', action.shown);
    case T.SAVE_START:
      return changed(state, 'loading', true);
    case T.SAVE_END:
      // Acceptance ends loading and sets saved in one step; a refusal only ends loading, leaving
      // the input for another try.
      return action.accepted
        ? { ...state, loading: false, saved: true }
        : changed(state, 'loading', false);
    default:
      return state;
  }
}

export function isEmptyForm(
  state: CreateHomeworkFormState,
  files: readonly unknown[],
  uploading: boolean,
): boolean {
  return isFormEmpty({
    assignmentName: state.assignmentName,
    textAreaValue: state.textAreaValue,
    files,
    uploading,
    dueDate: state.dueDate,
  });
}

/**
 * The title is trimmed here but not in the emptiness check, so two blanks leave the form non-empty
 * yet not creatable. A missing due date does not turn the button off; it is checked on pressing.
 */
export function isCreateDisabled(state: CreateHomeworkFormState, uploading: boolean): boolean {
  return state.assignmentName.trim() === '' || uploading || state.loading;
}

/** An image shows its own number; any other file the count of images before it. */
export function fileIndexes(files: readonly FileEntry[]): number[] {
  // Counts up before returning, so the first image gets 1, while a non-image ahead of every image
  // gets 0.
  let images = 0;
  return files.map((entry) => (isImageType(entryType(entry)) ? ++images : images));
}
