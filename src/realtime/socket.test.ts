/** @jest-environment node */
import { io, type Socket } from 'socket.io-client';

import { envelope } from '../../server/envelope';
import { call } from '../../server/testing/startStandIn';
import { appValues } from '../session/appValues';
import { startHarness, type Harness } from '../effects/testing/startHarness';
import type { AppAction, RootState } from '../store/types';
import type { SocketEventName } from './routing';
import {
  activitySocket,
  attachmentsSocket,
  closeSocket,
  commentsSocket,
  currentSocket,
  initializeSocket,
  notesSocket,
  notificationsSocket,
  processesSocket,
  requestsSocket,
  tasksSocket,
  userSocket,
} from './socket';

/**
 * One harness, with its server and store, serves the whole suite, so state carries over between
 * tests unless a test signs out.
 */
let h: Harness;
let ownId: string;
let token: string;
/**
 * A second account, used to check that a reconnect authenticates as whoever is signed in by then.
 */
let priya: { userId: string; token: string };

/**
 * Pads the number in hexadecimal to 24 characters so that it passes as a record id: id(1) ends in
 * 1 and id(10) ends in a.
 */
const id = (n: number) => n.toString(16).padStart(24, '0');
const CLASS = id(1);
const OTHER_CLASS = id(2);
const POST = id(3);
const THREAD = id(4);
const COMMENT = id(5);
const TASK = id(6);
const REQUEST = id(7);
const FILE = id(8);
const NOTE = id(9);
const NOTE_HELD = id(10);
const NOTICE = id(11);
const PERSON = id(12);

/**
 * Returns a factory, so the connection is made when initializeSocket calls it. forceNew stops the
 * client from reusing a cached connection to the same address, and the short delays keep the
 * reconnect tests quick.
 */
function connectTo(server: Harness['server']) {
  return () =>
    io(server.url, {
      transports: ['websocket'],
      forceNew: true,
      reconnectionDelay: 20,
      reconnectionDelayMax: 50,
    });
}

/** The dashboard's order. */
function setupSockets(): void {
  // Every use in this suite comes after the connection has been opened and authenticated, so the
  // listeners attach to the current socket.
  tasksSocket();
  userSocket();
  attachmentsSocket();
  commentsSocket();
  activitySocket();
  processesSocket();
  requestsSocket();
  notificationsSocket();
  notesSocket();
}

/**
 * Looks the socket up on every call because opening again replaces it; a missing one fails with a
 * clear message.
 */
function socketNow(): Socket {
  const socket = currentSocket();
  if (!socket) throw new Error('no socket');
  return socket;
}

/**
 * Call this before triggering the event, or the event may pass unheard. The promise has no
 * rejection path, so an event that stays away shows up as a test timeout.
 */
const once = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, resolve));

/** Resolves after the app's own listener has handled the event: listeners run in the order added. */
async function emitToMe(event: SocketEventName, payload: unknown): Promise<void> {
  // This listener is added after the app's own, so when it resolves the store has already changed.
  // Adding it before the emit means the event cannot slip past.
  const handled = once(socketNow(), event);
  // Goes to the room of ownId, so the line must be authenticated as that user. The cast lets rows
  // send payloads that are not proper envelopes.
  h.server.emitToUsers([ownId], event, payload as ReturnType<typeof envelope>);
  await handled;
}

/**
 * The wait is attached in the same turn in which the socket is created, before any answer can come
 * back over the network.
 */
async function openAndAuthenticate(): Promise<void> {
  initializeSocket(connectTo(h.server));
  await once(socketNow(), 'authenticated');
}

beforeAll(async () => {
  h = await startHarness();
  priya = await h.signIn('priya');
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ userId: ownId, token } = await h.signIn('rahul'));
});
// Several tests swap the token or end the session that owns it, so the shared one is put back for
// the next test.
afterEach(() => {
  appValues.token = token;
});
afterAll(async () => {
  // Closes the client first, so that it does not try to reconnect to a server that is shutting
  // down.
  closeSocket();
  await h.close();
});

describe('event routing', () => {
  // All rows share this single connection; what is reset between them is the store.
  beforeAll(async () => {
    await openAndAuthenticate();
    setupSockets();
  });
  afterAll(() => closeSocket());
  beforeEach(() => {
    // A fresh tree for every row; the connection and its room stay.
    h.store.dispatch({ type: 'LOGOUT_SUCCESS' });
    // Signing out clears the session token, and routing reads the signed-in user's id from it, so
    // it must be restored before a row runs.
    appValues.token = token;
  });

  // The attributes are needed because routing drops every users event except a delete when they
  // are missing.
  const user = (userId: string, name: string) => ({
    id: userId,
    attributes: { name, phone: '9000000099', picture: null, role_id: 'member' },
  });
  // The Process model sends this to the board slice, filed under CLASS.
  const post = {
    _id: POST,
    body: 'Hello class',
    model_id: CLASS,
    onModel: 'Process',
    timestamp: '2026-12-28T10:00:00Z',
  };
  // A model other than Process or User makes this a thread comment, so it must land in the
  // comments slice and not on a board.
  const threadComment = {
    _id: COMMENT,
    body: 'Ok',
    model_id: THREAD,
    onModel: 'Comment',
    timestamp: '2026-12-28T10:00:00Z',
  };
  const classRecord = (classId: string, name: string) => ({
    _id: classId,
    name,
    type: 'education',
    created_by: { _id: ownId },
    created_at: '2026-12-01T00:00:00Z',
    access: { people: [] },
  });
  // Every note belongs to CLASS, whatever class list a row seeds; the row for another class relies
  // on that mismatch.
  const note = (noteId: string) => ({
    _id: noteId,
    name: 'Fractions',
    description: '',
    process_id: CLASS,
    attachments: [],
  });
  // The class's list as its first page left it: one note of four.
  const notesListed = (classId: string): AppAction[] => [
    { type: 'FETCH_NOTES', params: { process_id: classId, offset: 0 } },
    { type: 'FETCH_NOTES_SUCCESS', notes: { [NOTE_HELD]: note(NOTE_HELD) as never } },
    { type: 'SET_NOTES_ORDER', notes: [NOTE_HELD], processId: classId },
    { type: 'SET_NOTES_COUNT', count: 4, processId: classId },
  ];
  // Gives undefined when the class has no list, which is how a row proves that none was created.
  const listOf = (s: RootState, classId: string) => s.note.lists[classId];
  const notice = {
    _id: NOTICE,
    read: false,
    title: 'New homework',
    message: 'Maths',
    timestamp: '2026-12-28T10:00:00Z',
  };
  // The owner is a request, so the attachments slice should hold the record under FILE and a list
  // of file ids under REQUEST.
  const file = {
    _id: FILE,
    filename: 'a.pdf',
    mimetype: 'application/pdf',
    size: 10,
    model_id: REQUEST,
  };

  type Row = {
    event: SocketEventName;
    /** A function where the payload needs the signed-in user's id. */
    payload: unknown;
    /**
     * Seeds the store by direct dispatch, without passing through the socket.
     */
    before?: AppAction[];
    /**
     * The second argument is the tree after seeding and before the event, for checks that compare
     * the two.
     */
    check: (after: RootState, before: RootState) => void;
  };
  // Compares by identity, which is stricter than equality: a reducer that rebuilt an equal tree
  // would fail here.
  const unchanged = (after: RootState, before: RootState) => expect(after).toBe(before);

  const rows: [string, Row][] = [
    [
      'users create lists the user',
      {
        event: 'users',
        payload: envelope('create', user(PERSON, 'Asha')),
        // The slice starts out empty, so this also shows that a create can build the list from
        // nothing.
        check: (s) => expect(s.users.data?.data.map((u) => u.id)).toEqual([PERSON]),
      },
    ],
    [
      'users invited lists the user',
      {
        event: 'users',
        payload: envelope('invited', user(PERSON, 'Asha')),
        // An invitation is routed to the same action as a create, hence the same outcome.
        check: (s) => expect(s.users.data?.data.map((u) => u.id)).toEqual([PERSON]),
      },
    ],
    [
      'users update of another user replaces the listed one',
      {
        event: 'users',
        payload: envelope('update', user(PERSON, 'Asha K')),
        before: [{ type: 'CREATE_USER_SUCCESS', payload: { data: user(PERSON, 'Asha') as never } }],
        // PERSON is not the id in the session token, so the list changes and the current user
        // stays null.
        check: (s) => {
          expect(s.users.data?.data[0]?.attributes.name).toBe('Asha K');
          expect(s.currentUser.data).toBeNull();
        },
      },
    ],
    [
      'users update of the signed-in user changes the current user only',
      {
        event: 'users',
        // The table is built while tests are being collected, before beforeAll has set ownId, so
        // this payload has to be built when the row runs.
        payload: () => envelope('update', user(ownId, 'Rahul V')),
        // The users list must stay null: an update for the signed-in user goes to one slice, not
        // both.
        check: (s) => {
          expect(s.currentUser.data?.data.attributes.name).toBe('Rahul V');
          expect(s.users.data).toBeNull();
        },
      },
    ],
    [
      'users delete marks the listed user',
      {
        event: 'users',
        payload: envelope('delete', { id: PERSON }),
        before: [{ type: 'CREATE_USER_SUCCESS', payload: { data: user(PERSON, 'Asha') as never } }],
        // The user stays in the list with a false status, and the payload shows that a delete
        // needs no attributes.
        check: (s) => expect(s.users.data?.data[0]?.attributes.status).toBe(false),
      },
    ],
    [
      'tasks update merges into the held task',
      {
        event: 'tasks',
        payload: envelope('update', { _id: TASK, status: 'completed' }),
        before: [
          {
            type: 'FETCH_TASKS_SUCCESS',
            tasks: { [TASK]: { _id: TASK, name: 'Maths', step_id: 'submitted', slot: {} } },
          },
        ],
        // The event carries just the id and the status. Name, step and slot must survive, which a
        // plain replacement would lose.
        check: (s) =>
          expect(s.tasks.tasks?.[TASK]).toEqual({
            _id: TASK,
            name: 'Maths',
            step_id: 'submitted',
            slot: {},
            status: 'completed',
          }),
      },
    ],
    [
      'tasks delete leaves an empty entry',
      {
        event: 'tasks',
        payload: envelope('delete', { _id: TASK }),
        before: [
          {
            type: 'FETCH_TASKS_SUCCESS',
            tasks: { [TASK]: { _id: TASK, name: 'Maths', step_id: 'submitted', slot: {} } },
          },
        ],
        // The delete is sent as null under the id, and the slice keeps an empty object there
        // instead of removing the key.
        check: (s) => expect(s.tasks.tasks?.[TASK]).toEqual({}),
      },
    ],
    [
      'tasks create-multiple-tasks is ignored',
      {
        event: 'tasks',
        payload: envelope('create-multiple-tasks', { _id: TASK }),
        check: unchanged,
      },
    ],
    [
      'comments create on a board adds the post first',
      {
        event: 'comments',
        payload: envelope('create', post),
        // Checks both halves of the board: the record by id, and the order kept for its class.
        check: (s) => {
          expect(s.process.board.posts[POST]).toEqual(post);
          expect(s.process.board.postsOrder[CLASS]).toEqual([POST]);
        },
      },
    ],
    [
      'comments create of a board post already held changes nothing',
      {
        event: 'comments',
        payload: envelope('create', { ...post, body: 'echo' }),
        before: [{ type: 'CREATE_BOARD_POST', payload: { data: post as never } }],
        check: unchanged,
      },
    ],
    [
      'comments create in a thread lists the comment',
      {
        event: 'comments',
        payload: envelope('create', threadComment),
        before: [{ type: 'FETCH_COMMENTS_SUCCESS', payload: { data: [], meta: {} } }],
        // The row seeds a loaded but empty list, so the new comment has a page to join.
        check: (s) => expect(s.comments.data?.data).toEqual([threadComment]),
      },
    ],
    [
      'comments create of a thread message already listed changes nothing',
      {
        event: 'comments',
        payload: envelope('create', { ...threadComment, body: 'echo' }),
        before: [
          { type: 'FETCH_COMMENTS_SUCCESS', payload: { data: [threadComment as never], meta: {} } },
        ],
        check: unchanged,
      },
    ],
    [
      'comments update on a board replaces the post',
      {
        event: 'comments',
        payload: envelope('update', { ...post, body: 'Edited' }),
        before: [{ type: 'CREATE_BOARD_POST', payload: { data: post as never } }],
        check: (s) => expect(s.process.board.posts[POST]).toMatchObject({ body: 'Edited' }),
      },
    ],
    [
      'comments update outside a board changes nothing',
      {
        event: 'comments',
        payload: envelope('update', { ...threadComment, body: 'Edited' }),
        before: [
          { type: 'FETCH_COMMENTS_SUCCESS', payload: { data: [threadComment as never], meta: {} } },
        ],
        check: unchanged,
      },
    ],
    [
      'comments delete on a board empties the post',
      {
        event: 'comments',
        payload: envelope('delete', { id: POST, model_id: CLASS, onModel: 'Process' }),
        before: [{ type: 'CREATE_BOARD_POST', payload: { data: post as never } }],
        // Unlike a deleted class, a deleted post also leaves its order list; just the null record
        // remains.
        check: (s) => {
          expect(s.process.board.posts[POST]).toBeNull();
          expect(s.process.board.postsOrder[CLASS]).toEqual([]);
        },
      },
    ],
    [
      'comments delete in a thread unlists the comment',
      {
        event: 'comments',
        payload: envelope('delete', { id: COMMENT, model_id: THREAD, onModel: 'Comment' }),
        before: [
          { type: 'FETCH_COMMENTS_SUCCESS', payload: { data: [threadComment as never], meta: {} } },
        ],
        // The delete carries "id" where the create carried "_id", and the two must still match the
        // same comment.
        check: (s) => expect(s.comments.data?.data).toEqual([]),
      },
    ],
    [
      'processes create puts a new class first',
      {
        event: 'processes',
        payload: envelope('create', classRecord(OTHER_CLASS, 'Science')),
        before: [
          {
            type: 'FETCH_PROCESSES_SUCCESS',
            processes: { [CLASS]: classRecord(CLASS, 'Maths') as never },
          },
          { type: 'FETCH_NAVIGATION_PROCESSES_SUCCESS', processes: [CLASS] },
        ],
        // The new id goes in front of the held order, giving two entries with the newcomer first.
        check: (s) => {
          expect(s.process.navigationProcesses).toEqual([OTHER_CLASS, CLASS]);
          expect(s.process.processes[OTHER_CLASS]).toMatchObject({ name: 'Science' });
        },
      },
    ],
    [
      'processes update of a listed class keeps the order',
      {
        event: 'processes',
        payload: envelope('update', classRecord(CLASS, 'Maths A')),
        before: [
          {
            type: 'FETCH_PROCESSES_SUCCESS',
            processes: {
              [OTHER_CLASS]: classRecord(OTHER_CLASS, 'Science') as never,
              [CLASS]: classRecord(CLASS, 'Maths') as never,
            },
          },
          { type: 'FETCH_NAVIGATION_PROCESSES_SUCCESS', processes: [OTHER_CLASS, CLASS] },
        ],
        // The updated class sits second on purpose: moving it to the front on an update would turn
        // the order round and fail here.
        check: (s) => {
          expect(s.process.navigationProcesses).toEqual([OTHER_CLASS, CLASS]);
          expect(s.process.processes[CLASS]).toMatchObject({ name: 'Maths A' });
        },
      },
    ],
    [
      'processes create with no order held makes the order that class',
      {
        event: 'processes',
        payload: envelope('create', classRecord(CLASS, 'Maths')),
        // No order has been loaded, so routing starts from an empty array and ends up with this
        // one id.
        check: (s) => expect(s.process.navigationProcesses).toEqual([CLASS]),
      },
    ],
    [
      'processes delete empties the class and keeps its id in the order',
      {
        event: 'processes',
        payload: envelope('delete', { _id: CLASS }),
        before: [
          {
            type: 'FETCH_PROCESSES_SUCCESS',
            processes: { [CLASS]: classRecord(CLASS, 'Maths') as never },
          },
          { type: 'FETCH_NAVIGATION_PROCESSES_SUCCESS', processes: [CLASS] },
        ],
        // The record becomes null but its id stays in the order, so readers of the order must cope
        // with an empty class.
        check: (s) => {
          expect(s.process.processes[CLASS]).toBeNull();
          expect(s.process.navigationProcesses).toEqual([CLASS]);
        },
      },
    ],
    [
      'requests update replaces the request',
      {
        event: 'requests',
        payload: envelope('update', { _id: REQUEST, name: 'Fractions' }),
        // Nothing is seeded, so an update of a request that is not held works as an insert.
        check: (s) =>
          expect(s.process.requests[REQUEST]).toEqual({ _id: REQUEST, name: 'Fractions' }),
      },
    ],
    [
      'requests delete empties the request',
      {
        event: 'requests',
        payload: envelope('delete', { _id: REQUEST }),
        // Deleting a request that was not held still writes a null entry under its id.
        check: (s) => expect(s.process.requests[REQUEST]).toBeNull(),
      },
    ],
    [
      'attachments create files the attachment under its owner',
      {
        event: 'attachments',
        payload: envelope('create', file),
        // One event fills two entries: the record under its own id and that id in the owner's
        // list.
        check: (s) => {
          expect(s.attachments[FILE]).toEqual(file);
          expect(s.attachments[REQUEST]).toEqual([FILE]);
        },
      },
    ],
    [
      'attachments delete removes it',
      {
        event: 'attachments',
        payload: envelope('delete', { _id: FILE }),
        before: [{ type: 'CREATE_ATTACHMENT_SUCCESS', attachment: file as never }],
        // The event names no owner, yet the owner's list loses the id too. The list itself stays,
        // empty, while the record's key reads as undefined.
        check: (s) => {
          expect(s.attachments[FILE]).toBeUndefined();
          expect(s.attachments[REQUEST]).toEqual([]);
        },
      },
    ],
    [
      'activities create on a task is listed',
      {
        event: 'activities',
        payload: envelope('create', { _id: COMMENT, onModel: 'Task' }),
        // The model decides here: the same record with model Comment leaves the tree untouched in
        // the next row.
        check: (s) => expect(s.activity.data?.data).toEqual([{ _id: COMMENT, onModel: 'Task' }]),
      },
    ],
    [
      'activities create on a comment changes nothing',
      {
        event: 'activities',
        payload: envelope('create', { _id: COMMENT, onModel: 'Comment' }),
        check: unchanged,
      },
    ],
    [
      'notes create of the listed class puts the note first and counts it',
      {
        event: 'notes',
        payload: envelope('create', note(NOTE)),
        before: notesListed(CLASS),
        // The seeded count of 4 becomes 5 although just one note was loaded, because the count
        // covers the whole class and not the loaded page.
        check: (s) => {
          expect(s.note.notes[NOTE]).toEqual(note(NOTE));
          expect(listOf(s, CLASS)).toEqual({ notesOrder: [NOTE, NOTE_HELD], totalNotesCount: 5 });
        },
      },
    ],
    [
      'notes create of another class keeps the record out of the list',
      {
        event: 'notes',
        payload: envelope('create', note(NOTE)),
        before: notesListed(OTHER_CLASS),
        // The record is stored, but neither list takes it: the one for OTHER_CLASS keeps its count
        // of 4, and none is started for CLASS.
        check: (s) => {
          expect(s.note.notes[NOTE]).toEqual(note(NOTE));
          expect(listOf(s, OTHER_CLASS)).toEqual({ notesOrder: [NOTE_HELD], totalNotesCount: 4 });
          expect(listOf(s, CLASS)).toBeUndefined();
        },
      },
    ],
    [
      'notes create of a note the save already listed changes neither order nor count',
      {
        event: 'notes',
        payload: envelope('create', note(NOTE_HELD)),
        before: notesListed(CLASS),
        // The device's own save may list a note before its event arrives. Counting it again would
        // give 5 for a class of 4.
        check: (s) => {
          expect(listOf(s, CLASS)).toEqual({ notesOrder: [NOTE_HELD], totalNotesCount: 4 });
        },
      },
    ],
    [
      'notes update replaces the note only',
      {
        event: 'notes',
        payload: envelope('update', { ...note(NOTE_HELD), name: 'Decimals' }),
        before: notesListed(CLASS),
        // An update sends no list action, so the order and the count must match the seeded ones.
        check: (s) => {
          expect(s.note.notes[NOTE_HELD]).toMatchObject({ name: 'Decimals' });
          expect(listOf(s, CLASS)).toEqual({ notesOrder: [NOTE_HELD], totalNotesCount: 4 });
        },
      },
    ],
    [
      'notes delete empties the note and uncounts it in the list that showed it',
      {
        event: 'notes',
        payload: envelope('delete', { _id: NOTE_HELD }),
        before: [
          ...notesListed(CLASS),
          { type: 'SET_NOTES_ORDER', notes: [NOTE], processId: OTHER_CLASS },
          { type: 'SET_NOTES_COUNT', count: 1, processId: OTHER_CLASS },
        ],
        // The list showing the note drops from 4 to 3 and loses the id. The other class never
        // showed it, so its count of 1 must hold.
        check: (s) => {
          expect(s.note.notes[NOTE_HELD]).toEqual({});
          expect(listOf(s, CLASS)).toEqual({ notesOrder: [], totalNotesCount: 3 });
          expect(listOf(s, OTHER_CLASS)).toEqual({ notesOrder: [NOTE], totalNotesCount: 1 });
        },
      },
    ],
    [
      'notifications create puts it first',
      {
        event: 'notifications',
        payload: envelope('create', notice),
        // The total goes from 0 to 1 together with the list, so both start empty after the
        // sign-out.
        check: (s) => {
          expect(s.notification.data).toEqual([notice]);
          expect(s.notification.meta.totalCount).toBe(1);
        },
      },
    ],
    [
      'notifications delete removes it',
      {
        event: 'notifications',
        payload: envelope('delete', { id: NOTICE }),
        before: [{ type: 'CREATE_NEW_NOTIFICATION', payload: notice as never }],
        // The notice was stored by its _id, while the delete names it by "id".
        check: (s) => expect(s.notification.data).toEqual([]),
      },
    ],
    [
      'notifications with status 500 change nothing',
      {
        event: 'notifications',
        payload: { meta: { action: 'create', status: 500 }, data: notice },
        check: unchanged,
      },
    ],
    [
      'an envelope without data changes nothing',
      {
        event: 'tasks',
        payload: { meta: { action: 'update', status: 200 } },
        check: unchanged,
      },
    ],
  ];

  // Rows run in table order over the shared connection. The title is used just for the test's
  // name.
  test.each(rows)('%s', async (_title, row) => {
    // Fails a row whose check makes no assertion, which would otherwise pass without testing
    // anything.
    expect.hasAssertions();
    for (const action of row.before ?? []) h.store.dispatch(action);
    // Function payloads are resolved here, when ownId is known.
    const payload =
      typeof row.payload === 'function' ? (row.payload as () => unknown)() : row.payload;
    // Taken after seeding, so a row that expects no change is compared with the seeded tree and
    // not with the empty one.
    const before = h.state();
    await emitToMe(row.event, payload);
    row.check(h.state(), before);
  });
});

describe('connection', () => {
  // Each test here opens its own line. This runs before the outer hook that restores the token,
  // since inner hooks finish first.
  afterEach(() => closeSocket());

  test('"authenticate" goes out with the token of each connect, also after the service drops the line', async () => {
    await openAndAuthenticate();
    setupSockets();
    const sentAuth: unknown[] = [];
    // Installed after the first authentication, so the record holds what is sent on the reconnect
    // and nothing earlier.
    socketNow().onAnyOutgoing((event: string, payload: unknown) => {
      if (event === 'authenticate') sentAuth.push(payload);
    });

    // Another user has signed in on this phone by the time the line comes back.
    appValues.token = priya.token;
    // Attached before the line is dropped, so a quick reconnect cannot answer unheard.
    const back = once(socketNow(), 'authenticated');
    h.hooks.dropSockets();
    expect(await back).toMatchObject({ data: { id: priya.userId } });
    // One entry with the new token shows that it is read at each connect, not captured when the
    // socket was made, and is sent once.
    expect(sentAuth).toEqual([{ token: priya.token }]);

    // The listeners survived the reconnect and now serve the new user's room.
    const handled = once(socketNow(), 'tasks');
    // Emits directly because emitToMe targets the first user's room, which this line has now left
    // for the other user's.
    h.server.emitToUsers([priya.userId], 'tasks', envelope('update', { _id: TASK, name: 'Live' }));
    await handled;
    expect(h.state().tasks.tasks?.[TASK]).toEqual({ _id: TASK, name: 'Live' });
  });

  test('opening again and registering twice delivers every event once', async () => {
    await openAndAuthenticate();
    setupSockets();
    const first = socketNow();
    await openAndAuthenticate();
    setupSockets();
    // The repeated call is deliberate: a second registration must replace the first, not add to
    // it.
    setupSockets();
    // Opening again must close the earlier line; left open, it would receive the same events a
    // second time.
    expect(first.connected).toBe(false);
    expect(socketNow()).not.toBe(first);

    // Empties the store so that the records sent below are not already held. It comes before the
    // log position is taken, so the sign-out does not count among the actions.
    h.store.dispatch({ type: 'LOGOUT_SUCCESS' });
    appValues.token = token;
    const seenBefore = h.actions.length;
    await emitToMe(
      'notifications',
      envelope('create', { _id: NOTICE, read: false, title: 't', message: 'm', timestamp: 'x' }),
    );
    await emitToMe(
      'notes',
      envelope('create', {
        _id: NOTE,
        name: 'n',
        description: '',
        process_id: CLASS,
        attachments: [],
      }),
    );

    // The notification gives one action and the note two, its record and its place in the list.
    // Doubled listeners would give six.
    expect(h.actions.slice(seenBefore).map((a) => a.type)).toEqual([
      'CREATE_NEW_NOTIFICATION',
      'FETCH_NOTES_SUCCESS',
      'NOTE_ADDED',
    ]);
    expect(h.state().notification.data).toHaveLength(1);
    expect(h.state().note.notes[NOTE]).toMatchObject({ name: 'n' });
  });

  test('a session the service ends signs the app out and closes the line', async () => {
    // A separate sign-in, so that the session ended below is not the one behind the shared token.
    const session = await h.signIn('rahul');
    appValues.token = session.token;
    await openAndAuthenticate();
    setupSockets();
    const line = socketNow();
    // Attached before the logout call, because the disconnect may arrive before that call returns.
    const closed = once(line, 'disconnect');

    await call(h.server, 'POST', 'auth/logout', { token: session.token });
    await closed;
    await h.waitFor(() => h.actions.some((a) => a.type === 'LOGOUT_SUCCESS'));
    expect(appValues.token).toBeNull();
    // The line was captured before the sign-out, so this checks the very socket that lost its
    // listeners.
    expect(line.listeners('tasks')).toEqual([]);
  });

  test('a line refused under an older token authenticates again with the newer one', async () => {
    // Two sessions of one user: ending the older must not affect the newer, and both lead to the
    // same ownId.
    const older = await h.signIn('rahul');
    const newer = await h.signIn('rahul');
    appValues.token = older.token;
    await openAndAuthenticate();
    setupSockets();
    const seenBefore = h.actions.length;

    // The line is still authenticated with the older token at this point. Having a different token
    // in the session is what separates this case from the previous test, where the app signs out.
    appValues.token = newer.token;
    const again = once(socketNow(), 'authenticated');
    await call(h.server, 'POST', 'auth/logout', { token: older.token });
    // A second "authenticated" on the same socket shows that the refusal led to a new attempt with
    // the newer token.
    expect(await again).toMatchObject({ data: { id: ownId } });

    // A delivered event proves that the line is back in the user's room, and waiting for it gives
    // a wrong sign-out time to show up in the log.
    await emitToMe('tasks', envelope('update', { _id: TASK, name: 'Still live' }));
    expect(h.state().tasks.tasks?.[TASK]).toMatchObject({ name: 'Still live' });
    expect(h.actions.slice(seenBefore).map((a) => a.type)).not.toContain('LOGOUT_REQUEST');
  });

  test('closeSocket disconnects, keeps the handle and removes every handler it installed', async () => {
    await openAndAuthenticate();
    setupSockets();
    // Keeps its own reference so that the handle returned after closing can be compared with it.
    const closed = socketNow();
    closeSocket();
    expect(closed.connected).toBe(false);
    expect(currentSocket()).toBe(closed);
    expect(closed.listeners('tasks')).toEqual([]);
    // The connect handler has to go as well as the event listeners, or a later connect on this
    // handle would still run it.
    expect(closed.listeners('connect')).toEqual([]);
  });
});
