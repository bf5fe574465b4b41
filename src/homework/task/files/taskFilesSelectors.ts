import type { AttachmentsState } from '../../../store/attachments/types';
import type { Attachment, Request } from '../../../store/records';
import {
  entryId,
  fieldIdsOf,
  isMarkedCopy,
  localFileOf,
  typeOf,
  viewerImageTypes,
  type Assignment,
  type FileEntry,
  type MarkedCopy,
  type MarkedEntry,
  type ViewerItem,
  type ViewerList,
} from './entries';
import { selectedIndex, type Marking, type ViewerState } from './taskFilesState';

/** What the viewer's lists are read from. */
export type ViewerSources = {
  marking: Marking;
  assignment: Assignment;
  request: Request | null | undefined;
};

export function recordIn(map: AttachmentsState, id: string): Attachment | undefined {
  const held = map[id];
  return held === undefined || Array.isArray(held) ? undefined : held;
}

function madeHere(id: string, marked: readonly MarkedEntry[]): MarkedCopy | undefined {
  return marked.find((entry): entry is MarkedCopy => isMarkedCopy(entry) && entry._id === id);
}

/** A marked copy by id: one made here, or a listed id whose record is held. */
export function findMarked(
  id: string,
  marked: readonly MarkedEntry[],
  map: AttachmentsState,
): FileEntry | undefined {
  for (const entry of marked) {
    if (typeof entry !== 'string' && entry._id === id) return entry;
    if (entry === id) return recordIn(map, id);
  }
  return undefined;
}

function lookup(
  entry: FileEntry,
  marked: readonly MarkedEntry[],
  map: AttachmentsState,
): FileEntry | undefined {
  return typeof entry === 'string'
    ? // A copy made here knows it is one; the live update that stores its record does not say so.
      (madeHere(entry, marked) ?? recordIn(map, entry) ?? findMarked(entry, marked, map))
    : entry;
}

function listFor(forStep: ViewerList | undefined, sources: ViewerSources): FileEntry[] {
  switch (forStep) {
    case 'instructions':
    case 'assignment':
      return fieldIdsOf(sources.request, 'instructionAttachmentsField');
    case 'submitted':
      return fieldIdsOf(sources.request, 'answerAttachmentsField').map(
        (id) => sources.marking.map[id] ?? id,
      );
    case 'answer':
    case 'edit_image':
      return sources.assignment.attachments;
    default:
      return [];
  }
}

/** The pictures the viewer pages through for a list: copies in place of what they mark. */
export function viewerItemsFor(
  forStep: ViewerList | undefined,
  sources: ViewerSources,
  map: AttachmentsState,
): ViewerItem[] {
  return listFor(forStep, sources).flatMap((given) => {
    const entry = lookup(given, sources.marking.marked, map);
    if (entry === undefined || typeof entry === 'string') return [];
    const type = typeOf(entry);
    if (!type || !viewerImageTypes.includes(type)) return [];
    const file = localFileOf(entry);
    const record = entry as Partial<Attachment>;
    return [
      {
        url: file?.uri || record.compressed_location || record.thumb_location || '',
        _id: entry._id,
        filename: record.filename || file?.name || '',
        marked: isMarkedCopy(entry),
        uploading: isMarkedCopy(entry) && entry.uploading,
        failed: isMarkedCopy(entry) ? entry.failed : undefined,
        entry,
      },
    ];
  });
}

/** The picture shown: the swiped-to one, kept within the list. */
export function shownIndex(viewer: ViewerState, items: readonly ViewerItem[]): number {
  const start = selectedIndex(viewer, items);
  return Math.min(
    Math.max(0, viewer.reindex ? start : (viewer.index ?? start)),
    Math.max(0, items.length - 1),
  );
}

/** The cards for a list of ids: each id's copy, or the student's image a revert put back. */
export function cardEntriesFor(
  ids: readonly string[],
  marking: Marking,
  map: AttachmentsState,
): Exclude<FileEntry, string>[] {
  return ids.flatMap((id): Exclude<FileEntry, string>[] => {
    const mapped = marking.map[id];
    const copy =
      mapped !== undefined && marking.marked.length > 0
        ? (findMarked(mapped, marking.marked, map) ?? recordIn(map, mapped))
        : undefined;
    const found = copy ?? recordIn(map, id) ?? findMarked(id, marking.marked, map);
    return found === undefined || typeof found === 'string' ? [] : [found];
  });
}

/** A copy marked on this screen stays marked once the saved record names it by its id. */
export function isMarkedHere(entry: FileEntry, marking: Marking): boolean {
  return isMarkedCopy(entry) || marking.marked.some((held) => entryId(held) === entryId(entry));
}

export function isUploadingMarked(marking: Marking): boolean {
  return marking.marked.some((entry) => isMarkedCopy(entry) && entry.uploading);
}

export function hasFailedMarked(marking: Marking): boolean {
  return marking.marked.some(
    (entry) => isMarkedCopy(entry) && entry.failed !== undefined && entry.uploading === false,
  );
}
