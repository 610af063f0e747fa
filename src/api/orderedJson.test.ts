import * as fc from 'fast-check';

import { parseOrderedJson, type OrderedJsonValue } from './orderedJson';

/** Back to plain JSON values, to compare with JSON.parse. */
function plain(value: OrderedJsonValue): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [key, plain(item)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

const keysOf = (value: OrderedJsonValue) => (value instanceof Map ? [...value.keys()] : null);

describe('parseOrderedJson', () => {
  it.each<[string, string, string[]]>([
    ['integer-like keys after text keys', '{"b":1,"10":2,"a":3,"2":4}', ['b', '10', 'a', '2']],
    ['descending integer-like keys', '{"1600":0,"930":0,"0":0}', ['1600', '930', '0']],
    ['escaped quotes and unicode in keys', '{"a\\"b":0,"\\u0031":0,"é":0}', ['a"b', '1', 'é']],
    ['a key given twice keeps its first place', '{"x":1,"y":2,"x":3}', ['x', 'y']],
    ['whitespace everywhere', ' {\n "k" : [ 1 , { } ] ,\t"j":null } ', ['k', 'j']],
    ['an empty object', '{}', []],
  ])('%s', (_name, text, keys) => {
    const value = parseOrderedJson(text);
    expect(keysOf(value)).toEqual(keys);
    expect(plain(value)).toEqual(JSON.parse(text));
  });

  it('a repeated key holds its last value, as JSON.parse does', () => {
    const value = parseOrderedJson('{"x":1,"y":2,"x":3}');
    expect(value instanceof Map && value.get('x')).toBe(3);
  });

  it('keeps nested key order', () => {
    const value = parseOrderedJson('{"d":{"1201":[],"930":[]}}');
    const day = value instanceof Map ? value.get('d') : null;
    expect(day instanceof Map ? [...day.keys()] : null).toEqual(['1201', '930']);
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '[1 2]', 'nul', '{"a":1} x'])('rejects %p like JSON.parse', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on any JSON text, and keeps the text order of every object', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const text = JSON.stringify(json);
        const value = parseOrderedJson(text);
        expect(plain(value)).toEqual(JSON.parse(text));
      }),
    );
    const key = fc.oneof(fc.string(), fc.nat().map(String));
    fc.assert(
      fc.property(fc.uniqueArray(key, { maxLength: 12 }), (keys) => {
        const text = `{${keys.map((k) => `${JSON.stringify(k)}:0`).join(',')}}`;
        expect(keysOf(parseOrderedJson(text))).toEqual(keys);
      }),
    );
  });
});
