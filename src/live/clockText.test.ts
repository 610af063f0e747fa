/*
 * Checks the clock line's texts against fixed examples and against two independent sources: Intl
 * for the hour and marker, date-fns for the date, minute and second. The code formats by hand, so
 * these comparisons are what ties it to the patterns it claims to follow. Dates are built from
 * local parts, as the clock reads local time.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import * as fc from 'fast-check';

import { clockBoxes, clockLabel, second, zero } from './clockText';

describe('zero and second', () => {
  // The limit of 5 fits a whole "hour marker" text: "9 AM" has 4 characters and is padded, "11 PM"
  // has 5 and is not. An empty text gains a single "0", not two.
  test.each([
    ['9 AM', '09 AM'],
    ['11 PM', '11 PM'],
    ['', '0'],
    ['123456', '123456'],
  ])('zero(%p) → %p', (text, padded) => {
    expect(zero(text)).toBe(padded);
  });

  test.each([
    ['7', '07'],
    ['59', '59'],
    ['', '0'],
    ['123', '123'],
  ])('second(%p) → %p', (text, padded) => {
    expect(second(text)).toBe(padded);
  });
});

describe('clockBoxes', () => {
  // Midnight and noon both give hour 12 and differ only in the marker, since 0 % 12 and 12 % 12
  // are both 0.
  test.each([
    [new Date(2025, 0, 5, 9, 5, 7), '5 Jan 2025', '09', '05', '07', 'AM'],
    [new Date(2025, 0, 5, 23, 59, 59), '5 Jan 2025', '11', '59', '59', 'PM'],
    [new Date(2025, 0, 5, 0, 0, 0), '5 Jan 2025', '12', '00', '00', 'AM'],
    [new Date(2025, 0, 5, 0, 30, 9), '5 Jan 2025', '12', '30', '09', 'AM'],
    [new Date(2025, 0, 5, 12, 0, 0), '5 Jan 2025', '12', '00', '00', 'PM'],
    [new Date(2025, 0, 5, 12, 45, 10), '5 Jan 2025', '12', '45', '10', 'PM'],
    [new Date(2025, 0, 5, 13, 1, 1), '5 Jan 2025', '01', '01', '01', 'PM'],
    [new Date(2024, 11, 31, 10, 0, 0), '31 Dec 2024', '10', '00', '00', 'AM'],
  ])('%s → %s %s:%s %s %s', (now, date, hour, minute, sec, marker) => {
    expect(clockBoxes(now)).toEqual({ date, hour, minute, second: sec, marker });
  });
});

describe('the hour box follows the "j" skeleton of United States English', () => {
  const jSkeleton = new Intl.DateTimeFormat('en-US', { hour: 'numeric' });
  test.each(Array.from({ length: 24 }, (_, hour) => [hour]))('at %i h', (hour) => {
    const now = new Date(2025, 0, 5, hour, 15, 0);
    // ICU puts a narrow no-break space before the marker.
    const j = jSkeleton.format(now).replace(/\s/gu, ' ');
    const boxes = clockBoxes(now);
    // The same padding and cut as in the code: "9 AM" becomes "09 AM", then "09".
    expect(boxes.hour).toBe(zero(j).slice(0, 2));
    expect(boxes.marker).toBe(j.slice(-2));
  });
});

describe('the date chip, the minute and the second follow their patterns', () => {
  test('"d LLL y", "mm" and "s" for any date', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }),
        (now) => {
          const boxes = clockBoxes(now);
          expect(boxes.date).toBe(format(now, 'd LLL y', { locale: enUS }));
          expect(boxes.minute).toBe(format(now, 'mm', { locale: enUS }));
          expect(boxes.second).toBe(second(format(now, 's', { locale: enUS })).slice(0, 2));
        },
      ),
      { numRuns: 500 },
    );
  });
});

test.each([
  [new Date(2025, 0, 5, 21, 5, 7), '5 Jan 2025, 09:05 PM'],
  [new Date(2025, 0, 5, 0, 0, 59), '5 Jan 2025, 12:00 AM'],
])('clockLabel reads the line at %s as one text, %p', (now, label) => {
  expect(clockLabel(clockBoxes(now))).toBe(label);
});
