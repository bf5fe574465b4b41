/** @jest-environment node */
import type { Socket } from 'socket.io-client';

import type { RunningServer } from '../app';
import type { NoteRow, ProcessRow } from '../db';
import {
  call,
  classOf as seededClass,
  connectAs,
  emitMarker,
  signInSeeded,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

let server: RunningServer;
let teacher: SignedIn;
let priya: SignedIn;
let arjun: SignedIn;
/**
 * Sockets opened by the running test, in order; `settled` relies on the last one being the newest.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  server = await startStandIn();
  ({ teacher, priya, arjun } = await signInSeeded(server));
});
afterEach(async () => {
  // `splice(0)` empties the array while handing over its sockets, so the next test starts with
  // none.
  sockets.splice(0).forEach((s) => s.disconnect());
  await server.close();
});

const classOf = (subject: string) => seededClass(server.db, subject);

/** A note of the class that only its author has seen. */
function freshNote(process: ProcessRow): NoteRow {
  // Written straight into the store and not through the API, so no event is sent and a listener
  // hears only what the tested call causes.
  const row: NoteRow = {
    _id: server.db.newId(),
    name: 'Light and shadows',
    description: '',
    process_id: process._id,
    attachments: [],
    created_by: teacher.userId,
    created_at: server.db.isoNow(),
    note_seen: [teacher.userId],
    comment: [],
  };
  server.db.notes.set(row._id, row);
  return row;
}

type Heard = {
  meta: { action: string; process_id?: string };
  data: { _id: string; note_seen: { _id: string }[] };
};

/** Collects what one user's device hears on "notes". */
async function listen(user: SignedIn): Promise<Heard[]> {
  // The handler is attached before the connection is awaited, so an early event is not missed. The
  // returned array keeps filling after this function returns.
  const { socket, ready } = connectAs(server, user.token);
  sockets.push(socket);
  const heard: Heard[] = [];
  socket.on('notes', (payload: Heard) => heard.push(payload));
  await ready;
  return heard;
}

/** A marker sent after the call proves that everything sent before it has arrived. */
async function settled(user: SignedIn): Promise<void> {
  // Uses the newest socket, so `user` must be the one who called `listen` last; a marker for
  // anybody else would not arrive here and the wait would not end.
  const socket = sockets[sockets.length - 1];
  // The listener is in place before the marker is emitted.
  const marker = new Promise((resolve) => socket?.once('marker', resolve));
  emitMarker(server, [user.userId], {
    meta: { action: 'create', status: 200, success: true, message: '' },
    data: {},
  });
  await marker;
}

const markSeen = (who: SignedIn, id: string) =>
  call(server, 'PUT', `notes-seen/${id}`, { token: who.token });

describe('marking study material seen', () => {
  test('adds the member once and tells the class the first time only', async () => {
    const note = freshNote(classOf('Mathematics'));
    const heard = await listen(arjun);

    const first = await markSeen(priya, note._id);
    // By now Priya is in `note_seen`, so this call must still answer 200 but send nothing.
    const second = await markSeen(priya, note._id);
    await settled(arjun);

    expect(first.status).toBe(200);
    expect(second.status).toBe(200);
    expect(server.db.notes.get(note._id)?.note_seen).toEqual([teacher.userId, priya.userId]);
    // Two calls, one event: only the first one lengthened the list.
    expect(heard).toHaveLength(1);
    expect(heard[0]?.meta).toMatchObject({ action: 'update', process_id: note.process_id });
    expect(heard[0]?.data.note_seen.map((u) => u._id)).toEqual([teacher.userId, priya.userId]);
    // The answer carries the note as the app reads it, people and all.
    expect(second.body.data).toMatchObject({
      _id: note._id,
      note_seen: [{ _id: teacher.userId }, { _id: priya.userId, name: 'Priya Nair' }],
    });
  });

  test('the author already listed changes nothing', async () => {
    const note = freshNote(classOf('Mathematics'));
    const heard = await listen(priya);

    // `freshNote` lists the teacher already, so even a first call has nothing to add.
    expect((await markSeen(teacher, note._id)).status).toBe(200);
    await settled(priya);

    expect(server.db.notes.get(note._id)?.note_seen).toEqual([teacher.userId]);
    expect(heard).toEqual([]);
  });

  // The ids are functions because the server they read does not exist when this table is built.
  test.each([
    { case: 'someone outside the class', id: () => freshNote(classOf('Science'))._id },
    { case: 'a note that does not exist', id: () => server.db.newId() },
  ])('answers 404 for $case and records nothing', async ({ id }) => {
    // Called once and kept, since calling `id` again would make another note.
    const noteId = id();
    const answer = await markSeen(arjun, noteId);

    expect(answer.status).toBe(404);
    expect(answer.body.meta).toMatchObject({ status: 404, success: false });
    // The unknown id has no row, so the fallback to an empty list lets one assertion serve both
    // cases.
    expect(server.db.notes.get(noteId)?.note_seen ?? []).not.toContain(arjun.userId);
  });

  // `token` also selects the path. Undefined sends a valid note id without a sign-in, expecting
  // 401; 'priya' sends a bad id with her real token, expecting 400.
  test.each([
    { case: 'without a token', token: undefined, status: 401 },
    { case: 'with a malformed id', token: 'priya', status: 400 },
  ])('refuses a call $case', async ({ token, status }) => {
    const note = freshNote(classOf('Mathematics'));
    const path = token ? 'notes-seen/not-an-id' : `notes-seen/${note._id}`;

    // The word 'priya' is only a switch: `&&` yields her actual token, or undefined in the first
    // case.
    const answer = await call(server, 'PUT', path, { token: token && priya.token });

    expect(answer.status).toBe(status);
    expect(server.db.notes.get(note._id)?.note_seen).toEqual([teacher.userId]);
  });
});
