/*
 * Checks the pure rules behind the classes list: search, choice of the latest message, order of
 * people, time labels, the live class and row titles. Two small builders make person and class
 * records, and most cases are tables of input and expected result. No store or rendering is
 * involved, and the current time is passed in where a label depends on it.
 */
import dayjs from 'dayjs';

import type { ClassMemberEntry } from '../../store/process/types';
import type { Process } from '../../store/records';
import {
  classTitle,
  latestMessage,
  liveClassOf,
  matchesSearch,
  peopleList,
  timeLabel,
} from './classListRules';

/**
 * For each direction, undefined leaves the message out, null adds one without a time and a string
 * adds one with that time. So person('p', null) holds "to p" with no timestamp and nothing
 * received.
 */
const person = (id: string, sent?: string | null, received?: string | null): ClassMemberEntry => ({
  _id: id,
  name: id,
  type: 'user',
  isTeacher: false,
  ...(sent === undefined
    ? {}
    : { commentsent: { body: `to ${id}`, timestamp: sent ?? undefined } }),
  ...(received === undefined
    ? {}
    : { commentrecieved: { body: `from ${id}`, timestamp: received ?? undefined } }),
});

/**
 * The overrides are spread last and replace whole fields: a case that passes meta must give all
 * the parts it needs.
 */
const klass = (id: string, over: Partial<Process> = {}): Process => ({
  _id: id,
  name: 'Mathematics Class 8 A',
  type: 'processes',
  meta: { class_name: 'Class 8', subject_name: 'Mathematics', section_name: 'A' },
  created_by: { _id: 't' },
  created_at: '2024-01-01T00:00:00.000Z',
  access: { people: [] },
  ...over,
});

describe('search', () => {
  // The search text is compared untrimmed: " a" is found before the section letter in "Mathematics
  // Class 8 A", while "a " is not, because no "a" in that name is followed by a blank.
  test.each([
    ['blanks alone filter nothing, not even a record without a name', '   ', {}, true],
    [
      'a lower-case section letter finds the full name',
      ' a',
      { name: 'Mathematics Class 8 A' },
      true,
    ],
    ['a trailing blank must match a blank', 'a ', { name: 'Mathematics Class 8 A' }, false],
    ['a record without a name never matches', 'x', {}, false],
    ['no record never matches', 'x', undefined, false],
  ])('%s', (_name, text, record, expected) => {
    expect(matchesSearch(record, text)).toBe(expected);
  });
});

describe('people', () => {
  // The bodies "to p" and "from p" tell which direction won.
  test.each([
    ['the later of the two', '2024-03-02T10:00:00Z', '2024-03-02T11:00:00Z', 'from p'],
    ['the received one on a tie', '2024-03-02T10:00:00Z', '2024-03-02T10:00:00Z', 'from p'],
    ['the sent one when only it has a time', '2024-03-02T10:00:00Z', null, 'to p'],
    ['the sent one when neither has a time', null, null, 'to p'],
    ['the received one when nothing was sent', undefined, '2024-03-02T10:00:00Z', 'from p'],
  ])('the latest message is %s', (_name, sent, received, body) => {
    expect(latestMessage(person('p', sent, received))?.body).toBe(body);
  });

  test('listed once each, never the signed-in user, newest message first, the rest in place', () => {
    const processes = {
      me: person('me', '2024-03-05T10:00:00Z'),
      quiet1: person('quiet1'),
      yesterday: person('yesterday', '2024-03-01T09:00:00Z', '2024-03-01T10:00:00Z'),
      quiet2: person('quiet2'),
      today: person('today', undefined, '2024-03-02T08:00:00Z'),
      cls: klass('cls'),
    };
    // Covers each reason to drop an id: "me" is the signed-in user, the empty string is no id,
    // "cls" is a class and "gone" has no record.
    const ids = ['me', 'quiet1', '', 'yesterday', 'quiet2', 'today', 'cls', 'gone'];
    // "today" counts from 08:00 on 2 March, "yesterday" from the later of its two messages, 10:00
    // on 1 March. The two quiet people have no time and keep their order at the end.
    expect(peopleList(ids, processes, 'me').map((p) => p._id)).toEqual([
      'today',
      'yesterday',
      'quiet1',
      'quiet2',
    ]);
    // Before the signed-in user is known only empty ids go.
    expect(peopleList(ids, processes, undefined).map((p) => p._id)[0]).toBe('me');
  });
});

describe('time label', () => {
  // Labels are made in the local time zone, so "9:05 AM" is right just where the run's zone is
  // five and a half hours ahead of UTC.
  const now = dayjs('2024-03-05T15:00:00+05:30');
  // The "Yesterday" case lies almost 39 hours before now, which shows that calendar days count and
  // not a span of 24 hours.
  test.each([
    ['the time of day today', '2024-03-05T09:05:00+05:30', '9:05 AM'],
    [
      '"Yesterday" for the day before, by the local calendar',
      '2024-03-04T00:10:00+05:30',
      'Yesterday',
    ],
    ['month and ordinal day before that', '2024-03-03T23:59:00+05:30', 'Mar 3rd'],
    ['nothing without a time', undefined, ''],
  ])('%s', (_name, timestamp, label) => {
    expect(timeLabel(timestamp, now)).toBe(label);
  });
});

test('the live class is the first class in the map whose thread is not blank', () => {
  // "a" has a blank thread, "p" is a person and "gone" is null, so all three are passed over. "c"
  // is live too but comes after "b".
  const processes = {
    a: klass('a', { videoCallLive: '  ' }),
    p: person('p'),
    gone: null,
    b: klass('b', { name: 'Science', videoCallLive: 'thread' }),
    c: klass('c', { videoCallLive: 'other' }),
  };
  expect(liveClassOf(processes)?._id).toBe('b');
  expect(liveClassOf({ a: klass('a', { videoCallLive: '\t' }) })).toBeUndefined();
});

test.each([
  [true, klass('c'), { title: 'Mathematics', tag: 'Class 8 A' }],
  [false, klass('c'), { title: 'Class 8 A', tag: 'Mathematics' }],
  [
    false,
    klass('c', { meta: { class_name: 'Class 8', subject_name: '', section_name: 'A' } }),
    { title: 'Class 8 A', tag: undefined },
  ],
])('a class row for a student (%s) reads its title and tag from meta', (student, record, shown) => {
  // toEqual treats a tag that is undefined like one that is absent.
  expect(classTitle(record, student)).toEqual(shown);
});
