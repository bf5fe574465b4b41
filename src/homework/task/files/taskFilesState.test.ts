/*
 * Runs the files reducer over two tables of cases, with no store or screen. The first table gives
 * a starting state, one action and just the slices that should differ; the rest must come out
 * equal to what went in. The second holds actions that must hand back the very same state object.
 */
import type { Attachment } from '../../../store/records';
import type { MarkedCopy, ViewerItem } from './entries';
import {
  closedViewer,
  initialTaskFilesState,
  taskFilesActionTypes as T,
  taskFilesReducer,
  type TaskFilesAction,
  type TaskFilesState,
} from './taskFilesState';

/**
 * Starts in the middle of an upload with no failure; `extra` is spread last, so a case can
 * override any default.
 */
const copy = (id: string, extra: Partial<MarkedCopy> = {}): MarkedCopy => ({
  fileUrl: null,
  file: { uri: `file:///${id}.jpg`, name: `${id}.jpg`, type: 'image/jpeg', size: 10 },
  progress: 0,
  marked: true,
  _id: id,
  uploading: true,
  ...extra,
});
/**
 * `entry` carries just an `_id`, hence the cast: on a deletion the reducer compares ids and hands
 * the entry on untouched.
 */
const item = (id: string): ViewerItem => ({
  url: `https://files.test/${id}.jpg`,
  _id: id,
  filename: `${id}.jpg`,
  marked: false,
  uploading: false,
  entry: { _id: id } as ViewerItem['entry'],
});
/**
 * Its `_id` differs from the copy's, so the upload case can show p1 being swapped for att9.
 */
const record = { _id: 'att9', filename: 'marked.jpg', size: 10 } as Attachment;
/**
 * Spread order matters: the record's `_id` replaces p1, while the local `file` stays from the
 * copy.
 */
const merged: MarkedCopy = { ...copy('p1'), ...record, uploading: false, failed: undefined };

/**
 * Student image s1 is shown through copy p1 and the viewer stands on that copy, so a marking
 * action can move the viewer too.
 */
const onSubmitted: TaskFilesState = {
  ...initialTaskFilesState,
  viewer: { visible: true, selected: 'p1', forStep: 'submitted', index: 1, reindex: false },
  marking: { marked: [copy('p1')], map: { s1: 'p1' } },
};
/**
 * The middle of three pictures: deleting b at index 1 leaves [a, c], where index 1 falls on c.
 */
const threeShown: TaskFilesState = {
  ...initialTaskFilesState,
  viewer: { visible: true, selected: 'b', forStep: 'answer', index: 1, reindex: false },
};

describe('the files reducer', () => {
  // The last column is partial: a slice left out is expected unchanged, so the failed upload case
  // also checks that the viewer stays put.
  test.each<[string, TaskFilesState, TaskFilesAction, Partial<TaskFilesState>]>([
    [
      'the submitted list opens to be placed on its selection',
      initialTaskFilesState,
      { type: T.VIEWER_OPEN, attachment: 'att1', forStep: 'submitted' },
      {
        viewer: {
          visible: true,
          selected: 'att1',
          forStep: 'submitted',
          index: undefined,
          reindex: true,
        },
      },
    ],
    [
      'an unknown list opens with no list, an empty id with no selection',
      initialTaskFilesState,
      { type: T.VIEWER_OPEN, attachment: '', forStep: 'elsewhere' },
      {
        viewer: {
          visible: true,
          selected: null,
          forStep: undefined,
          index: undefined,
          reindex: false,
        },
      },
    ],
    [
      'a deleted picture hands the viewer to the one after it',
      threeShown,
      { type: T.PICTURE_DELETED, id: 'b', items: [item('a'), item('b'), item('c')] },
      { viewer: { ...threeShown.viewer, selected: item('c').entry, index: 1 } },
    ],
    [
      'the last picture deleted closes the viewer',
      threeShown,
      { type: T.PICTURE_DELETED, id: 'b', items: [item('b')] },
      { viewer: closedViewer },
    ],
    [
      'a new copy stands in for the student image its original stood for',
      onSubmitted,
      { type: T.MARKED_ADDED, copy: copy('p2'), correctedId: 'p1', keepOpen: true },
      {
        marking: { marked: [copy('p1'), copy('p2')], map: { s1: 'p2' } },
        viewer: { ...onSubmitted.viewer, selected: 'p2', reindex: true },
      },
    ],
    [
      'an uploaded copy takes its record id, and the viewer on it follows',
      onSubmitted,
      { type: T.MARKED_UPLOADED, id: 'p1', record, keepOpen: true },
      {
        marking: {
          marked: [merged],
          map: { s1: 'att9' },
        },
        viewer: {
          ...onSubmitted.viewer,
          selected: merged,
        },
      },
    ],
    [
      'a failed upload keeps the copy with the reason',
      onSubmitted,
      { type: T.MARKED_FAILED, id: 'p1', failure: 'Too large' },
      {
        marking: {
          marked: [copy('p1', { uploading: false, failed: 'Too large' })],
          map: { s1: 'p1' },
        },
      },
    ],
    [
      'a revert of a copy a saved rating names puts the student image in its place',
      onSubmitted,
      { type: T.MARKED_REVERTED, copyId: 'p1', student: 's1', named: true },
      {
        marking: { marked: [copy('p1')], map: { p1: 's1' } },
        viewer: { ...onSubmitted.viewer, selected: 's1', reindex: true },
      },
    ],
    [
      'a record read later names the copies when none were made here',
      initialTaskFilesState,
      { type: T.MARKING_RESET, ids: ['c1', '', 'c2'] },
      { marking: { marked: ['c1', 'c2'], map: {} } },
    ],
    [
      'a second download keeps the first in the list, progress starts over',
      { ...initialTaskFilesState, downloading: { ids: ['d1'], progress: 40 } },
      { type: T.DOWNLOAD_START, id: 'd2' },
      { downloading: { ids: ['d1', 'd2'], progress: 0 } },
    ],
  ])('%s', (_name, before, action, expected) => {
    // `toEqual` ignores keys that are undefined, so `failed: undefined` and a missing `failed`
    // count as the same.
    expect(taskFilesReducer(before, action)).toEqual({ ...before, ...expected });
  });

  // Three different guards are covered: copies made here block the reset, the progress equals the
  // held 0, and p9 matches no copy.
  test.each<[string, TaskFilesState, TaskFilesAction]>([
    [
      'a record read later over copies made here',
      onSubmitted,
      { type: T.MARKING_RESET, ids: ['x'] },
    ],
    [
      'the same download progress',
      initialTaskFilesState,
      { type: T.DOWNLOAD_PROGRESS, progress: 0 },
    ],
    [
      'progress of a copy no longer held',
      onSubmitted,
      { type: T.MARKED_PROGRESS, id: 'p9', progress: '5.00' },
    ],
  ])('%s changes nothing', (_name, before, action) => {
    // Checks identity, not equality: a fresh object with the same contents would fail.
    expect(taskFilesReducer(before, action)).toBe(before);
  });
});
