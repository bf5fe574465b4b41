/** @jest-environment node */
import type { NoteRow } from '../../server/db';
import { createNote, deleteNote, fetchNote, fetchNotes, updateNote } from '../store/note/actions';
import { startHarness, useDrivenTimers, type Harness } from './testing/startHarness';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  // Some tests switch to driven timers; real ones come back first so that closing the harness does
  // not depend on a clock that no longer advances.
  jest.useRealTimers();
  await h.close();
});

/**
 * The subject name is the way in because the records are keyed by id; a missing subject throws
 * here instead of surfacing later as an odd mismatch.
 */
function mathsId(): string {
  const maths = [...h.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Mathematics',
  );
  if (!maths) throw new Error('seed changed');
  return maths._id;
}

function scienceId(): string {
  const science = [...h.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Science',
  );
  if (!science) throw new Error('seed changed');
  return science._id;
}

/** Study material of the class, `days` days old, straight into the service's records. */
function addNote(name: string, days: number): NoteRow {
  const db = h.server.db;
  // A larger `days` gives an earlier `created_at`, so `addNote('Decimals', 1)` comes before
  // `addNote('Ratios', 2)` in a newest-first list.
  const row: NoteRow = {
    _id: db.newId(),
    name,
    description: '',
    process_id: mathsId(),
    attachments: [],
    created_by: h.userId('teacher'),
    created_at: new Date(Date.now() - days * 86_400_000).toISOString(),
    note_seen: [],
    comment: [],
  };
  // The map and the caller share one object: changing the returned row changes the service's
  // record, which the two-class test uses to move 'Cells' to Science.
  db.notes.set(row._id, row);
  return row;
}

const note = () => h.state().note;
const listOf = (classId: string) =>
  note().lists[classId] ?? { notesOrder: [] as string[], totalNotesCount: 0 };
const namesOf = (classId: string) =>
  listOf(classId).notesOrder.map((id) => (note().notes[id] as { name?: string }).name);
const names = () => namesOf(mathsId());

describe('pages', () => {
  test('a first page replaces the order and the count; a later one appends', async () => {
    await h.signIn('rahul');
    addNote('Decimals', 1);
    addNote('Ratios', 2);
    // The class holds three notes, the two added and the seeded 'Fractions revision notes', so a
    // limit of 2 leaves exactly one for offset 2.
    const page = { process_id: mathsId(), sort: 'createdAt', order: 'desc' as const, limit: 2 };
    h.store.dispatch(fetchNotes({ ...page, offset: 0 }));
    await h.waitForAction('SET_NOTES_ORDER');
    expect(names()).toEqual(['Decimals', 'Ratios']);
    expect(listOf(mathsId()).totalNotesCount).toBe(3);
    h.store.dispatch(fetchNotes({ ...page, offset: 2 }));
    await h.waitForAction('SET_NOTES_ORDER', { nth: 2 });
    expect(names()).toEqual(['Decimals', 'Ratios', 'Fractions revision notes']);
  });

  test('a zero limit is sent as 30 and a missing offset as 0; a repeat while loading is dropped', async () => {
    await h.signIn('rahul');
    h.store.dispatch(fetchNotes({ process_id: mathsId(), limit: 0 }));
    h.store.dispatch(fetchNotes({ process_id: mathsId(), limit: 0 }));
    await h.waitForAction('SET_NOTES_ORDER');
    // The extra wait gives a wrongly started second request time to be recorded before the length
    // is checked.
    await h.settle();
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]?.config.params).toEqual({ process_id: mathsId(), limit: 30, offset: 0 });
  });

  test('two classes asked for at once each keep their own list', async () => {
    await h.signIn('rahul');
    addNote('Decimals', 1);
    const science = scienceId();
    addNote('Cells', 2).process_id = science;
    // The delay keeps the first request open while the second class is asked for, so both runs
    // overlap.
    h.hooks.delay('notes', 100, { method: 'GET' });
    h.store.dispatch(fetchNotes({ process_id: mathsId(), offset: 0 }));
    h.store.dispatch(fetchNotes({ process_id: science, offset: 0 }));
    await h.waitForAction('SET_NOTES_ORDER');
    await h.settle(200);
    const atService = (classId: string) =>
      [...h.server.db.notes.values()]
        .filter((n) => n.process_id === classId)
        .map((n) => n._id)
        .sort();
    expect(namesOf(science)).toEqual(['Cells']);
    // Ids are sorted on both sides because this test is about which notes a list holds, not their
    // order.
    for (const classId of [science, mathsId()]) {
      expect([...listOf(classId).notesOrder].sort()).toEqual(atService(classId));
      expect(listOf(classId).totalNotesCount).toBe(atService(classId).length);
    }
  });
});

describe('one note', () => {
  test('a refused fetch marks the note as gone; a network failure does not', async () => {
    await h.signIn('arjun');
    const gone = h.server.db.newId();
    useDrivenTimers();
    h.hooks.fail('notes/:id', 'network', { method: 'GET' });
    const kept = addNote('Offline', 0)._id;
    h.store.dispatch(fetchNote(kept));
    // The client repeats a request that fails on the network, so the run has its final error only
    // once the sixth send has an outcome; advancing the driven clock spares the real waits between
    // them.
    await h.waitFor(() => h.sent.length === 6 && h.sent[5]?.outcome, {
      advanceMs: 200,
      timeoutMs: 20000,
    });
    // Without this the next fetch would fail on the network too and never bring the refusal under
    // test.
    h.hooks.reset();
    h.store.dispatch(fetchNote(gone));
    await h.waitForAction('NOTE_NOT_FOUND');
    // Exact equality covers both halves: an entry for `kept` would show up here as an extra key.
    expect(note().deletedNote).toEqual({ [gone]: { error: 'Note not found' } });
  });

  test('leading per note: a second note opened meanwhile still loads', async () => {
    await h.signIn('rahul');
    const [a, b] = [addNote('A', 1), addNote('B', 2)];
    h.hooks.delay('notes/:id', 100);
    h.store.dispatch(fetchNote(a._id));
    // Same id as the run in progress, so it is dropped; the next line has a new key and starts its
    // own run.
    h.store.dispatch(fetchNote(a._id));
    h.store.dispatch(fetchNote(b._id));
    await h.waitForAction('FETCH_NOTES_SUCCESS', { nth: 2 });
    await h.settle(150);
    expect(h.sent.map((r) => r.url)).toEqual([`/api/v1/notes/${a._id}`, `/api/v1/notes/${b._id}`]);
    expect(Object.keys(note().notes).sort()).toEqual([a._id, b._id].sort());
  });
});

describe('create, update, delete', () => {
  // A function, since `mathsId()` needs the harness that `beforeEach` creates, which does not
  // exist while the tests are being declared.
  const input = () => ({
    name: 'Percentages',
    process_id: mathsId(),
    description: 'Read 4.1',
    attachments: [],
  });

  test('a created note is stored, put first and counted; students hear of it', async () => {
    await h.signIn('teacher');
    // The list is loaded first so that the new id has existing ones to go in front of and a count
    // to raise.
    h.store.dispatch(fetchNotes({ process_id: mathsId(), offset: 0 }));
    await h.waitForAction('SET_NOTES_ORDER');
    const listed = listOf(mathsId()).notesOrder;
    h.store.dispatch(createNote(input()));
    const created = await h.waitForAction('CREATE_NOTE_SUCCESS');
    expect(note().createdNote).toBe(created.id);
    expect(listOf(mathsId()).notesOrder).toEqual([created.id, ...listed]);
    expect(listOf(mathsId()).totalNotesCount).toBe(listed.length + 1);
    expect(note().notes[created.id]).toMatchObject({ name: 'Percentages', process_id: mathsId() });
    expect(h.server.db.notes.get(created.id)).toMatchObject({
      name: 'Percentages',
      created_by: h.userId('teacher'),
    });
    // `meta.model_id` ties a notification to the note it tells of, which leaves out the seeded
    // ones.
    const told = [...h.server.db.notifications.values()].filter(
      (n) => n.meta.model_id === created.id,
    );
    expect(told.map((n) => n.user_id).sort()).toEqual(
      [h.userId('rahul'), h.userId('priya'), h.userId('arjun')].sort(),
    );
  });

  test('a refused creation puts the service’s answer for the create screen', async () => {
    await h.signIn('rahul');
    const count = h.server.db.notes.size;
    h.store.dispatch(createNote(input()));
    const fail = await h.waitForAction('CREATE_NOTE_FAIL');
    expect(fail.payload).toMatchObject({
      status: 403,
      meta: { message: 'Only the class teacher can share study material.' },
    });
    // The slice keeps the same answer that the action carried, and no created id, so the screen
    // can tell the two outcomes apart.
    expect(note()).toMatchObject({ createdNote: null, createNoteError: fail.payload });
    expect(h.server.db.notes.size).toBe(count);
  });

  test('a creation without an answer ends the create screen’s wait with the generic message', async () => {
    await h.signIn('teacher');
    useDrivenTimers();
    // With no answer at all there is no body to pass on, so the payload is plain text instead of
    // the object of the refused case.
    h.hooks.fail('notes', 'network', { method: 'POST' });
    h.store.dispatch(createNote(input()));
    const fail = await h.waitForAction('CREATE_NOTE_FAIL', { advanceMs: 200, timeoutMs: 20000 });
    expect(fail.payload).toBe(
      'Oops ! There is some problem while executing your operation. Please try again in a while.',
    );
    expect(note()).toMatchObject({ createdNote: null, createNoteError: fail.payload });
  });

  test('an update stores the service’s note and tells the editor its save was accepted', async () => {
    await h.signIn('teacher');
    const row = addNote('Old name', 1);
    h.store.dispatch(updateNote(row._id, { ...input(), name: 'New name' }));
    await h.waitForAction('UPDATE_NOTE_SUCCESS');
    expect(note().notes[row._id]).toMatchObject({ name: 'New name' });
    expect(note().updatedNote).toBe(row._id);
    expect(h.server.db.notes.get(row._id)?.name).toBe('New name');
  });

  test.each([
    {
      name: 'a refused save puts the service’s answer',
      // No fault is needed: the signed-in user is a student, so the service itself refuses the
      // save.
      fault: () => undefined,
      payload: expect.objectContaining({
        meta: expect.objectContaining({
          message: 'Only the class teacher can change study material.',
        }),
      }),
    },
    {
      name: 'a save without an answer puts the generic message',
      fault: () => h.hooks.fail('notes/:id', 'network', { method: 'PUT' }),
      payload:
        'Oops ! There is some problem while executing your operation. Please try again in a while.',
    },
  ])('$name for the editor', async ({ fault, payload }) => {
    await h.signIn('rahul');
    const row = addNote('Old name', 1);
    useDrivenTimers();
    fault();
    h.store.dispatch(updateNote(row._id, { ...input(), name: 'New name' }));
    const fail = await h.waitForAction('UPDATE_NOTE_FAIL', { advanceMs: 200, timeoutMs: 20000 });
    expect(fail.payload).toEqual(payload);
    expect(note().updateNoteError).toBe(fail.payload);
    expect(h.server.db.notes.get(row._id)?.name).toBe('Old name');
  });

  test('a delete removes at once; a placeholder is never sent', async () => {
    await h.signIn('teacher');
    const row = addNote('Going', 1);
    h.store.dispatch(fetchNotes({ process_id: mathsId(), offset: 0 }));
    await h.waitForAction('SET_NOTES_ORDER');
    // Dispatched before the real delete: had it been sent, it would appear in `sent` and break the
    // list compared below.
    h.store.dispatch(deleteNote('dummy-1'));
    h.store.dispatch(deleteNote(row._id));
    // Nothing is awaited between the dispatch and this check, so the removal cannot have waited
    // for the service.
    expect(listOf(mathsId()).notesOrder).not.toContain(row._id);
    // Entry 0 is the list request, which makes the delete entry 1.
    await h.waitFor(() => h.sent[1]?.outcome === 200);
    expect(h.sent.map((r) => `${r.method} ${r.url}`).slice(1)).toEqual([
      `DELETE /api/v1/notes/${row._id}`,
    ]);
    expect(h.server.db.notes.has(row._id)).toBe(false);
  });

  test('a refused delete puts the note back at its place and reports why', async () => {
    await h.signIn('rahul');
    const [newer, middle] = [addNote('Newer', 1), addNote('Middle', 2)];
    h.store.dispatch(fetchNotes({ process_id: mathsId(), offset: 0 }));
    await h.waitForAction('SET_NOTES_ORDER');
    const order = listOf(mathsId()).notesOrder;
    // Fixes the starting point: the note to be deleted sits between a newer and an older one, so
    // putting it back at either end would fail the test.
    expect(order.slice(0, 2)).toEqual([newer._id, middle._id]);
    h.store.dispatch(deleteNote(middle._id));
    expect(listOf(mathsId()).notesOrder).not.toContain(middle._id);
    // The first order came from loading the page; the second is written only when the refused
    // delete puts the note back.
    await h.waitForAction('SET_NOTES_ORDER', { nth: 2 });
    expect(listOf(mathsId()).notesOrder).toEqual(order);
    expect(note().notes[middle._id]).toMatchObject({ name: 'Middle' });
    expect(h.notices).toEqual(['Only the class teacher can change study material.']);
    expect(h.server.db.notes.has(middle._id)).toBe(true);
  });
});
