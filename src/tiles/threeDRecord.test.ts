/*
 * Pins how raw JSON records become the texts, rows and spoken sentence of the 3D list. Single
 * records come first, with the texts that stand in for absent or unusable fields. Whole answers
 * follow, often with the previous rows passed back in to see which objects are reused. Identity
 * counts there as much as content, because `List3D` skips its store update when it gets the same
 * array again.
 */
import type { JsonValue } from '../store/json';
import { threeDRows, threeDSentence, threeDTexts } from './threeDRecord';

describe('threeDTexts', () => {
  // An absent or null number gives "567", while one present with another type gives "??"; a date
  // that is not a text gives "??" in either case. A record that is not a plain object counts as
  // having neither field, even a list with a good record inside.
  it.each<[string, JsonValue | undefined, string, string]>([
    ['both texts as sent', { date: '16-12-2024', number: '123' }, '16-12-2024', '123'],
    ['texts with spaces kept', { date: ' 1 Dec ', number: ' 07' }, ' 1 Dec ', ' 07'],
    ['an empty number is shown empty', { date: 'd', number: '' }, 'd', ''],
    ['no "number" key', { date: 'x' }, 'x', '567'],
    ['a null "number"', { date: 'x', number: null }, 'x', '567'],
    ['a "number" that is a JSON number', { date: 'x', number: 123 }, 'x', '??'],
    ['a "number" that is an object', { date: 'x', number: { n: '1' } }, 'x', '??'],
    ['a "number" that is false', { date: 'x', number: false }, 'x', '??'],
    ['no "date" key', { number: '123' }, '??', '123'],
    ['a null "date"', { date: null, number: '123' }, '??', '123'],
    ['a "date" that is a list', { date: ['16'], number: '123' }, '??', '123'],
    ['other keys ignored', { date: 'x', number: '1', result: '999', id: 4 }, 'x', '1'],
    ['a record that is a text', '123', '??', '567'],
    ['a record that is null', null, '??', '567'],
    ['a record that is a list', [{ date: 'x', number: '1' }], '??', '567'],
  ])('%s', (_name, record, date, number) => {
    expect(threeDTexts(record)).toEqual({ date, number });
  });
});

describe('threeDRows', () => {
  const record = (date: string, number?: string | null): JsonValue =>
    number === undefined ? { date } : { date, number };

  it('an empty answer gives no rows', () => {
    expect(threeDRows([])).toEqual([]);
  });

  it('puts the last record on top and keys rows by their place in the answer', () => {
    // Keys are indexes into the answer, not positions on screen: the last of three records has
    // index 2 and comes first.
    const rows = threeDRows([record('A', '1'), record('M', null), record('B', '3')]);
    expect(rows).toEqual([
      { key: '2', date: 'B', number: '3' },
      { key: '1', date: 'M', number: '567' },
      { key: '0', date: 'A', number: '1' },
    ]);
  });

  it('an unchanged answer gives the previous rows themselves', () => {
    const answer = [record('A', '1'), record('B', '2')];
    const first = threeDRows(answer);
    // The clone has equal texts in new objects, so reuse has to rest on comparing texts, not
    // records.
    expect(threeDRows(structuredClone(answer), first)).toBe(first);
  });

  it('a changed record makes a new row for it only', () => {
    const first = threeDRows([record('A', '1'), record('B', '2'), record('C', '3')]);
    const next = threeDRows([record('A', '1'), record('B', '9'), record('C', '3')], first);
    expect(next).not.toBe(first);
    expect(next.map((row) => row.number)).toEqual(['3', '9', '1']);
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next[2]).toBe(first[2]);
  });

  it('a record added at the end is a new top row; the others keep their rows', () => {
    const first = threeDRows([record('A', '1'), record('B', '2')]);
    // Adding C moves B from row 0 to row 1, yet its key stays "1"; rows are matched by place in
    // the answer, not by position in the list.
    const next = threeDRows([record('A', '1'), record('B', '2'), record('C', '3')], first);
    expect(next.map((row) => row.key)).toEqual(['2', '1', '0']);
    expect(next[1]).toBe(first[0]);
    expect(next[2]).toBe(first[1]);
  });

  it('a shorter answer is exactly that answer', () => {
    const first = threeDRows([record('A', '1'), record('B', '2'), record('C', '3')]);
    // The previous row with key "2" has no record any more and must not be carried over.
    const next = threeDRows([record('A', '1'), record('B', '2')], first);
    expect(next.map((row) => row.date)).toEqual(['B', 'A']);
  });

  it.each<[string, JsonValue[], JsonValue[]]>([
    ['records shifted by one', [record('A', '1'), record('B', '2')], [record('B', '2'), record('C', '3')]],
    [
      'a record removed from the front',
      [record('A', '1'), record('B', '2'), record('C', '3')],
      [record('B', '2'), record('C', '3')],
    ],
    ['the same texts reversed', [record('A', '1'), record('B', '2')], [record('B', '2'), record('A', '1')]],
  ])('%s: the rows are the new answer reversed', (_name, before, after) => {
    // In the shifted case, place 1 held B and now holds C, so reusing a row by place without
    // comparing its texts would show the old draw.
    const next = threeDRows(after, threeDRows(before));
    expect(next.map(({ date, number }) => ({ date, number }))).toEqual(
      [...after].reverse().map((item) => threeDTexts(item)),
    );
  });
});

it('reads a row as one sentence, the date as sent', () => {
  expect(threeDSentence({ date: '16 Dec 2024', number: '123' })).toBe('3D result of 16 Dec 2024: 123');
});
