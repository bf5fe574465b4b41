/*
 * Checks how the payload of the headless push task is read, as an object or as JSON text. Unknown
 * fields such as extra are dropped.
 */
import { backgroundTaskMessage } from './index';

describe('messages that wake a closed app', () => {
  test.each([
    [
      'data as an object',
      { data: { onModal: 'Blocker', page: '0' } },
      { onModal: 'Blocker', page: '0' },
    ],
    [
      'data as JSON text',
      { data: { dataString: '{"onModal":"Blocker","extra":1}' } },
      { onModal: 'Blocker' },
    ],
  ])('%s gives the known text fields', (_, payload, data) => {
    expect(backgroundTaskMessage(payload).data).toEqual(data);
  });

  test.each([null, 'x', { data: { dataString: '{broken' } }])(
    'a damaged payload %p gives no data',
    (payload) => {
      // Data may be absent or empty for a damaged payload; both pass.
      expect(backgroundTaskMessage(payload).data ?? {}).toEqual({});
    },
  );
});
