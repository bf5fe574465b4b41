import type { Task, User } from '../../store/records';
import type { Assignment, Rating } from './taskRules';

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
};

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
  >
>;

export type TaskViewAction =
  | { type: typeof T.SET_ACTIVE_TASK; task: Task | null; showInstructions?: boolean }
  | {
      type: typeof T.TASK_ARRIVED;
      task: Task;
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
  | { type: typeof T.SET_SHARE_PAGE; show: boolean };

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
  };
}

function patch(state: TaskViewState, changes: Partial<TaskViewState>): TaskViewState {
  const keys = Object.keys(changes) as (keyof TaskViewState)[];
  return keys.every((key) => state[key] === changes[key]) ? state : { ...state, ...changes };
}

export function taskViewReducer(state: TaskViewState, action: TaskViewAction): TaskViewState {
  switch (action.type) {
    case T.SET_ACTIVE_TASK:
      return patch(state, {
        activeTask: action.task,
        ...(action.showInstructions ? { showInstructions: true } : {}),
      });
    case T.TASK_ARRIVED: {
      const changes: Partial<TaskViewState> = { activeTask: action.task };
      if (action.submitted) changes.submitted = action.submitted;
      if (action.assignment) changes.assignment = action.assignment;
      if (action.showShareRattingPage !== undefined)
        changes.showShareRattingPage = action.showShareRattingPage;
      return patch(state, changes);
    }
    case T.PATCH:
      return patch(state, action.changes);
    case T.SET_ASSIGNMENT: {
      const next = action.update(state.assignment);
      return next === state.assignment ? state : { ...state, assignment: next };
    }
    case T.SET_STARS:
      return state.submitted.stars === action.stars
        ? state
        : { ...state, submitted: { ...state.submitted, stars: action.stars } };
    case T.SET_FEEDBACK:
      return state.submitted.feedback === action.feedback
        ? state
        : { ...state, submitted: { ...state.submitted, feedback: action.feedback } };
    case T.TOGGLE_COMMENT:
      return { ...state, showComment: !state.showComment };
    case T.TOGGLE_PROFILE:
      return { ...state, showModal: !state.showModal };
    case T.SET_SHARE_PAGE:
      return patch(state, { showShareRattingPage: action.show });
  }
}
