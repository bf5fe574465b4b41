/*
 * Holds the state behind the homework files' viewer, marked copies, downloads and PDF notices, and
 * the pure reducer that changes it. Actions that concern the viewer alone go through an inner
 * reducer; marking actions change the copies, the map from student images to copies, and at times
 * the viewer in one step, so the three stay in agreement. A marked copy is added under a local id,
 * reports progress, then fails or takes its saved record's id. Several branches return the same
 * state object when nothing changed.
 */
import type { Attachment } from '../../../store/records';
import {
  entryId,
  isMarkedCopy,
  type FileEntry,
  type MarkedCopy,
  type MarkedEntry,
  type ViewerItem,
  type ViewerList,
} from './entries';

export type ViewerState = {
  visible: boolean;
  /**
   * Either a bare id or a whole entry, so compare it through `entryId`, not directly.
   */
  selected: FileEntry | null;
  forStep: ViewerList | undefined;
  /** The shown index once a swipe or a deletion set it; else the selection's position. */
  index: number | undefined;
  /** Fix the index from the selection at the next drawing. */
  reindex: boolean;
};

/** The teacher's marked copies, and which student image each stands in for. */
export type Marking = { marked: MarkedEntry[]; map: Record<string, string> };

export type TaskFilesState = {
  viewer: ViewerState;
  marking: Marking;
  /** A picture being opened for cropping or marking: one at a time. */
  opening: { on: boolean; id: string | null };
  /**
   * One progress figure serves all the ids, so it goes back to 0 whenever a download starts or
   * ends.
   */
  downloading: { ids: string[]; progress: number };
  choiceSheet: boolean;
  pdfNotice: boolean;
  pdf: Attachment | null;
};

/**
 * Shared by the initial state and each close, so it must not be mutated.
 */
export const closedViewer: ViewerState = {
  visible: false,
  selected: null,
  forStep: undefined,
  index: undefined,
  reindex: false,
};

export const initialTaskFilesState: TaskFilesState = {
  viewer: closedViewer,
  marking: { marked: [], map: {} },
  opening: { on: false, id: null },
  downloading: { ids: [], progress: 0 },
  choiceSheet: false,
  pdfNotice: false,
  pdf: null,
};

/** Where the viewer opens: on its selection, else the first picture. */
export function selectedIndex(viewer: ViewerState, items: readonly ViewerItem[]): number {
  const selected = viewer.selected;
  if (selected === null) return 0;
  // The selection may be missing from `items`, for example when its record is not held or it is
  // not a picture; -1 then becomes 0.
  const found = items.findIndex((item) => item._id === entryId(selected));
  return found < 0 ? 0 : found;
}

/**
 * Typed as plain strings so that `includes` accepts any string; a list name left out here opens
 * the viewer with no list.
 */
const viewerLists: readonly string[] = [
  'instructions',
  'assignment',
  'submitted',
  'answer',
  'edit_image',
];

/**
 * `VIEWER_OPEN` carries an unknown value, so this checks just what the viewer relies on: a
 * non-empty id, or an object with a string `_id`.
 */
function isFileEntry(value: unknown): value is FileEntry {
  if (typeof value === 'string') return value !== '';
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { _id?: unknown })._id === 'string'
  );
}

export const taskFilesActionTypes = {
  VIEWER_OPEN: 'taskFiles/VIEWER_OPEN',
  VIEWER_CLOSE: 'taskFiles/VIEWER_CLOSE',
  VIEWER_SWIPE: 'taskFiles/VIEWER_SWIPE',
  VIEWER_REINDEXED: 'taskFiles/VIEWER_REINDEXED',
  /** After a marking: the viewer stays only when asked to and it shows a list. */
  VIEWER_KEEP: 'taskFiles/VIEWER_KEEP',
  PICTURE_DELETED: 'taskFiles/PICTURE_DELETED',
  OPENING: 'taskFiles/OPENING',
  DOWNLOAD_START: 'taskFiles/DOWNLOAD_START',
  DOWNLOAD_PROGRESS: 'taskFiles/DOWNLOAD_PROGRESS',
  DOWNLOAD_END: 'taskFiles/DOWNLOAD_END',
  CHOICE_SHEET: 'taskFiles/CHOICE_SHEET',
  PDF_NOTICE: 'taskFiles/PDF_NOTICE',
  PDF: 'taskFiles/PDF',
  MARKED_ADDED: 'taskFiles/MARKED_ADDED',
  MARKED_SENDING: 'taskFiles/MARKED_SENDING',
  MARKED_PROGRESS: 'taskFiles/MARKED_PROGRESS',
  MARKED_FAILED: 'taskFiles/MARKED_FAILED',
  MARKED_UPLOADED: 'taskFiles/MARKED_UPLOADED',
  MARKED_REVERTED: 'taskFiles/MARKED_REVERTED',
  MARKING_RESET: 'taskFiles/MARKING_RESET',
} as const;

const T = taskFilesActionTypes;

export type TaskFilesAction =
  | { type: typeof T.VIEWER_OPEN; attachment: unknown; forStep: string | undefined }
  | { type: typeof T.VIEWER_CLOSE }
  | { type: typeof T.VIEWER_SWIPE; index: number }
  | { type: typeof T.VIEWER_REINDEXED; index: number }
  | { type: typeof T.VIEWER_KEEP; keepOpen: boolean }
  | { type: typeof T.PICTURE_DELETED; id: string; items: readonly ViewerItem[] }
  | { type: typeof T.OPENING; on: boolean; id?: string | null }
  | { type: typeof T.DOWNLOAD_START; id: string }
  | { type: typeof T.DOWNLOAD_PROGRESS; progress: number }
  | { type: typeof T.DOWNLOAD_END; id: string }
  | { type: typeof T.CHOICE_SHEET; visible: boolean }
  | { type: typeof T.PDF_NOTICE; visible: boolean }
  | { type: typeof T.PDF; attachment: Attachment | null }
  | { type: typeof T.MARKED_ADDED; copy: MarkedCopy; correctedId: string; keepOpen: boolean }
  | { type: typeof T.MARKED_SENDING; id: string }
  | { type: typeof T.MARKED_PROGRESS; id: string; progress: string }
  | { type: typeof T.MARKED_FAILED; id: string; failure: string | undefined }
  | { type: typeof T.MARKED_UPLOADED; id: string; record: Attachment; keepOpen: boolean }
  | { type: typeof T.MARKED_REVERTED; copyId: string; student: string; named: boolean }
  | { type: typeof T.MARKING_RESET; ids: readonly string[] };

/**
 * Applies `update` to the copy held under `id`. Bare ids in the list are skipped, since they have
 * no upload state to change.
 */
function updateCopy(
  state: TaskFilesState,
  id: string,
  update: (entry: MarkedCopy) => MarkedCopy,
): TaskFilesState {
  let changed = false;
  const marked = state.marking.marked.map((entry) => {
    if (!isMarkedCopy(entry) || entry._id !== id) return entry;
    const next = update(entry);
    // An update can return its own argument to say that nothing changed; the flag tells that
    // apart, as `map` builds a new array regardless.
    if (next !== entry) changed = true;
    return next;
  });
  return changed ? { ...state, marking: { ...state.marking, marked } } : state;
}

/** The student's image a copy stands in for, if it stands in for one. */
export function studentOf(map: Record<string, string>, copyId: string): string | undefined {
  // A reverse lookup: with { s1: 'p1' }, 'p1' gives 's1', and an id that is no value in the map
  // gives undefined.
  return Object.keys(map).find((key) => map[key] === copyId);
}

function viewerReducer(viewer: ViewerState, action: TaskFilesAction): ViewerState {
  switch (action.type) {
    case T.VIEWER_OPEN: {
      const { forStep } = action;
      // The cast is backed by the `includes` check; an empty or unknown name becomes undefined.
      const list = forStep && viewerLists.includes(forStep) ? (forStep as ViewerList) : undefined;
      return {
        visible: true,
        selected: isFileEntry(action.attachment) ? action.attachment : null,
        forStep: list,
        index: undefined,
        reindex: list === 'submitted',
      };
    }
    case T.VIEWER_CLOSE:
      return closedViewer;
    case T.VIEWER_SWIPE:
    case T.VIEWER_REINDEXED:
      // Clearing `reindex` lets the new index take effect, because `shownIndex` ignores `index`
      // while the flag is set.
      return { ...viewer, index: action.index, reindex: false };
    case T.VIEWER_KEEP:
      // Hiding this way leaves the selection and list in place, unlike `VIEWER_CLOSE`, which
      // resets them.
      return { ...viewer, visible: action.keepOpen && viewer.forStep !== undefined };
    case T.PICTURE_DELETED: {
      const { items, id } = action;
      // The position is taken from the list before removal, as the next picture slides into that
      // same place.
      const removedAt = items.findIndex((item) => item._id === id);
      const remaining = items.filter((item) => item._id !== id);
      if (remaining.length === 0) return closedViewer;
      // Deleting c from [a, b, c] gives min(2, 1) = 1, so b is shown. When the id is not in the
      // list, the viewer keeps its current position, held within what remains.
      const index =
        removedAt < 0
          ? Math.min(viewer.index ?? selectedIndex(viewer, items), remaining.length - 1)
          : Math.min(removedAt, remaining.length - 1);
      // Selection and index move together, so a later reindex finds the same picture.
      return { ...viewer, selected: remaining[index]?.entry ?? null, index, reindex: false };
    }
    default:
      return viewer;
  }
}

export function taskFilesReducer(state: TaskFilesState, action: TaskFilesAction): TaskFilesState {
  switch (action.type) {
    case T.VIEWER_OPEN:
    case T.VIEWER_CLOSE:
    case T.VIEWER_SWIPE:
    case T.VIEWER_REINDEXED:
    case T.VIEWER_KEEP:
    case T.PICTURE_DELETED:
      return { ...state, viewer: viewerReducer(state.viewer, action) };
    case T.OPENING:
      // The id is dropped when `on` is false, even if the action brings one.
      return { ...state, opening: { on: action.on, id: action.on ? (action.id ?? null) : null } };
    // The id is filtered out before it is appended, so starting the same download again moves it
    // to the end instead of listing it twice.
    case T.DOWNLOAD_START:
      return {
        ...state,
        downloading: {
          ids: [...state.downloading.ids.filter((held) => held !== action.id), action.id],
          progress: 0,
        },
      };
    case T.DOWNLOAD_PROGRESS:
      return state.downloading.progress === action.progress
        ? state
        : { ...state, downloading: { ...state.downloading, progress: action.progress } };
    case T.DOWNLOAD_END:
      return {
        ...state,
        downloading: {
          ids: state.downloading.ids.filter((held) => held !== action.id),
          progress: 0,
        },
      };
    case T.CHOICE_SHEET:
      return { ...state, choiceSheet: action.visible };
    case T.PDF_NOTICE:
      return { ...state, pdfNotice: action.visible };
    case T.PDF:
      return { ...state, pdf: action.attachment };
    // Marking a copy again must not chain copies: with { s1: 'p1' }, correcting p1 into p2 gives {
    // s1: 'p2' }. If the corrected id is no copy in the map, it is itself the student image and
    // becomes the key. The older copy stays in `marked`.
    case T.MARKED_ADDED: {
      const { copy, correctedId, keepOpen } = action;
      const student = studentOf(state.marking.map, correctedId) ?? correctedId;
      return {
        ...state,
        marking: {
          marked: [...state.marking.marked, copy],
          map: { ...state.marking.map, [student]: copy._id },
        },
        viewer: keepOpen ? { ...state.viewer, selected: copy._id, reindex: true } : state.viewer,
      };
    }
    case T.MARKED_SENDING:
      // Clears the last failure and restarts progress, so a copy that failed can be sent again.
      return updateCopy(state, action.id, (entry) => ({
        ...entry,
        uploading: true,
        failed: undefined,
        progress: 0,
      }));
    case T.MARKED_PROGRESS:
      // Returning `entry` itself for a repeated value makes `updateCopy` keep the old state.
      return updateCopy(state, action.id, (entry) =>
        entry.progress === action.progress ? entry : { ...entry, progress: action.progress },
      );
    case T.MARKED_FAILED:
      return updateCopy(state, action.id, (entry) => ({
        ...entry,
        uploading: false,
        failed: action.failure,
      }));
    // Swaps the local id for the record's in the list, the map and the viewer together; a leftover
    // local id would no longer find the copy.
    case T.MARKED_UPLOADED: {
      const { id, record, keepOpen } = action;
      let merged: MarkedCopy | undefined;
      const marked = state.marking.marked.map((entry) => {
        if (!isMarkedCopy(entry) || entry._id !== id) return entry;
        // The record overrides the copy's fields, `_id` included, and the upload flags come last
        // so the record cannot override them.
        merged = { ...entry, ...record, uploading: false, failed: undefined };
        return merged;
      });
      // Only values are rewritten: { s1: 'p1' } becomes { s1: 'att9' }.
      const map = Object.fromEntries(
        Object.entries(state.marking.map).map(([key, value]) => [
          key,
          value === id ? record._id : value,
        ]),
      );
      const { viewer } = state;
      // Only while the viewer still stands on this copy: it may have moved on to another file.
      const stays =
        keepOpen && merged && viewer.selected !== null && entryId(viewer.selected) === id;
      return {
        ...state,
        marking: { marked, map },
        viewer: stays ? { ...viewer, selected: merged ?? null } : viewer,
      };
    }
    case T.MARKED_REVERTED: {
      const { copyId, student, named } = action;
      // Copied first because `delete` would otherwise alter the previous state. The copy itself
      // stays in `marked`; from { s1: 'p1' } the map becomes {}, or { p1: 's1' } when named.
      const map = { ...state.marking.map };
      delete map[student];
      // A rating saved here names the copy in the student's image's place: the image stands in
      // for the copy again until the next save.
      if (named) map[copyId] = student;
      return {
        ...state,
        marking: { ...state.marking, map },
        viewer: { ...state.viewer, selected: student, reindex: true },
      };
    }
    case T.MARKING_RESET: {
      const { marked } = state.marking;
      // Copies the teacher made on this screen are the teacher's edit: a record read later keeps them.
      if (marked.some(isMarkedCopy)) return state;
      // Drops empty and non-string values, so ['c1', '', 'c2'] leaves two ids.
      const ids = action.ids.filter((id) => typeof id === 'string' && id !== '');
      // Order counts: the same ids in another order are a change. An identical list keeps the old
      // state object.
      const same = ids.length === marked.length && ids.every((id, i) => marked[i] === id);
      return same ? state : { ...state, marking: { ...state.marking, marked: ids } };
    }
    default:
      return state;
  }
}
