/*
 * Checks how a join answer is unwrapped, with the refusals and misplaced classes that must give
 * null, and how values are written for the crash report.
 */
import { joinedProcessOf, jsonText } from './dashboardRules';

const klass = { _id: 'p1', name: 'Maths 8 A' };

test.each([
  ['a joined class', { meta: { status: 200 }, data: { process: { process: klass } } }, 'p1'],
  [
    'a refusal with a class in it',
    { meta: { status: 400 }, data: { process: { process: klass } } },
    null,
  ],
  [
    'a class without an id',
    { meta: { status: 200 }, data: { process: { process: { name: 'x' } } } },
    null,
  ],
  ['the class one level up', { meta: { status: 200 }, data: { process: klass } }, null],
  ['no answer', undefined, null],
])('the class of %s', (_name, body, id) => {
  expect(joinedProcessOf(body)?._id ?? null).toBe(id);
});

// An object holding itself makes JSON.stringify throw, which leads jsonText into its String
// fallback.
test('a value JSON cannot write still shows in the report', () => {
  const loop: Record<string, unknown> = {};
  loop.self = loop;
  expect(jsonText(loop)).toBe('[object Object]');
  expect(jsonText({ error: 'Network Error' })).toBe('{"error":"Network Error"}');
});
