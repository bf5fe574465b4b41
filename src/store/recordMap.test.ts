import { withoutProtoKeys } from './recordMap';

/** A record as JSON.parse gives it: "__proto__" is a key of its own, not the prototype. */
const parsed = (text: string): unknown => JSON.parse(text);

describe('withoutProtoKeys', () => {
  test.each([
    ['at the top', '{"_id":"a1","__proto__":{"polluted":true}}', { _id: 'a1' }],
    [
      'in a nested record',
      '{"_id":"a1","by":{"__proto__":{"x":1},"id":"u"}}',
      { _id: 'a1', by: { id: 'u' } },
    ],
    ['in a list', '[{"_id":"a1"},{"__proto__":null,"_id":"a2"}]', [{ _id: 'a1' }, { _id: 'a2' }]],
  ])(
    'drops the key %s, and a spread of the result keeps a plain prototype',
    (_where, text, expected) => {
      const clean = withoutProtoKeys(parsed(text));
      expect(clean).toEqual(expected);
      const records = Array.isArray(clean) ? clean : [clean];
      for (const record of records) {
        const merged: object = Object.assign({}, record);
        expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
        expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(false);
      }
    },
  );

  test('gives clean values back as they are, so nothing redraws', () => {
    const value = parsed('{"data":[{"_id":"a1","attachments":["f1"]}],"meta":{"status":200}}');
    expect(withoutProtoKeys(value)).toBe(value);
  });
});
