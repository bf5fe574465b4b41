/*
 * Checks the pure logic behind the class screen: how a route parameter and a held entry become a
 * person or a class with a title, and how actions change the tab and sheet state. Both suites are
 * tables of plain values, with no rendering and no store.
 */
import type { ClassMemberEntry } from '../../store/process/types';
import type { PersonEntry, Process } from '../../store/records';
import type { ProcessParam } from './processRules';
import {
  initialProcessScreen,
  processScreenReducer,
  screenRecordOf,
  type ProcessScreenAction,
} from './processScreenState';

/**
 * Carries no steps, so as a parameter it would not count as a class record. The second row adds
 * `steps: {}` for that reason, which lets the title come from the parameter while nothing is held.
 */
const maths: Process = {
  _id: 'p1',
  name: 'Maths 8 A',
  type: 'processes',
  created_by: { _id: 't1' },
  created_at: '2024-06-01T10:00:00.000Z',
  access: { people: [] },
};
const priya: PersonEntry = { _id: 'u2', name: 'Priya Nair', type: 'user' };
const member: ClassMemberEntry = { ...priya, isTeacher: false };

describe('what the screen shows for its parameter', () => {
  test.each<[string, ProcessParam, Process | ClassMemberEntry | undefined, string, string, string]>(
    [
      ['a class held in the map', 'p1', maths, 'class', 'Maths 8 A', 'p1'],
      [
        'a class not held yet, named by its record',
        { ...maths, steps: {} },
        undefined,
        'none',
        'Maths 8 A',
        '',
      ],
      ['a person passed along', priya, undefined, 'person', 'Priya Nair', 'u2'],
      // A notice of a message names only its sender's id.
      ['a bare id the map holds as a person', 'u2', member, 'person', 'Priya Nair', 'u2'],
      ['a bare id nothing holds', 'x9', undefined, 'none', '', ''],
    ],
  )('%s', (_name, param, entry, kind, title, id) => {
    const shown = screenRecordOf(param, entry);
    // The order of these tests hides no overlap: screenRecordOf looks for a class only when it
    // found no person.
    const found = shown.person ? 'person' : shown.classRecord ? 'class' : 'none';
    expect([found, shown.title, (shown.person ?? shown.classRecord)?._id ?? '']).toEqual([
      kind,
      title,
      id,
    ]);
  });
});

describe('the sheets over the class screen', () => {
  // Tab 2 with every sheet closed; the no-change cases below repeat exactly these values.
  const start = initialProcessScreen(2);
  test.each<[string, ProcessScreenAction[], Partial<ReturnType<typeof initialProcessScreen>>]>([
    [
      'help hands over to how-to-use',
      [{ type: 'helpPage', open: true }, { type: 'howToUse' }],
      { helpPage: false, howToUsePage: true },
    ],
    ['a tab focus moves the active tab', [{ type: 'tab', index: 4 }], { activeTabIndex: 4 }],
    [
      'the prompt closes',
      [
        { type: 'notesBlocker', open: true },
        { type: 'notesBlocker', open: false },
      ],
      { notesBlocker: false },
    ],
  ])('%s', (_name, actions, expected) => {
    // Actions are folded in order from start, and toMatchObject compares only the fields a row
    // lists.
    expect(actions.reduce(processScreenReducer, start)).toMatchObject(expected);
  });

  test.each<ProcessScreenAction>([
    { type: 'tab', index: 2 },
    { type: 'helpPage', open: false },
    { type: 'howToUsePage', open: false },
  ])('%o changes nothing and keeps the state object', (action) => {
    // Identity matters here, not equality: useReducer can skip a re-render only when it gets the
    // same object back.
    expect(processScreenReducer(start, action)).toBe(start);
  });
});
