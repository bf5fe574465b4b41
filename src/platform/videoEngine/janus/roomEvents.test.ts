/*
 * Feeds hand-written server messages to the two room readers and compares the results whole.
 * `readRoomEvent` must turn one message into an ordered list of changes, and `readJoined` must
 * turn the join answer into the member's own numbers and the people present.
 */
import { readJoined, readRoomEvent, type RoomChange } from './roomEvents';

describe('room events, in the order the engine applies them', () => {
  // Order counts in these lists, since the engine applies the changes one after another and stops
  // at `kicked`. That is why being put out yields a single change even with publishers in the same
  // message.
  test.each<[string, Record<string, unknown>, RoomChange[]]>([
    ['the room is gone', { videoroom: 'destroyed', room: 7 }, [{ kind: 'destroyed' }]],
    ['an answer that is no event', { videoroom: 'joined', id: 3, display: 'x' }, []],
    [
      'this member put out, whatever else rides along',
      { videoroom: 'event', leaving: 'ok', reason: 'kicked', publishers: [{ id: 4 }] },
      [{ kind: 'kicked' }],
    ],
    [
      'senders without a usable number are left out',
      { videoroom: 'event', publishers: [{ id: 4, display: 'd' }, { id: 'x' }, null] },
      [{ kind: 'publishers', members: [{ uid: 4, display: 'd' }] }],
    ],
    [
      'several changes in one event',
      {
        videoroom: 'event',
        joining: { id: 5, display: 'j' },
        id: 6,
        display: 'n',
        unpublished: 7,
        leaving: 8,
        kicked: 9,
      },
      [
        { kind: 'member', member: { uid: 5, display: 'j' } },
        { kind: 'member', member: { uid: 6, display: 'n' } },
        { kind: 'unpublished', uid: 7 },
        { kind: 'left', uid: 8 },
        { kind: 'left', uid: 9 },
      ],
    ],
    ['a new display that is no text', { videoroom: 'event', id: 6, display: 1 }, []],
  ])('%s', (_label, data, changes) => {
    expect(readRoomEvent(data)).toEqual(changes);
  });

  test('the joined answer names this member and everyone present', () => {
    expect(
      readJoined({
        id: 3,
        private_id: 99,
        attendees: [{ id: 4, display: 'a' }],
        publishers: [{ id: 5, display: 'p' }],
      }),
    ).toEqual({
      uid: 3,
      privateId: 99,
      present: new Set([4, 5]),
      attendees: [{ uid: 4, display: 'a' }],
      publishers: [{ uid: 5, display: 'p' }],
    });
    // A private id sent as text is not converted but read as null, and the missing member lists
    // must not make the reader throw.
    expect(readJoined({ id: 3, private_id: '99' }).privateId).toBeNull();
  });
});
