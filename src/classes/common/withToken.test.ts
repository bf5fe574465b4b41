/*
 * Runs four class calls from their callers down to the shared http client, whose method is
 * replaced by a spy, so no request leaves the test. Each is given ".." as its id and must send it
 * percent-encoded, together with the signed-in user's token.
 */
import { http } from '../../api/http';
import { appValues } from '../../session/appValues';
import { fetchInsights } from '../insights/fetchInsights';
import { fetchMyTask } from '../post/myTask';
import { deleteClass } from '../screen/deleteClass';
import { removeStudent } from '../students/removeStudent';

afterEach(() => {
  jest.restoreAllMocks();
  appValues.token = null;
});

const period = { startDate: '2024-01-01T00:00:00Z', endDate: '2024-01-31T23:59:59Z' };

test.each([
  ['my task', 'get', () => fetchMyTask('..')],
  ['class delete', 'delete', () => deleteClass('..')],
  ['student removal', 'post', () => removeStudent('..', '..')],
  ['insights', 'get', () => fetchInsights('..', period)],
] as const)(
  'an id of dots stays one path segment, sent with the token (%s)',
  async (_name, method, call) => {
    appValues.token = 'the-token';
    const sent = jest
      .spyOn(http, method)
      .mockResolvedValue({ data: { meta: { status: 200 }, data: {} } } as never);
    await call();
    const [url, ...rest] = sent.mock.calls[0] as unknown as [string, ...unknown[]];
    expect(url.split('/')).not.toContain('..');
    // encodeURIComponent leaves dots unchanged, so plain encoding would not pass here.
    expect(url).toContain('%2E%2E');
    // The config is the last argument in each case, but its position differs: second for get and
    // delete, third for post.
    expect(rest.at(-1)).toMatchObject({ headers: { Authorization: 'Bearer the-token' } });
  },
);
