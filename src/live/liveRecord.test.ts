/*
 * Checks how a loosely typed record becomes texts that can be drawn, and when a draw counts as
 * live. Fixed tables pin each decoding rule, then generated records check that decoding does not
 * throw and yields strings whatever the values. `full` is the well-formed record shared by the
 * layout, live and emptiness tests.
 */
import * as fc from 'fast-check';

import type { LiveDataRecord } from '../store';
import {
  LIVE_KEYS,
  UNKNOWN,
  homeDraws,
  isDrawLive,
  isEmptyRecord,
  liveFigure,
  numberOf1200,
  numberOf430,
} from './liveRecord';
import { liveWindowsFor } from './windows';
import { updateLine } from './convertDT';

const full: LiveDataRecord = {
  live: '45',
  updatetime: '16-12-2024  01:45:32 PM',
  '930modern': '12',
  '930internet': '34',
  '1200': '1567',
  '1200set': '1,234.56',
  '1200value': '45,678.90',
  '200modern': '56',
  '200internet': '78',
  '430': '89',
  '430set': '1,240.00',
  '430value': '50,000.00',
};

// Null and "??" mean different things: null says there is no figure yet, "??" that one came in a
// form that cannot be drawn. An empty string is a valid figure and stays empty.
describe('liveFigure', () => {
  test.each([
    [{ live: '45' }, '45'],
    [{ live: '' }, ''],
    [{}, null],
    [{ live: null }, null],
    [{ live: 45 }, UNKNOWN],
    [{ live: false }, UNKNOWN],
    [{ live: ['45'] }, UNKNOWN],
    [{ live: { value: '45' } }, UNKNOWN],
  ] as [LiveDataRecord, string | null][])('%p → %p', (record, figure) => {
    expect(liveFigure(record)).toBe(figure);
  });
});

// The first character is dropped and the next three kept, so at least four are needed: "1567"
// gives "567", "abc" gives "??". Other types are cut from their text form: [1, 2] is "[1,2]" and
// gives "1,2", true gives "rue".
describe('numberOf1200', () => {
  test.each([
    ['abcde', 'bcd'],
    ['x45x', '45x'],
    ['1567', '567'],
    ['abc', UNKNOWN],
    ['', UNKNOWN],
    [12345, '234'],
    [123, UNKNOWN],
    [12.5, '2.5'],
    [-1234, '123'],
    [true, 'rue'],
    [false, 'als'],
    [[1, 2], '1,2'],
    [{ a: 1 }, '"a"'],
    [null, UNKNOWN],
    [undefined, UNKNOWN],
  ])('%p → %p', (value, number) => {
    expect(numberOf1200(value)).toBe(number);
  });
});

// Unlike "1200", a number is not turned into text here: 45 gives "??" while "45" is kept.
describe('numberOf430', () => {
  test.each([
    ['45', '45'],
    ['4', '4'],
    ['', ''],
    ['---', UNKNOWN],
    ['456', UNKNOWN],
    [45, UNKNOWN],
    [null, UNKNOWN],
    [undefined, UNKNOWN],
    [['4'], UNKNOWN],
  ])('%p → %p', (value, number) => {
    expect(numberOf430(value)).toBe(number);
  });
});

describe('homeDraws', () => {
  it('lays out the four draws of a full record', () => {
    expect(homeDraws(full)).toEqual([
      { kind: 'pair', time: '09:30 AM', modern: '12', internet: '34' },
      {
        kind: 'setValue',
        time: '12:01 PM',
        liveWindow: 'morning',
        number: '567',
        set: '1,234.56',
        value: '45,678.90',
      },
      { kind: 'pair', time: '02:00 PM', modern: '56', internet: '78' },
      {
        kind: 'setValue',
        time: '04:30 PM',
        liveWindow: 'afternoon',
        number: '89',
        set: '1,240.00',
        value: '50,000.00',
      },
    ]);
  });

  // The number 12 and the empty list reach "??" for "1200" only because "12" and "[]" are shorter
  // than four characters; a longer number such as 1234 would be drawn as "234".
  test.each([
    ['missing', {}],
    ['null', Object.fromEntries(LIVE_KEYS.map((key) => [key, null]))],
    ['numbers', Object.fromEntries(LIVE_KEYS.map((key) => [key, 12]))],
    ['lists', Object.fromEntries(LIVE_KEYS.map((key) => [key, []]))],
  ] as [string, LiveDataRecord][])('every key %s draws "??"', (_, record) => {
    for (const draw of homeDraws(record)) {
      const texts = draw.kind === 'pair' ? [draw.modern, draw.internet] : [draw.number, draw.set, draw.value];
      expect(texts).toEqual(texts.map(() => UNKNOWN));
    }
  });

  it('ignores inherited keys', () => {
    // The keys sit on the prototype, so a plain property read would find "99"; only the own-key
    // check keeps them out.
    const record = Object.create({ '930modern': '99', live: '99' }) as LiveDataRecord;
    expect(homeDraws(record)[0].modern).toBe(UNKNOWN);
    expect(liveFigure(record)).toBeNull();
  });
});

describe('isDrawLive', () => {
  // The limits are made once at 08:00 and used for every row, as a column keeps the limits of the
  // moment it was made.
  const limits = liveWindowsFor(new Date(2026, 11, 21, 8, 0));
  const [first, noon, third, evening] = homeDraws(full);
  // A window is already over at its closing minute: 12:03:00 and 16:33:00 give no live draw. The
  // two pair draws stay false at every time.
  test.each([
    // hour, minute, second, live flags of the four draws
    [10, 0, 0, [false, true, false, false]],
    [12, 3, 0, [false, false, false, false]],
    [15, 0, 0, [false, false, false, true]],
    [16, 33, 0, [false, false, false, false]],
    [9, 0, 0, [false, false, false, false]],
    [13, 0, 0, [false, false, false, false]],
  ])('at %i:%i:%i', (hour, minute, second, live) => {
    const now = new Date(2026, 11, 21, hour, minute, second);
    expect([first, noon, third, evening].map((draw) => isDrawLive(draw, limits, now))).toEqual(live);
  });

  // Limits belong to the day they were made, so 10:00 on the 22nd is outside the morning window of
  // the 21st.
  it('shows no live draw the morning after a column made at 23:59', () => {
    const lateLimits = liveWindowsFor(new Date(2026, 11, 21, 23, 59));
    expect(isDrawLive(noon, lateLimits, new Date(2026, 11, 22, 10, 0))).toBe(false);
  });
});

describe('isEmptyRecord', () => {
  test.each([
    [{}, true],
    [{ live: null }, false],
    [full, false],
  ] as [LiveDataRecord, boolean][])('%p → %p', (record, empty) => {
    expect(isEmptyRecord(record)).toBe(empty);
  });
});

describe('decoding never throws', () => {
  const decodeAll = (record: LiveDataRecord) => {
    const draws = homeDraws(record);
    const figure = liveFigure(record);
    const line = updateLine(record.updatetime);
    isEmptyRecord(record);
    for (const draw of draws) {
      // Covers `kind`, `time` and `liveWindow` as well as the decoded texts, so a new field that
      // is not a string fails here.
      for (const text of Object.values(draw)) expect(typeof text).toBe('string');
    }
    expect(figure === null || typeof figure === 'string').toBe(true);
    expect(typeof line).toBe('string');
  };

  // Random keys seldom match the ones the tab reads, so this mostly tries unknown and odd keys;
  // the next test aims values at the known ones.
  it('for any JSON map', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (record) =>
        decodeAll(record as LiveDataRecord),
      ),
    );
  });

  it('for the twelve keys with any values', () => {
    // With no required keys, each key may also be absent, which mixes missing and malformed values
    // in one record.
    const twelve = fc.record(
      Object.fromEntries(LIVE_KEYS.map((key) => [key, fc.jsonValue()])) as Record<
        (typeof LIVE_KEYS)[number],
        fc.Arbitrary<unknown>
      >,
      { requiredKeys: [] },
    );
    fc.assert(fc.property(twelve, (record) => decodeAll(record as LiveDataRecord)));
  });
});
