/*
 * Checks the homework screen's reducer with tables of a starting state, an action and the expected
 * result. The first table names the changed fields and merges them over the starting state; the
 * second demands that the very same state object comes back. The `touched` flags run through both:
 * they decide, field by field, whether an arriving record may replace what the user has entered.
 */
import type { Task } from '../../store/records';
import {
  initialTaskViewState,
  taskViewActionTypes as T,
  taskViewReducer,
  type TaskViewAction,
  type TaskViewState,
} from './taskViewState';

/**
 * The step is "completed" unless a row overrides it, which matters for the rating row: there the
 * reducer itself has to turn it back to "submitted".
 */
const task = (extra: Partial<Task> = {}) => ({ _id: 't1', step_id: 'completed', ...extra }) as Task;
const opened = initialTaskViewState(false);
/**
 * Stars are marked as touched and feedback is not, so an arriving rating of 2 and "Redo" ends as 4
 * and "Redo".
 */
const rated: TaskViewState = {
  ...opened,
  activeTask: task(),
  submitted: { stars: 4, feedback: 'Good' },
  touched: { answer: false, attachments: false, stars: true, feedback: false },
};
/**
 * The mirror case for a student: the text is touched and the files are not, so a live update keeps
 * "My answer" but takes the saved list with "a2" added.
 */
const typing: TaskViewState = {
  ...opened,
  edit: true,
  assignment: { answer: 'My answer', attachments: ['a1'] },
  touched: { answer: true, attachments: false, stars: false, feedback: false },
};

describe('the homework screen reducer', () => {
  // The last column lists just the fields that should differ from the starting state.
  test.each<[string, TaskViewState, TaskViewAction, Partial<TaskViewState>]>([
    [
      'a live update keeps the stars the teacher picked and takes the feedback',
      rated,
      { type: T.TASK_ARRIVED, task: task(), submitted: { stars: 2, feedback: 'Redo' } },
      { submitted: { stars: 4, feedback: 'Redo' } },
    ],
    [
      'a live update keeps the typed answer and takes the saved files',
      typing,
      {
        type: T.TASK_ARRIVED,
        task: task({ step_id: 'submitted' }),
        assignment: { answer: 'Saved', attachments: ['a1', 'a2'] },
      },
      {
        activeTask: task({ step_id: 'submitted' }),
        assignment: { answer: 'My answer', attachments: ['a1', 'a2'] },
      },
    ],
    [
      'a record arriving while a rating is edited keeps the review open',
      { ...rated, editFeedback: true },
      { type: T.TASK_ARRIVED, task: task() },
      { activeTask: task({ step_id: 'submitted', status: 'assignment' }) },
    ],
    [
      'a changed answer counts as touched',
      opened,
      { type: T.SET_ASSIGNMENT, update: (prev) => ({ ...prev, answer: 'x' }) },
      {
        assignment: { answer: 'x', attachments: [] },
        touched: { answer: true, attachments: false, stars: false, feedback: false },
      },
    ],
    [
      'a thrown-away edit closes on the saved answer',
      { ...typing, editAssignment: true, saveError: 'Offline' },
      { type: T.EDIT_DISCARDED, saved: { answer: 'Saved', attachments: [] } },
      {
        edit: false,
        editAssignment: false,
        assignment: { answer: 'Saved', attachments: [] },
        touched: opened.touched,
        saveError: null,
      },
    ],
  ])('%s', (_name, before, action, expected) => {
    // Merging over `before` also checks the fields a row does not name: a stray change to any of
    // them fails the test.
    expect(taskViewReducer(before, action)).toEqual({ ...before, ...expected });
  });

  test.each<[string, TaskViewState, TaskViewAction]>([
    ['the same stars', rated, { type: T.SET_STARS, stars: 4 }],
    [
      'an update that returns the answer it was given',
      typing,
      { type: T.SET_ASSIGNMENT, update: (prev) => prev },
    ],
    ['settling with nothing touched', opened, { type: T.EDITS_SETTLED }],
    [
      'a patch to the values held',
      typing,
      { type: T.PATCH, changes: { edit: true, loading: false } },
    ],
  ])('%s changes nothing', (_name, before, action) => {
    // `toBe` compares identity, so an equal copy would fail. React skips the update when a reducer
    // returns the state it was given, and a new object would cause a needless render.
    expect(taskViewReducer(before, action)).toBe(before);
  });
});
