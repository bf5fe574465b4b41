/*
 * Checks the drawing rules of the homework screen as tables: a task and a user go in, and the
 * header line, main label and footer kind come out. A second table runs draft flags through
 * `overlayOf`. The fixtures are shared, and each row changes just what it is about.
 */
import type { Task, User } from '../../store/records';
import { drawTask, footerOf, overlayOf } from './taskRules';
import type { DraftRequest } from '../../store/process/types';
import { isolated } from '../../utils/bidi';

const user = (id: string, role: User['attributes']['role_id'] | undefined): User => ({
  id,
  attributes: {
    name: 'N',
    phone: '1',
    picture: null,
    role_id: role as User['attributes']['role_id'],
  },
});
const student = user('s1', 'member');
/**
 * "manager" stands for any role other than "member"; `roleOf` treats it as a teacher.
 */
const teacher = user('t1', 'manager');
const noRole = user('x1', undefined);

/**
 * Both times lie near midday UTC, so the expected days, 10 and 12 December, hold for local offsets
 * from -10 to +11 hours. The request has a `process_id`, so a hidden footer in these tests comes
 * from the label or the flags and not from a missing class.
 */
const task = (step: string, extra: Partial<Task> = {}): Task => ({
  _id: 'k1',
  name: 'Fractions',
  step_id: step as Task['step_id'],
  status: 'assigned',
  slot: { end: '2024-12-12T12:30:00.000Z' },
  assigned_by: { _id: 't1', name: 'Anita' },
  assigned_user: { _id: 's1', name: 'Rahul' },
  created_at: '2024-12-10T10:00:00.000Z',
  request_id: {
    _id: 'r1',
    name: 'Fractions',
    created_at: '',
    created_by: 't1',
    process_id: 'c1',
    curr_task_id: [],
    curr_step_id: [],
  },
  ...extra,
});

/**
 * With all flags off, the done footer can come just from the task's status. That is why the
 * completed row for the teacher sets "submitted", while the student's row keeps "assigned" and
 * gets the button.
 */
const flags = { edit: false, editAssignment: false, success: false, showInstructions: false };

describe('role and step choose the line, the labels and the footer', () => {
  it.each([
    ['student to-do', student, task('assignment'), 'Due on 12 Dec', 'Start Answering', 'button'],
    [
      'a step in capitals',
      student,
      task('ASSIGNMENT'),
      'Due on 12 Dec',
      'Start Answering',
      'button',
    ],
    [
      'teacher planner',
      teacher,
      task('planner'),
      `Given to ${isolated('Rahul')} due on 12th December`,
      null,
      'none',
    ],
    [
      'no role is a teacher',
      noRole,
      task('planner'),
      `Given to ${isolated('Rahul')} due on 12th December`,
      null,
      'none',
    ],
    [
      'teacher, completed',
      teacher,
      task('completed', { status: 'submitted' }),
      `Was given to ${isolated('Rahul')} accepted on 10th December`,
      'Mark Complete',
      'done',
    ],
    [
      'student, completed',
      student,
      task('completed'),
      `Accepted by ${isolated('Anita')}`,
      'Mark Complete',
      'button',
    ],
  ])('%s', (_name, who, shown, line, label, footer) => {
    const drawing = drawTask(shown, who, flags);
    expect(drawing.headerLine).toBe(line);
    expect(drawing.mainLabel).toBe(label);
    // The footer's parts are folded into one word, with hidden first and done before button, since
    // `done` replaces the button when both could apply.
    const parts = footerOf(drawing, flags);
    expect(!parts.show ? 'none' : parts.done ? 'done' : 'button').toBe(footer);
  });

  it('shows no footer on the instructions only', () => {
    // This task does have a footer with the plain flags, as the first row above shows, so the
    // instructions flag alone hides it here.
    const drawing = drawTask(task('assignment'), student, flags);
    expect(footerOf(drawing, { ...flags, showInstructions: true }).show).toBe(false);
  });
});

describe('the overlay follows the draft', () => {
  // The base is an upload that has just begun. The cast allows leaving out the request's own
  // fields, which `overlayOf` does not read.
  const draft = (changes: Partial<DraftRequest>) =>
    ({
      draft: true,
      uploading: true,
      success: false,
      isUploadFail: false,
      progress: 0,
      ...changes,
    }) as DraftRequest;
  it.each([
    [undefined, 'hidden'],
    [draft({ progress: 40 }), 'uploading'],
    [draft({ uploading: false, success: true, progress: 100 }), 'success'],
    [draft({ uploading: false, isUploadFail: true }), 'failed'],
    // A later upload of a failed run leaves both flags on: it still reads as under way.
    [draft({ uploading: true, isUploadFail: true }), 'uploading'],
  ])('%#', (given, state) => {
    // The success row has progress 100, which also meets the "uploading" test of at most 100, so
    // it passes because success is looked at earlier.
    expect(overlayOf(given)).toBe(state);
  });
});
