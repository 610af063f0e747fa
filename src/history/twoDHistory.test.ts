/*
 * Checks the two pure steps from a 2D answer to the screen: twoDDays, which splits it into days,
 * and showData, which turns one day into tiles. Samples are written as JSON text and parsed by the
 * app's own parser, because key order is part of what is tested and an object literal would move
 * integer-like keys to the front.
 */
import { parseOrderedJson, type OrderedJsonMap } from '../api/orderedJson';
import { showData, twoDDays, type TwoDTile } from './twoDHistory';

/** An answer as the API gives it: objects as Maps in the order of the text. */
const answer = (text: string): OrderedJsonMap => {
  const value = parseOrderedJson(text);
  // Narrows the type for the return, and makes a sample that is not an object fail here instead of
  // inside the function under test.
  if (!(value instanceof Map)) throw new Error('not an object');
  return value;
};

describe('twoDDays', () => {
  // In the integer-like sample a plain object would give "20241213" before "20241216"; the text
  // order must win. The last three samples each hold a good day too, which shows that one bad day
  // empties the whole result.
  it.each<[string, string, string[]]>([
    ['an empty answer', '{}', []],
    ['days in the order of the text', '{"D1":{},"D2":{}}', ['D1', 'D2']],
    [
      'dates not sorted',
      '{"16-12-2024":{},"13-12-2024":{},"17-12-2024":{}}',
      ['16-12-2024', '13-12-2024', '17-12-2024'],
    ],
    [
      'integer-like labels in text order',
      '{"20241216":{},"20241213":{},"x":{}}',
      ['20241216', '20241213', 'x'],
    ],
    ['one day a list drops the answer', '{"D1":{},"D2":[],"D3":{}}', []],
    ['one day a text drops the answer', '{"D1":{},"D2":"closed"}', []],
    ['one day null drops the answer', '{"D1":null,"D2":{}}', []],
  ])('%s', (_name, text, labels) => {
    expect(twoDDays(answer(text)).map((day) => day.label)).toEqual(labels);
  });
});

describe('showData', () => {
  const day = (text: string) => showData(answer(text));

  it('A one element, B two elements, C empty: a SET/VALUE tile, a Modern/Internet tile, nothing', () => {
    expect(
      day('{"A":[{"set":"s","value":"v","number":"n"}],"B":[{"number":"m"},{"number":"i"}],"C":[]}'),
    ).toEqual<TwoDTile[]>([
      { kind: 'setValue', time: 'A', set: 's', value: 'v', number: 'n' },
      { kind: 'pair', time: 'B', modern: 'm', internet: 'i' },
    ]);
  });

  // Two kinds of fault are kept apart here. An entry of the wrong shape, such as three elements or
  // a bare text, yields no tile. An entry of the right length always yields one, with "??" for
  // each unreadable figure: the number 1380.12 under "set" is not text, so it reads "??". Spaces
  // and commas inside texts stay as sent.
  it.each<[string, string, TwoDTile[]]>([
    ['three elements show nothing', '{"A":[{"number":"1"},{"number":"2"},{"number":"3"}]}', []],
    ['an entry that is not a list shows nothing', '{"A":{"number":"1"},"B":"12","C":null}', []],
    [
      'draws keep the text order, integer-like labels too',
      '{"1630":[{"number":"1"},{"number":"2"}],"930":[{"number":"3"},{"number":"4"}]}',
      [
        { kind: 'pair', time: '1630', modern: '1', internet: '2' },
        { kind: 'pair', time: '930', modern: '3', internet: '4' },
      ],
    ],
    [
      'texts as sent, other keys ignored',
      '{"12:01 PM":[{"set":" 1,380.12","value":"25,101.33 ","number":"45","id":3}]}',
      [{ kind: 'setValue', time: '12:01 PM', set: ' 1,380.12', value: '25,101.33 ', number: '45' }],
    ],
    [
      'a missing or non-text figure is "??"',
      '{"A":[{"set":1380.12,"number":null}],"B":[{"number":"1"},{}]}',
      [
        { kind: 'setValue', time: 'A', set: '??', value: '??', number: '??' },
        { kind: 'pair', time: 'B', modern: '1', internet: '??' },
      ],
    ],
    [
      'elements that are not objects are "??"',
      '{"A":["45"],"B":[null,{"number":"2"}]}',
      [
        { kind: 'setValue', time: 'A', set: '??', value: '??', number: '??' },
        { kind: 'pair', time: 'B', modern: '??', internet: '2' },
      ],
    ],
  ])('%s', (_name, text, tiles) => {
    expect(day(text)).toEqual(tiles);
  });
});
