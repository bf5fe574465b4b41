/** @jest-environment node */
import type { AttachmentRow } from '../../server/db';
import { deleteAttachment, fetchAttachments } from '../store/attachments/actions';
import type { Attachment } from '../store/records';
import * as ui from '../utils/ui';
import { startHarness, useDrivenTimers, type Harness } from './testing/startHarness';

let h: Harness;
let shown: jest.SpyInstance;
// Each test gets its own harness, so files added to the service and calls recorded in `h.sent`
// start afresh, and indexes such as `h.sent[0]` can be relied on.
beforeEach(async () => {
  h = await startHarness();
  shown = jest.spyOn(ui, 'showNotification');
});
afterEach(async () => {
  // Real timers return before the harness closes, because some tests leave the clock driven by
  // hand.
  jest.useRealTimers();
  shown.mockRestore();
  await h.close();
});

/** The seeded study material of the Mathematics class, which holds one file. */
function mathsNote() {
  // A Map keeps insertion order, so this is the first note the seed created.
  const note = [...h.server.db.notes.values()][0];
  if (!note) throw new Error('seed changed');
  return note;
}

/**
 * Writes the row straight into the service's table, so no upload call shows up in `h.sent`. The
 * uploader defaults to the teacher, which is what gets another user's delete refused further down.
 */
function addFile(modelId: string, filename: string, by = h.userId('teacher')): AttachmentRow {
  const row: AttachmentRow = {
    _id: h.server.db.newId(),
    filename,
    mimetype: 'application/pdf',
    size: 1,
    thumb_location: '',
    compressed_location: '',
    created_by: by,
    model_id: modelId,
    body: Buffer.from('x'),
  };
  h.server.db.attachments.set(row._id, row);
  return row;
}

/**
 * The slice is one flat map in which a file id leads to a record and an owner id to a list of file
 * ids. `record` and `ownerList` therefore do the same lookup and differ only in the cast; the
 * caller must know which kind of id it passes.
 */
const record = (id: string) => h.state().attachments[id] as Attachment | undefined;
const ownerList = (id: string) => h.state().attachments[id] as string[] | undefined;

describe('fetch', () => {
  test('loads the owner’s files into its list and the map', async () => {
    await h.signIn('rahul');
    const note = mathsNote();
    // Added before the fetch, so the answer holds the seeded file and this one, in that order.
    const second = addFile(note._id, 'second.pdf');
    h.store.dispatch(fetchAttachments({ model_id: note._id, limit: 150 }));
    await h.waitForAction('FETCH_ATTACHMENTS_SUCCESS');
    expect(h.sent[0]?.config.params).toEqual({ model_id: note._id, limit: 150 });
    expect(ownerList(note._id)).toEqual([note.attachments[0], second._id]);
    expect(record(second._id)).toMatchObject({ filename: 'second.pdf', model_id: note._id });
  });

  test('leading per owner: a repeat for one owner is dropped, another owner still loads', async () => {
    await h.signIn('rahul');
    const note = mathsNote();
    const request = [...h.server.db.requests.values()].find((r) => r.parent_id === null);
    if (!request) throw new Error('seed changed');
    // The delay keeps the first load in flight while the repeat is dispatched; a load that had
    // already ended would not block it.
    h.hooks.delay('attachments', 100, { method: 'GET' });
    h.store.dispatch(fetchAttachments({ model_id: note._id, limit: 150 }));
    h.store.dispatch(fetchAttachments({ model_id: note._id, limit: 150 }));
    h.store.dispatch(fetchAttachments({ model_id: request._id, limit: 150 }));
    await h.waitForAction('FETCH_ATTACHMENTS_SUCCESS', { nth: 2 });
    // Waits longer than the 100 ms delay, so a repeat that was wrongly let through would have been
    // sent and recorded by now.
    await h.settle(150);
    expect(h.sent.map((r) => r.config.params.model_id)).toEqual([note._id, request._id]);
    expect(ownerList(note._id)).toHaveLength(1);
    // An owner without files gets an empty list.
    expect(ownerList(request._id)).toEqual([]);
  });

  test('network errors within the client’s repeats end in the loaded list', async () => {
    await h.signIn('rahul');
    const note = mathsNote();
    useDrivenTimers();
    h.hooks.fail('attachments', 'network', { times: 5, method: 'GET' });
    h.store.dispatch(fetchAttachments({ model_id: note._id, limit: 150 }));
    await h.waitForAction('FETCH_ATTACHMENTS_SUCCESS', { advanceMs: 200, timeoutMs: 20000 });
    // Five failures and one answer make six sends for a single dispatched action.
    expect(h.sent.map((r) => r.outcome)).toEqual([...Array(5).fill('error'), 200]);
    expect(ownerList(note._id)).toEqual(note.attachments);
  });

  test('files of a class the user is not in are refused and nothing is stored', async () => {
    await h.signIn('arjun');
    const science = [...h.server.db.processes.values()].find(
      (p) => p.meta.subject_name === 'Science',
    );
    const request = [...h.server.db.requests.values()].find((r) => r.process_id === science?._id);
    if (!request) throw new Error('seed changed');
    h.store.dispatch(fetchAttachments({ model_id: request._id }));
    // A refusal stores nothing, so there is no success action to wait for. The test waits for the
    // call's outcome and then lets the handler finish before it looks at the state.
    await h.waitFor(() => h.sent[0]?.outcome);
    await h.settle();
    expect(h.sent[0]?.outcome).toBe(403);
    expect(h.state().attachments).toEqual({});
    expect(shown).toHaveBeenCalledWith('error', 'You cannot see these files.');
  });
});

describe('delete', () => {
  // Signs in, gives the note three files and loads them. `files` is in the order the service lists
  // them, so tests can compare the owner's list with it directly; the file at index 1 has a
  // neighbour on both sides.
  async function loaded(person: 'teacher' | 'rahul') {
    await h.signIn(person);
    const note = mathsNote();
    const files = [
      note.attachments[0] ?? '',
      addFile(note._id, 'b.pdf')._id,
      addFile(note._id, 'c.pdf')._id,
    ];
    h.store.dispatch(fetchAttachments({ model_id: note._id, limit: 150 }));
    await h.waitForAction('FETCH_ATTACHMENTS_SUCCESS');
    return { note, files };
  }

  test('the teacher’s delete removes the file at once and at the service', async () => {
    const { note, files } = await loaded('teacher');
    const target = record(files[1] ?? '');
    if (!target) throw new Error('not loaded');
    h.store.dispatch(deleteAttachment(target));
    // Checked right after the dispatch with no await between, which proves that the file leaves
    // the slice before the service has answered.
    expect(ownerList(note._id)).toEqual([files[0], files[2]]);
    expect(record(target._id)).toBeUndefined();
    // Index 1 is the delete, since `loaded` has already sent the fetch at index 0.
    await h.waitFor(() => h.sent[1]?.outcome === 200);
    expect(h.server.db.attachments.has(target._id)).toBe(false);
    // Looks again once everything is quiet, so a late step that put the file back would be
    // noticed.
    await h.settle();
    expect(ownerList(note._id)).toEqual([files[0], files[2]]);
  });

  // The first case injects nothing and relies on the service's own ownership rule; the second
  // forces a server error. Both must end in the same restored state and differ only in status and
  // message.
  test.each([
    [
      'refused',
      () => undefined,
      403,
      'Only the person who uploaded this file or the class teacher can delete it.',
    ],
    [
      'answered with a 500',
      (hh: Harness) => hh.hooks.fail('attachments/:id', 'http500', { method: 'DELETE' }),
      500,
      'Injected failure of attachments/:id',
    ],
  ] as const)(
    'a delete the service %s puts the file back at its place and reports why',
    async (_name, fault, status, message) => {
      const { note, files } = await loaded('rahul');
      // The middle file is used on purpose: a restore that merely appended it would give first,
      // third, second and fail the comparison with `files`.
      const target = record(files[1] ?? '');
      if (!target) throw new Error('not loaded');
      // The clock is taken over only after loading, so sign-in and the first fetch run on real
      // timers.
      useDrivenTimers();
      fault(h);
      h.store.dispatch(deleteAttachment(target));
      expect(ownerList(note._id)).toEqual([files[0], files[2]]);
      // The list drops to two at the dispatch, so a length of three can only mean that the restore
      // has happened.
      await h.waitFor(() => ownerList(note._id)?.length === 3, {
        advanceMs: 200,
        timeoutMs: 20000,
      });
      // Reads the last call rather than a fixed index, so the check does not depend on how many
      // times the delete was sent.
      expect(h.sent.at(-1)?.outcome).toBe(status);
      expect(ownerList(note._id)).toEqual(files);
      // Both halves must come back: the id in the owner's list and the record in the map.
      expect(record(target._id)).toEqual(target);
      expect(h.server.db.attachments.has(target._id)).toBe(true);
      expect(h.notices).toEqual([message]);
    },
  );

  test('a file the slice does not hold is still deleted at the service', async () => {
    await h.signIn('teacher');
    const file = addFile(mathsNote()._id, 'unseen.pdf');
    // Nothing was fetched, so the slice is empty and the action carries the only description of
    // the file, here without an owner id.
    h.store.dispatch(
      deleteAttachment({
        _id: file._id,
        filename: file.filename,
        mimetype: file.mimetype,
        size: 1,
      }),
    );
    await h.waitFor(() => h.sent[0]?.outcome === 200);
    expect(h.server.db.attachments.has(file._id)).toBe(false);
    // The delete must not leave an entry behind for a file or owner that the slice never held.
    expect(h.state().attachments).toEqual({});
  });
});
