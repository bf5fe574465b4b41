/*
 * Feeds live events to `deliverLiveEvent` with a recording store and a reporter that collects
 * messages, then looks at both. An event without a usable id must leave the state untouched, a
 * fault while applying one must end as a message and not as an exception, and a direct message
 * must land under the other person's id whoever wrote it.
 */
import { currentUserActionTypes } from '../store/currentUser/types';
import { createRecordingStore } from '../store/testing/createRecordingStore';
import { deliverLiveEvent, type LiveEvent } from './socket';

const envelope = (action: string, data: Record<string, unknown>) => ({
  meta: { action, status: 200 },
  data,
});

describe('a live event keyed by an id no record can have is dropped and reported', () => {
  // The first four ids are names that every plain object inherits, so a lookup by them finds
  // something although no record was stored. The empty string and the number are refused as well.
  test.each([
    ['requests', '__proto__'],
    ['tasks', '__proto__'],
    ['notes', 'constructor'],
    ['comments', 'toString'],
    ['processes', ''],
    ['notifications', 42],
  ] as const)('%s with _id %p', (name, id) => {
    const { store } = createRecordingStore();
    const before = store.getState();
    const messages: string[] = [];
    const event = {
      name,
      payload: JSON.parse(
        JSON.stringify(
          envelope('create', {
            _id: id,
            model_id: 'c1',
            onModel: 'Process',
            token: 'secret-token',
          }),
        ),
      ),
    } as LiveEvent;

    deliverLiveEvent(store, { captureMessage: (m) => void messages.push(m) }, event);
    // A later delete of the same id must not throw either.
    deliverLiveEvent(store, { captureMessage: (m) => void messages.push(m) }, {
      name,
      payload: envelope('delete', { _id: id, id, model_id: 'c1', onModel: 'Process' }),
    } as LiveEvent);

    const state = store.getState();
    // The same object, not just an equal one: neither the create nor the delete produced a new
    // state.
    expect(state).toBe(before);
    // Assigning a record under `__proto__` would swap the map's prototype without adding a key, so
    // the prototype itself is checked.
    for (const map of [state.process.requests, state.process.board.posts, state.note.notes]) {
      expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    }
    // One message for each of the two deliveries. The exact text also shows that nothing from the
    // payload, such as its token, gets into the report.
    expect(messages).toEqual([
      `Live "${name}" event dropped: no usable id`,
      `Live "${name}" event dropped: no usable id`,
    ]);
  });

  test('a fault while applying an event is reported with the event name and the next one still arrives', () => {
    const { store } = createRecordingStore();
    const messages: string[] = [];
    const reporter = { captureMessage: (m: string) => void messages.push(m) };
    // Only `dispatch` is replaced, so the fault arises when the event is applied and not while it
    // is read.
    const failing = {
      ...store,
      dispatch: () => {
        throw new Error('reducer fault');
      },
    };

    deliverLiveEvent(failing, reporter, {
      name: 'requests',
      payload: envelope('create', { _id: 'r1' }),
    });
    deliverLiveEvent(store, reporter, {
      name: 'requests',
      payload: envelope('create', { _id: 'r2' }),
    });

    expect(messages).toEqual(['Live "requests" event dropped: Error: reducer fault']);
    expect(store.getState().process.requests.r2).toEqual({ _id: 'r2' });
  });
});

describe('a one-to-one message goes into the conversation with the other person', () => {
  const me = 'a00000000000000000000001';
  const friend = 'a00000000000000000000002';
  // `model_id` holds the recipient. For a message to me that is my own id, so the conversation has
  // to be found through the author; for one from me it is the friend's id already.
  test.each([
    ['from them to me', friend, me],
    ['from me to them, heard on another device', me, friend],
  ])('%s', (_way, author, recipient) => {
    const { store } = createRecordingStore();
    // Signs me in first, since the store is the only place where the delivery can learn which of
    // the two ids is mine.
    store.dispatch({
      type: currentUserActionTypes.FETCH_SUCCESS,
      payload: { data: { id: me, attributes: { name: 'Me', role_id: 'member' } } },
    } as never);
    const message = {
      _id: 'c00000000000000000000001',
      body: 'Hello',
      onModel: 'User',
      model_id: recipient,
      author: { _id: author, name: 'Someone' },
    };
    deliverLiveEvent(store, { captureMessage: () => {} }, {
      name: 'comments',
      payload: envelope('create', message),
    } as LiveEvent);
    expect(store.getState().process.board.postsOrder[friend]).toEqual([message._id]);
  });
});
