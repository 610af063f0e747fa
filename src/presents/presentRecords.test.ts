/*
 * Covers the path from raw presents data to what the screens take: a record becomes typed values
 * or null, a list becomes keyed slots, and a detail map becomes navigation arguments. Records are
 * checked strictly, whereas the detail's type and content go through unchecked.
 */
import type { JsonValue } from '../store';
import { presentDetailArgs, presentSlots, presentValues, type PresentValues } from './presentRecords';

// The id rows follow Number.isSafeInteger: 7.5 is not whole and 2 ** 53 is one past the largest
// safe integer, while -3 passes. An empty ad_type is still a string, so it is kept.
test.each<[string, JsonValue | undefined, PresentValues | null]>([
  ['a whole record', { name: 'Lucky', id: 7, ad_type: 'reward' }, { name: 'Lucky', id: 7, adType: 'reward' }],
  ['extra keys are ignored', { name: 'N', id: 1, ad_type: '', extra: [1] }, { name: 'N', id: 1, adType: '' }],
  ['an id written as text', { name: 'N', id: '7', ad_type: 'reward' }, null],
  ['a fractional id', { name: 'N', id: 7.5, ad_type: 'reward' }, null],
  ['an id too large to be exact', { name: 'N', id: 2 ** 53, ad_type: 'reward' }, null],
  [
    'a negative id is still a whole number',
    { name: 'N', id: -3, ad_type: 'x' },
    { name: 'N', id: -3, adType: 'x' },
  ],
  ['a name that is a number', { name: 5, id: 7, ad_type: 'reward' }, null],
  ['no name', { id: 7, ad_type: 'reward' }, null],
  ['an ad type that is null', { name: 'N', id: 7, ad_type: null }, null],
  ['no ad type', { name: 'N', id: 7 }, null],
  ['a list', ['N', 7, 'reward'], null],
  ['a text', 'Lucky', null],
  ['null', null, null],
])('%s', (_name, record, expected) => {
  expect(presentValues(record)).toEqual(expected);
});

test('slots keep their place in the list, skipping records that cannot make an entry', () => {
  // B has a text id and drops out, yet C keeps key '2' because keys come from the source index,
  // not from the count of slots made.
  const list: JsonValue[] = [
    { name: 'A', id: 1, ad_type: 'reward' },
    { name: 'B', id: '2', ad_type: 'reward' },
    { name: 'C', id: 3, ad_type: 'interstitial' },
  ];
  expect(presentSlots(list)).toEqual([
    { key: '0', values: { name: 'A', id: 1, adType: 'reward' } },
    { key: '2', values: { name: 'C', id: 3, adType: 'interstitial' } },
  ]);
});

// Absent keys turn into null, so {} yields two nulls.
test.each<[string, Record<string, JsonValue>, { kind: JsonValue | null; content: JsonValue | null }]>([
  ['a whole record', { type: 'text', content: '38', id: 7 }, { kind: 'text', content: '38' }],
  ['an empty map (a failed request)', {}, { kind: null, content: null }],
  ['values passed on as sent', { type: 4, content: { a: 1 } }, { kind: 4, content: { a: 1 } }],
])('detail arguments of %s', (_name, detail, expected) => {
  expect(presentDetailArgs('Lucky', detail)).toEqual({ title: 'Lucky', ...expected });
});
