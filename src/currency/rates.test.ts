/*
 * Pins down how a raw record becomes a row ready to draw, how that row is spoken, and when the old
 * row objects survive a new answer. The first three groups follow the path from a single rate or
 * status to a whole record, where a value that can't be read becomes "??" or "unknown" and does
 * not throw. The last group depends on object identity, so it uses toBe where a plain equality
 * check would pass for a needless copy.
 */
import type { JsonValue } from '../store';
import { directionOf, formatRate, keepUnchangedRows, rateRowOf, rateSentence, type RateRow } from './rates';

describe('formatRate', () => {
  // Rounding works on the digits as text. "99.995" becomes the hundredths "9999" with a third
  // decimal of 5, so the carry runs through every 9 to "10000", shown as 100.00. "1.005" gives
  // 1.01, where binary floating point would round down. "-0.004" leaves only zeros, so its minus
  // sign is dropped.
  it.each<[JsonValue | undefined, string]>([
    ['2100', '2100.00'],
    ['21.457', '21.46'],
    ['21.454', '21.45'],
    ['21.455', '21.46'],
    ['1.005', '1.01'],
    ['99.995', '100.00'],
    ['0.5', '0.50'],
    ['.5', '0.50'],
    ['12.', '12.00'],
    ['007.25', '7.25'],
    ['0', '0.00'],
    ['0.004', '0.00'],
    ['-0.004', '0.00'],
    ['-3.456', '-3.46'],
    ['+3.4', '3.40'],
    [' 58.1 ', '58.10'],
    ['123456789012345678901.999', '123456789012345678902.00'],
    // Not decimal numbers.
    ['2,100.00', '??'],
    ['1e3', '??'],
    ['NaN', '??'],
    ['Infinity', '??'],
    ['0x10', '??'],
    ['', '??'],
    ['.', '??'],
    ['-', '??'],
    ['12.3.4', '??'],
    ['2100 MMK', '??'],
    // Not texts.
    [2100, '??'],
    [null, '??'],
    [undefined, '??'],
    [['2100'], '??'],
  ])('%j shows %j', (value, shown) => {
    expect(formatRate(value)).toBe(shown);
  });
});

describe('directionOf, compared exactly', () => {
  // Neither case nor spaces are normalised: a text other than "high" or "low" counts as unchanged,
  // even an empty one, while a value that is not a text is unknown.
  it.each<[JsonValue | undefined, string]>([
    ['high', 'up'],
    ['low', 'down'],
    ['normal', 'unchanged'],
    ['HIGH', 'unchanged'],
    ['Low', 'unchanged'],
    [' high', 'unchanged'],
    ['', 'unchanged'],
    [1, 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('%j is %j', (status, direction) => {
    expect(directionOf(status)).toBe(direction);
  });
});

describe('rateRowOf', () => {
  it('a whole record', () => {
    expect(
      rateRowOf({
        currency_name: 'US Dollar',
        currency_sign: '$',
        buying_rate: '2100',
        buying_status: 'high',
        selling_rate: '21.457',
        selling_status: 'low',
        extra: 1,
      }),
    ).toEqual<RateRow>({
      name: 'US Dollar',
      unit: '1$',
      buy: '2100.00',
      buyDirection: 'up',
      sell: '21.46',
      sellDirection: 'down',
    });
  });

  // Each case replaces one field of a good record. An empty sign is still a text, so the unit is
  // "1" and not "??".
  it.each<[string, JsonValue, Partial<RateRow>]>([
    ['sign X', { currency_sign: 'X' }, { unit: '1X' }],
    ['an empty sign', { currency_sign: '' }, { unit: '1' }],
    ['a sign that is a number', { currency_sign: 5 }, { unit: '??' }],
    ['a name that is a number', { currency_name: 3 }, { name: '??' }],
    ['a rate that is a JSON number', { buying_rate: 2100 }, { buy: '??' }],
    ['a status that is not a text', { selling_status: true }, { sellDirection: 'unknown' }],
  ])('%s', (_name, fields, expected) => {
    const base = {
      currency_name: 'Euro',
      currency_sign: '€',
      buying_rate: '2272',
      buying_status: 'normal',
      selling_rate: '2280',
      selling_status: 'normal',
    };
    // The case's fields are spread last so they win over the base. The cast is there because a
    // JSON value need not be an object, which the spread requires.
    const row = rateRowOf({ ...base, ...(fields as object) });
    expect(row).toEqual({
      name: 'Euro',
      unit: '1€',
      buy: '2272.00',
      buyDirection: 'unchanged',
      sell: '2280.00',
      sellDirection: 'unchanged',
      ...expected,
    });
  });

  // A record that is not a map is read as an empty one, so every field is undefined and ends as
  // "??" or "unknown".
  it.each<[string, JsonValue]>([
    ['a text', 'USD'],
    ['null', null],
    ['a list', ['USD']],
    ['an empty object', {}],
  ])('a record that is %s: every cell "??"', (_name, record) => {
    expect(rateRowOf(record)).toEqual({
      name: '??',
      unit: '??',
      buy: '??',
      buyDirection: 'unknown',
      sell: '??',
      sellDirection: 'unknown',
    });
  });
});

describe('rateSentence', () => {
  // "??" is never read aloud: an unreadable rate is spoken as "unknown" and its direction as
  // "movement unknown". The unit is left out of the sentence.
  it.each<[RateRow, string]>([
    [
      {
        name: 'US Dollar',
        unit: '1$',
        buy: '2100.00',
        buyDirection: 'up',
        sell: '21.46',
        sellDirection: 'down',
      },
      'US Dollar, buy 2100.00, up; sell 21.46, down',
    ],
    [
      {
        name: 'Baht',
        unit: '1฿',
        buy: '61.40',
        buyDirection: 'unchanged',
        sell: '??',
        sellDirection: 'unknown',
      },
      'Baht, buy 61.40, unchanged; sell unknown, movement unknown',
    ],
  ])('%j reads %j', (row, sentence) => {
    expect(rateSentence(row)).toBe(sentence);
  });
});

describe('keepUnchangedRows', () => {
  const row = (fields: Partial<RateRow> = {}): RateRow => ({
    name: 'USD',
    unit: '1$',
    buy: '2100.00',
    buyDirection: 'up',
    sell: '2105.00',
    sellDirection: 'down',
    ...fields,
  });
  const before = [row(), row({ name: 'EUR' })];

  // The same list object coming back is what tells the table that nothing needs drawing.
  it('gives the previous list itself when every row draws the same', () => {
    expect(keepUnchangedRows(before, [row(), row({ name: 'EUR' })])).toBe(before);
  });

  // One case for each field of a row, so a field left out of the comparison makes its case fail.
  it.each<[string, Partial<RateRow>]>([
    ['name', { name: 'JPY' }],
    ['unit', { unit: '1€' }],
    ['buying rate', { buy: '2100.01' }],
    ['buying icon', { buyDirection: 'unchanged' }],
    ['selling rate', { sell: '??' }],
    ['selling icon', { sellDirection: 'unknown' }],
  ])('a changed %s makes a new list where only that row is new', (_, change) => {
    const next = [row(), row({ name: 'EUR', ...change })];
    const kept = keepUnchangedRows(before, next);
    expect(kept).not.toBe(before);
    expect(kept).toEqual(next);
    // The first row is equal but was built anew in next, so this passes only if the earlier object
    // was put back in its place.
    expect(kept[0]).toBe(before[0]);
    expect(kept[1]).toBe(next[1]);
  });

  // With a row less or none, no remaining row differs, so the difference in length alone has to
  // make the list new.
  it.each([
    ['a row more', [row(), row({ name: 'EUR' }), row({ name: 'GBP' })]],
    ['a row less', [row()]],
    ['no rows', []],
  ])('%s is a new list, keeping the rows that draw the same', (_, next) => {
    const kept = keepUnchangedRows(before, next);
    expect(kept).not.toBe(before);
    expect(kept).toEqual(next);
    // The empty case has no first row to compare.
    if (kept[0]) expect(kept[0]).toBe(before[0]);
  });

  it('the first answer after an empty table is a new list', () => {
    const empty: readonly RateRow[] = [];
    // Two different empty lists count as unchanged, so the previous one is returned.
    expect(keepUnchangedRows(empty, [])).toBe(empty);
    const first = keepUnchangedRows(empty, before);
    expect(first).not.toBe(empty);
    expect(first).toEqual(before);
  });
});
