/*
 * Holds `parseOrderedJson` to two promises: it accepts, rejects and yields what JSON.parse does,
 * and its Maps list keys in the order of the text. Fixed samples cover the known edge cases, and
 * generated ones compare both parsers on valid and on damaged text. `plain` turns the Maps into
 * objects to compare values, which loses the order, so `keysOf` checks that separately. The last
 * groups cover extreme nesting and brackets that don't match.
 */
import * as fc from 'fast-check';

import { parseOrderedJson, type OrderedJsonValue } from './orderedJson';

/** Back to plain JSON values, to compare with JSON.parse. */
function plain(value: OrderedJsonValue): unknown {
  // `Object.fromEntries` defines own properties, so a key such as `__proto__` stays ordinary data,
  // as it does with JSON.parse.
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [key, plain(item)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

const keysOf = (value: OrderedJsonValue) => (value instanceof Map ? [...value.keys()] : null);

describe('parseOrderedJson', () => {
  // For the first text a plain object would list 2, 10, b, a; the Map must keep b, 10, a, 2.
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
    // If the result is no Map the expression is false, so the test fails on the value rather than
    // on a call.
    expect(value instanceof Map && value.get('x')).toBe(3);
  });

  it('keeps nested key order', () => {
    const value = parseOrderedJson('{"d":{"1201":[],"930":[]}}');
    const day = value instanceof Map ? value.get('d') : null;
    expect(day instanceof Map ? [...day.keys()] : null).toEqual(['1201', '930']);
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '[1 2]', 'nul', '{"a":1} x'])(
    'rejects %p like JSON.parse',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );

  it('agrees with JSON.parse on any JSON text, and keeps the text order of every object', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const text = JSON.stringify(json);
        const value = parseOrderedJson(text);
        expect(plain(value)).toEqual(JSON.parse(text));
      }),
    );
    // Mixes free text with numerals such as "10", the keys a plain object would move to the front.
    const key = fc.oneof(fc.string(), fc.nat().map(String));
    fc.assert(
      fc.property(fc.uniqueArray(key, { maxLength: 12 }), (keys) => {
        // The text is put together by hand, since going through an object would reorder the keys
        // before the parser saw them. Duplicates are ruled out because a Map would merge them and
        // the lists would differ in length.
        const text = `{${keys.map((k) => `${JSON.stringify(k)}:0`).join(',')}}`;
        expect(keysOf(parseOrderedJson(text))).toEqual(keys);
      }),
    );
  });

  it('throws where JSON.parse throws, on JSON text with one character dropped, doubled or changed', () => {
    const throws = (parse: () => unknown) => {
      try {
        parse();
        return false;
      } catch (error) {
        expect(error).toBeInstanceOf(SyntaxError);
        return true;
      }
    };
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.nat(),
        fc.constantFrom('drop', 'double', ...'{}[],:"\\ 0-.eE\u0001tfn'),
        (json, position, change) => {
          const text = JSON.stringify(json);
          // The position may equal the length: dropping and doubling then change nothing, and a
          // replacement is appended. For `[1]` at 1, a drop gives `[]`, a doubling `[11]`, and a
          // comma `[,]`.
          const at = position % (text.length + 1);
          const changed =
            change === 'drop'
              ? text.slice(0, at) + text.slice(at + 1)
              : change === 'double'
                ? text.slice(0, at) + text.slice(at, at + 1) + text.slice(at)
                : text.slice(0, at) + change + text.slice(at + 1);
          // Damaged text can still be valid JSON, as `[11]` is, so the two outcomes are compared
          // instead of expecting a failure.
          expect(throws(() => parseOrderedJson(changed))).toBe(throws(() => JSON.parse(changed)));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each<[string, (depth: number) => string]>([
    ['objects', (depth) => '{"x":'.repeat(depth) + '"deep"' + '}'.repeat(depth)],
    ['lists', (depth) => '['.repeat(depth) + '"deep"' + ']'.repeat(depth)],
    ['objects and lists', (depth) => '{"x":['.repeat(depth / 2) + '"deep"' + ']}'.repeat(depth / 2)],
  ])('a field nested 100,000 levels deep in %s keeps the rest of the 2D history', (_kind, nest) => {
    // The mixed case opens two levels per repeat, hence half the repeats for the same 100,000
    // levels.
    const deep = nest(100_000);
    const text = `{"2024-12-16":{"12:01":[{"set":"1","value":"2","number":"34","note":${deep}}]},"2024-12-17":{"04:30":[{"set":"5","value":"6","number":"78"}]}}`;
    const history = parseOrderedJson(text);
    expect(keysOf(history)).toEqual(['2024-12-16', '2024-12-17']);
    const day = history instanceof Map ? history.get('2024-12-16') : null;
    const draw = day instanceof Map ? day.get('12:01') : null;
    const element = Array.isArray(draw) ? (draw[0] as OrderedJsonValue) : null;
    expect(element instanceof Map ? element.get('number') : null).toBe('34');
    // The deep field itself is all there: walk down to its text.
    let node = element instanceof Map ? element.get('note') : undefined;
    let depth = 0;
    // A loop, because a recursive walk like `plain` could overflow the stack at this depth.
    while (node instanceof Map || Array.isArray(node)) {
      node = node instanceof Map ? node.get('x') : (node as readonly OrderedJsonValue[])[0];
      depth += 1;
    }
    expect([depth, node]).toEqual([100_000, 'deep']);
  });

  // A closing bracket must match the innermost one still open, and nothing may follow the whole
  // value. In the last text the backslash skips a character past the end, so the end check has to
  // hold for positions beyond the length too.
  it.each(['[1] ]', '{"a":1]', '[1}', '{"a" 1}', '{"a":1,}', '["a"', '"abc', '"a\\'])(
    'rejects %p, which a walk that trusts the text would read past',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );
});
