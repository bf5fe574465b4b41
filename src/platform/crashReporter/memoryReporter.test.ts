import { getTestHooks } from '../testHooks.web';
import { crashReporter } from './index.web';
import { createMemoryReporter, redact } from './memoryReporter';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjp7ImlkIjoiMSJ9fQ.c2lnbmF0dXJl';

describe('crash reports', () => {
  test.each([
    ['a bearer header', `Authorization: Bearer ${jwt}`, 'Authorization: [redacted]'],
    ['a bare bearer value', 'sent Bearer abc.def with it', 'sent Bearer [redacted] with it'],
    ['a token on its own', `stored ${jwt} under jwt`, 'stored [redacted] under jwt'],
    ['a query value', 'GET /x?token=abc123&page=2', 'GET /x?token=[redacted]&page=2'],
    [
      'a JSON field',
      '{"phone":"9999999999","otp":"1234"}',
      '{"phone":"9999999999","otp":[redacted]}',
    ],
    [
      'text without secrets',
      'Root getToken Error: read failed',
      'Root getToken Error: read failed',
    ],
  ])('%s is redacted', (_case, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  test('a failed call is reported by message, method, path and status only', () => {
    const { service } = createMemoryReporter(10, () => 1000);
    service.setUser('u1');
    const error = Object.assign(new Error('Request failed with status code 500'), {
      config: {
        method: 'post',
        url: `http://127.0.0.1:4000/api/tasks/t1?access_token=${jwt}`,
        headers: { Authorization: `Bearer ${jwt}` },
        data: '{"otp":"1234"}',
      },
      response: {
        status: 500,
        data: { meta: { message: 'boom' } },
        headers: { 'set-cookie': 'sid=1' },
      },
    });

    service.captureException(error, 'critical');

    expect(service.reports()).toEqual([
      {
        kind: 'exception',
        message: 'Error: Request failed with status code 500',
        level: 'critical',
        userId: 'u1',
        request: { method: 'POST', path: '/api/tasks/t1', status: 500 },
        at: 1000,
      },
    ]);
    expect(JSON.stringify(service.reports())).not.toMatch(/eyJ|1234|Bearer|sid=/);
  });

  test('messages default to info, exceptions to error', () => {
    const { service } = createMemoryReporter();
    service.captureMessage('Root getToken failed');
    service.captureException('plain text');
    expect(service.reports().map((r) => [r.kind, r.level, r.userId])).toEqual([
      ['message', 'info', null],
      ['exception', 'error', null],
    ]);
  });

  test('the list keeps only the newest reports', () => {
    const { service, reports } = createMemoryReporter(3);
    for (const n of [1, 2, 3, 4, 5]) service.captureMessage(`m${n}`);
    expect(reports.map((r) => r.message)).toEqual(['m3', 'm4', 'm5']);
  });

  test('the web build exposes its live list to browser tests', () => {
    crashReporter.captureMessage('seen by the page', 'warning');
    expect(getTestHooks().crashReports).toBe(crashReporter.reports());
    expect(getTestHooks().crashReports?.at(-1)?.message).toBe('seen by the page');
  });
});
