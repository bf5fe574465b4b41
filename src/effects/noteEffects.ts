/*
 * Carries note actions to the service and turns its answers into further actions for the note
 * slice. `noteEffects` starts the watchers; a run takes the HTTP client from the saga context,
 * makes its request and reads the body through `successByMetaStatus`. Records are put before the
 * ids that refer to them, so an order or a created id finds its note in the state. Create and
 * update also put a failure action for the waiting screen, while delete runs after the slice has
 * already dropped the note and restores it when the service refuses.
 */
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, select } from 'redux-saga/effects';

import { successByMetaStatus } from '../api/success';
import { apiUrls } from '../api/urls';
import {
  createNoteFail,
  createNoteSuccess,
  fetchNotesSuccess,
  noteNoteFound,
  setNotesCount,
  setNotesOrder,
  updateNoteFail,
  updateNoteSuccess,
} from '../store/note/actions';
import {
  noteActionTypes,
  type NoteAction,
  type NoteEntry,
  type NoteState,
} from '../store/note/types';
import type { Note } from '../store/records';
import type { RootState } from '../store/types';
import { countedMeta, isKeyed, keyedList, ownEntry } from '../store/recordMap';
import { showNotification } from '../utils/ui';
import { takeLeadingPerKeyInSession } from './keyedLeading';
import { answerBody, refusalOf, segment, serviceMessage } from './serviceCall';
import type { EffectServices } from './services';
import { takeEveryInSession, takeLeadingInSession } from './session';

type Of<T extends NoteAction['type']> = Extract<NoteAction, { type: T }>;

export const NOTE_NOT_FOUND_TEXT = 'Note not found!';

function isNote(value: unknown): value is Note {
  return isKeyed(value);
}

/**
 * Gives undefined both for a refusal and for a success whose `data` is no keyed record, so callers
 * handle the two alike.
 */
function answeredNote(body: unknown): Note | undefined {
  if (!successByMetaStatus(body)) return undefined;
  const data: unknown = (body as { data?: unknown }).data;
  return isNote(data) ? data : undefined;
}

/**
 * Used with `yield*`, which runs it inside the calling saga and keeps the type of the returned
 * client; the context must hold `services`.
 */
function* http(): SagaIterator<EffectServices['http']> {
  const services = (yield getContext('services')) as EffectServices;
  return services.http;
}

function noteUrl(id: string): string {
  return `${apiUrls.NOTES_URL}/${segment(id)}`;
}

function* fetchNotes(action: Of<'FETCH_NOTES'>): SagaIterator<void> {
  const client = yield* http();
  const given = action.params;
  // `||` also replaces 0, so `{ limit: 0 }` is sent as limit 30 and offset 0; keys such as `sort`
  // pass through unchanged.
  const params = { ...given, limit: given.limit || 30, offset: given.offset || 0 };
  try {
    const body: unknown = yield call(answerBody, client.get(apiUrls.NOTES_URL, { params }));
    const data: unknown = (body as { data?: unknown } | null)?.data;
    if (!successByMetaStatus(body) || !Array.isArray(data)) {
      showNotification('error', serviceMessage(body));
      return;
    }
    const notes = keyedList<Note>(data);
    const total: unknown = countedMeta<{ totalCount?: unknown }>(
      (body as { meta?: unknown }).meta,
    ).totalCount;
    yield put(fetchNotesSuccess(Object.fromEntries(notes.map((note) => [note._id, note]))));
    // Lists are kept per class: a page asked for without one has no list to go to.
    const processId = given.process_id;
    if (typeof processId !== 'string') return;
    // Without a numeric total the page's own length stands in: two notes and no `totalCount` set
    // the count to 2.
    yield put(setNotesCount(typeof total === 'number' ? total : notes.length, processId));
    yield put(
      setNotesOrder(
        notes.map((note) => note._id),
        given.offset,
        processId,
      ),
    );
  } catch (error) {
    showNotification('error', serviceMessage(refusalOf(error)));
  }
}

function* fetchNote(action: Of<'FETCH_NOTE'>): SagaIterator<void> {
  const client = yield* http();
  let body: unknown;
  try {
    body = yield call(answerBody, client.get(noteUrl(action.id)));
  } catch (error) {
    // No verdict from the service: the note is not marked as gone.
    showNotification('error', serviceMessage(refusalOf(error)));
    return;
  }
  const note = answeredNote(body);
  if (note) {
    yield put(fetchNotesSuccess({ [note._id]: note }));
    return;
  }
  yield put(noteNoteFound({ _id: action.id, error: NOTE_NOT_FOUND_TEXT }));
  showNotification('error', serviceMessage(body));
}

function* createNote(action: Of<'CREATE_NOTE'>): SagaIterator<void> {
  const client = yield* http();
  let body: unknown;
  try {
    body = yield call(answerBody, client.post(apiUrls.NOTES_URL, { data: action.note }));
  } catch (error) {
    // A thrown refusal joins the path of an ordinary answer; with no answer `body` is undefined
    // and the generic text goes into the failure.
    body = refusalOf(error);
  }
  const note = answeredNote(body);
  if (note) {
    yield put(fetchNotesSuccess({ [note._id]: note }));
    yield put(createNoteSuccess(note._id, note.process_id));
    return;
  }
  // The create screen waits for the created id; the failure lets it stop and say why.
  yield put(createNoteFail(body ?? serviceMessage(undefined)));
  showNotification('error', serviceMessage(body));
}

function* updateNote(action: Of<'UPDATE_NOTE'>): SagaIterator<void> {
  const client = yield* http();
  let body: unknown;
  try {
    body = yield call(answerBody, client.put(noteUrl(action.id), { data: action.note }));
  } catch (error) {
    body = refusalOf(error);
  }
  const note = answeredNote(body);
  if (note) {
    yield put(fetchNotesSuccess({ [note._id]: note }));
    yield put(updateNoteSuccess(action.id));
    return;
  }
  // The editor waits for the answer to its save; the failure lets it stop and say why.
  yield put(updateNoteFail(body ?? serviceMessage(undefined)));
  showNotification('error', serviceMessage(body));
}

function heldNote(entry: NoteEntry | undefined): Note | undefined {
  return entry !== undefined && isNote(entry) ? entry : undefined;
}

/** The class's list is sorted newest first; a note put back takes its place by creation time. */
function orderWith(state: NoteState, note: Note): string[] | undefined {
  const list = ownEntry(state.lists, note.process_id);
  if (!list) return undefined;
  // Taking the id out first keeps it from appearing twice if a page brought it back during the
  // delete.
  const order = list.notesOrder.filter((id) => id !== note._id);
  // `listed` keeps one slot per id, empty or not, so an index found in it is also the index in
  // `order`.
  const listed = order.map((id) => heldNote(state.notes[id]));
  // A creation time that is not text (a broken answer) sorts as the oldest.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // The first held note that is strictly older marks the place; ISO times compare as text. With
  // listed notes one and nine days old, a note of two days gets index 1. Equal times go after the
  // listed note, and with no older note the id goes to the end.
  const at = listed.findIndex(
    (held) => held !== undefined && text(held.created_at).localeCompare(text(note.created_at)) < 0,
  );
  return at === -1 ? [...order, note._id] : [...order.slice(0, at), note._id, ...order.slice(at)];
}

function* deleteNote(action: Of<'DELETE_NOTE'>): SagaIterator<void> {
  if (action.id.includes('dummy')) return;
  const client = yield* http();
  let body: unknown;
  try {
    body = yield call(answerBody, client.delete(noteUrl(action.id)));
  } catch (error) {
    body = refusalOf(error);
    // No body means the service gave no verdict, so the run ends without fetching the note or
    // putting it back.
    if (body === undefined) {
      showNotification('error', serviceMessage(undefined));
      return;
    }
  }
  if (successByMetaStatus(body)) return;
  const { notify }: EffectServices = yield getContext('services');
  notify(serviceMessage(body));
  // The slice let the record go when the delete was asked; the service's copy puts it back.
  let again: unknown;
  // A failure here stays silent, since the refusal has already been reported.
  try {
    again = yield call(answerBody, client.get(noteUrl(action.id)));
  } catch {
    return;
  }
  const note = answeredNote(again);
  if (!note) {
    yield put(noteNoteFound({ _id: action.id, error: NOTE_NOT_FOUND_TEXT }));
    return;
  }
  yield put(fetchNotesSuccess({ [note._id]: note }));
  // Read only now, after the requests, so list changes made while they ran are kept.
  const state: NoteState = yield select((root: RootState) => root.note);
  const order = orderWith(state, note);
  if (order) yield put(setNotesOrder(order, undefined, note.process_id));
}

/**
 * The page key joins class and offset only: `c1 0` and `c1 30` load side by side, while a request
 * differing just in sort or limit counts as the same page.
 */
export function* noteEffects(): SagaIterator<void> {
  // Each class keeps its own list, so one class's page never stops another's; the same page asked
  // again while it loads is dropped.
  yield takeLeadingPerKeyInSession(
    noteActionTypes.FETCH_NOTES,
    (action: Of<'FETCH_NOTES'>) => `${action.params.process_id ?? ''} ${action.params.offset ?? 0}`,
    fetchNotes,
  );
  yield takeLeadingPerKeyInSession(
    noteActionTypes.FETCH_NOTE,
    (action: Of<'FETCH_NOTE'>) => action.id,
    fetchNote,
  );
  yield takeLeadingInSession(noteActionTypes.CREATE_NOTE, createNote);
  yield takeLeadingInSession(noteActionTypes.UPDATE_NOTE, updateNote);
  yield takeEveryInSession(noteActionTypes.DELETE_NOTE, deleteNote);
}
