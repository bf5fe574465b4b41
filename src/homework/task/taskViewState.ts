/*
 * Keeps the homework screen's view state in one object and computes each next state from an
 * action. Two sources write to the answer and the rating: the person's input, which marks the
 * changed part in touched, and an arriving task record, which fills only the parts left unmarked.
 * Saving or discarding puts the shared untouched object back, and from then on a record's values
 * count again. Where an action would change nothing, most branches hand back the same state
 * object, which lets React skip the render.
 */
import type { Task, User } from '../../store/records';
import type { Assignment, Rating } from './taskRules';

/**
 * assignment and submitted hold what is on screen now, whether it came from the record or was
 * typed; touched is the only thing that tells the two apart.
 */
export type TaskViewState = {
  /** Creation mode: the screen hosts the create-homework form; fixed for the screen's life. */
  raiseRequest: boolean;
  activeTask: Task | null;
  showInstructions: boolean;
  edit: boolean;
  editAssignment: boolean;
  editFeedback: boolean;
  assignment: Assignment;
  submitted: Rating;
  loading: boolean;
  success: boolean;
  showComment: boolean;
  userProfile: User | null;
  showModal: boolean;
  showShareRattingPage: boolean;
  /** What the person changed since the last save or discard: live updates leave these alone. */
  touched: Touched;
  /** Why the last rating save failed, shown with a way to try again; null when it did not fail. */
  saveError: string | null;
};

/**
 * answer and attachments guard the two halves of assignment, stars and feedback those of
 * submitted, so one half can follow the record while the other is being edited.
 */
export type Touched = { answer: boolean; attachments: boolean; stars: boolean; feedback: boolean };

/**
 * Shared on purpose: EDITS_SETTLED recognises a settled state by comparing with this very object,
 * so it must not be mutated or replaced by an equal copy.
 */
const untouched: Touched = { answer: false, attachments: false, stars: false, feedback: false };

export const taskViewActionTypes = {
  SET_ACTIVE_TASK: 'task/SET_ACTIVE_TASK',
  TASK_ARRIVED: 'task/TASK_ARRIVED',
  PATCH: 'task/PATCH',
  SET_ASSIGNMENT: 'task/SET_ASSIGNMENT',
  SET_STARS: 'task/SET_STARS',
  SET_FEEDBACK: 'task/SET_FEEDBACK',
  TOGGLE_COMMENT: 'task/TOGGLE_COMMENT',
  TOGGLE_PROFILE: 'task/TOGGLE_PROFILE',
  SET_SHARE_PAGE: 'task/SET_SHARE_PAGE',
  /** The person's edits were saved or thrown away: the record's values count again. */
  EDITS_SETTLED: 'task/EDITS_SETTLED',
  /** An edit of the handed-in answer was thrown away: the editor closes on the saved answer. */
  EDIT_DISCARDED: 'task/EDIT_DISCARDED',
} as const;

const T = taskViewActionTypes;

/** The flags that move together on submit, status changes and edits. */
export type TaskFlagPatch = Partial<
  Pick<
    TaskViewState,
    | 'edit'
    | 'editAssignment'
    | 'editFeedback'
    | 'loading'
    | 'success'
    | 'activeTask'
    | 'userProfile'
    | 'showModal'
    | 'saveError'
  >
>;

export type TaskViewAction =
  | { type: typeof T.SET_ACTIVE_TASK; task: Task | null; showInstructions?: boolean }
  | {
      type: typeof T.TASK_ARRIVED;
      task: Task;
      /**
       * Left out when the record has no rating to take over; the rating in the state then stays,
       * which is different from sending zero stars.
       */
      submitted?: Rating;
      assignment?: Assignment;
      showShareRattingPage?: boolean;
    }
  | { type: typeof T.PATCH; changes: TaskFlagPatch }
  | { type: typeof T.SET_ASSIGNMENT; update: (prev: Assignment) => Assignment }
  | { type: typeof T.SET_STARS; stars: number }
  | { type: typeof T.SET_FEEDBACK; feedback: string }
  | { type: typeof T.TOGGLE_COMMENT }
  | { type: typeof T.TOGGLE_PROFILE }
  | { type: typeof T.SET_SHARE_PAGE; show: boolean }
  | { type: typeof T.EDITS_SETTLED }
  | { type: typeof T.EDIT_DISCARDED; saved: Assignment };

export function initialTaskViewState(raiseRequest: boolean): TaskViewState {
  return {
    raiseRequest,
    activeTask: null,
    showInstructions: false,
    edit: false,
    editAssignment: false,
    editFeedback: false,
    assignment: { answer: '', attachments: [] },
    submitted: { stars: 0, feedback: '' },
    loading: false,
    success: false,
    showComment: false,
    userProfile: null,
    showModal: false,
    showShareRattingPage: false,
    touched: untouched,
    saveError: null,
  };
}

/** The held record while a teacher edits an earlier rating: the review stays open for changes. */
export function ratingEditOf(task: Task): Task {
  // A record already in this shape is returned as is, so patch can see that nothing changed.
  // Otherwise the result is a copy: a 'completed' task yields a 'submitted' one while the object
  // passed in keeps its step.
  return task.step_id === 'submitted' && task.status === 'assignment'
    ? task
    : { ...task, step_id: 'submitted', status: 'assignment' };
}

/**
 * Returns the current touched object when each named flag already has its value, so the second
 * keystroke in the feedback field reuses the object made by the first.
 */
function touch(state: TaskViewState, changes: Partial<Touched>): Touched {
  const keys = Object.keys(changes) as (keyof Touched)[];
  return keys.every((key) => state.touched[key] === changes[key])
    ? state.touched
    : { ...state.touched, ...changes };
}

/**
 * Same length and the same entries in the same order, compared with ===. Two distinct objects with
 * equal contents count as different.
 */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/**
 * Compares shallowly and merges only on a difference; with no keys at all the state comes back
 * unchanged. A key that is present with the value undefined does overwrite, so callers leave out
 * what they don't mean to change.
 */
function patch(state: TaskViewState, changes: Partial<TaskViewState>): TaskViewState {
  const keys = Object.keys(changes) as (keyof TaskViewState)[];
  return keys.every((key) => state[key] === changes[key]) ? state : { ...state, ...changes };
}

export function taskViewReducer(state: TaskViewState, action: TaskViewAction): TaskViewState {
  switch (action.type) {
    case T.SET_ACTIVE_TASK:
      // showInstructions can only be switched on here: false or a missing value leaves an earlier
      // true in place.
      return patch(state, {
        activeTask: action.task,
        ...(action.showInstructions ? { showInstructions: true } : {}),
      });
    case T.TASK_ARRIVED: {
      // A live update or a late answer never overwrites what the person is changing.
      const { touched } = state;
      // While an earlier rating is being edited, an arriving 'completed' record would close the
      // review, so it is put back into the review shape first.
      const changes: Partial<TaskViewState> = {
        activeTask: state.editFeedback ? ratingEditOf(action.task) : action.task,
      };
      if (action.submitted) {
        // Each half is decided on its own. With 4 stars chosen, feedback untouched and a record
        // holding 2 stars and 'Good', the result is 4 stars and 'Good'.
        const next = {
          stars: touched.stars ? state.submitted.stars : action.submitted.stars,
          feedback: touched.feedback ? state.submitted.feedback : action.submitted.feedback,
        };
        // next is a new object each time, so patch would take it for a change even with equal
        // contents; it is therefore passed on only when a value differs.
        if (next.stars !== state.submitted.stars || next.feedback !== state.submitted.feedback)
          changes.submitted = next;
      }
      if (action.assignment) {
        const next = {
          answer: touched.answer ? state.assignment.answer : action.assignment.answer,
          attachments: touched.attachments
            ? state.assignment.attachments
            : action.assignment.attachments,
        };
        // Attachments are compared entry by entry because the record's list may be a new array
        // with the same entries; in that case the old assignment object stays.
        if (
          next.answer !== state.assignment.answer ||
          !sameList(next.attachments, state.assignment.attachments)
        )
          changes.assignment = next;
      }
      // Only undefined means "no opinion"; false is a real value and hides the page.
      if (action.showShareRattingPage !== undefined)
        changes.showShareRattingPage = action.showShareRattingPage;
      return patch(state, changes);
    }
    case T.PATCH:
      return patch(state, action.changes);
    case T.SET_ASSIGNMENT: {
      // The updater must hand on the same attachments array when it changes only the answer:
      // attachments are marked as touched by array identity, so a copy would block the record's
      // files.
      const next = action.update(state.assignment);
      if (next === state.assignment) return state;
      return {
        ...state,
        assignment: next,
        touched: touch(state, {
          answer: state.touched.answer || next.answer !== state.assignment.answer,
          attachments:
            state.touched.attachments || next.attachments !== state.assignment.attachments,
        }),
      };
    }
    case T.SET_STARS:
      // Choosing the value already shown is no edit: it leaves touched alone, and a later record
      // may still replace the stars.
      return state.submitted.stars === action.stars
        ? state
        : {
            ...state,
            submitted: { ...state.submitted, stars: action.stars },
            touched: touch(state, { stars: true }),
          };
    case T.SET_FEEDBACK:
      return state.submitted.feedback === action.feedback
        ? state
        : {
            ...state,
            submitted: { ...state.submitted, feedback: action.feedback },
            touched: touch(state, { feedback: true }),
          };
    case T.EDITS_SETTLED:
      return state.touched === untouched && state.saveError === null
        ? state
        : { ...state, touched: untouched, saveError: null };
    case T.EDIT_DISCARDED:
      // The saved answer, the closed editor and the cleared marks go into one state, so no render
      // shows the editor open on the replaced answer.
      return {
        ...state,
        edit: false,
        editAssignment: false,
        assignment: action.saved,
        touched: untouched,
        saveError: null,
      };
    case T.TOGGLE_COMMENT:
      return { ...state, showComment: !state.showComment };
    case T.TOGGLE_PROFILE:
      return { ...state, showModal: !state.showModal };
    case T.SET_SHARE_PAGE:
      return patch(state, { showShareRattingPage: action.show });
  }
}
