/*
 * Pins how an "updatetime" text is parsed, shown and reduced to a key. Parsing decides between a
 * date and null, the line turns null into "??", and the key must change whenever the line would.
 */
import { convertDT, updateLine, updateLineKey } from './convertDT';

describe('convertDT', () => {
  // The hour is kept as written, so "01:45:32 PM" gives 1:45 and "12:00:59 AM" gives 12:00. The
  // characters between the numbers are not checked, and the seconds may be missing.
  test.each([
    ['16-12-2024  01:45:32 PM', new Date(2024, 11, 16, 1, 45)],
    ['16/12/2024  01:45:32 PM', new Date(2024, 11, 16, 1, 45)],
    ['01.01.2025  12:00:59 AM', new Date(2025, 0, 1, 12, 0)],
    ['29-02-2024  23:59:00 PM', new Date(2024, 1, 29, 23, 59)],
    ['31-12-2024  00:00', new Date(2024, 11, 31, 0, 0)],
  ])('%s → %s', (text, date) => {
    expect(convertDT(text)).toEqual(date);
  });

  it('keeps years below 100 as written', () => {
    expect(convertDT('05-06-0024  07:08:09 AM')?.getFullYear()).toBe(24);
  });

  // Fields are cut at fixed positions and must be all digits. With three spaces the time part
  // starts with a space, so its hour reads " 0" and fails; "30-02-2024" has the right shape but
  // February 2024 ends at 29.
  test.each([
    [''],
    ['16-12-2024 01:45:32 PM'],
    ['16-12-2024'],
    ['16-12-24  01:45:32 PM'],
    ['1a-12-2024  01:45:32 PM'],
    ['16-12-2024  1:45:32 PM'],
    ['16-12-2024  01:4'],
    ['16-12-2024   01:45:32 PM'],
    ['+1-12-2024  01:45:32 PM'],
    ['16-13-2024  01:45:32 PM'],
    ['00-12-2024  01:45:32 PM'],
    ['30-02-2024  01:45:32 PM'],
    ['29-02-2023  01:45:32 PM'],
    ['16-12-2024  24:00:00 PM'],
    ['16-12-2024  01:60:00 PM'],
    [12345],
    [true],
    [null],
    [undefined],
    [['16-12-2024  01:45:32 PM']],
    [{}],
  ])('%p does not fit', (value) => {
    expect(convertDT(value)).toBeNull();
  });
});

describe('updateLine', () => {
  // The marker is copied from the text, not worked out from the hour: 13:03 prints as 01:03
  // followed by the text's own "PM". A missing value gives no line, while an empty string counts
  // as unreadable.
  test.each([
    ['16-12-2024  01:45:32 PM', ' Updated : Dec 16 2024, 01:45 PM'],
    ['05-01-2025  09:03:00 AM', ' Updated : Jan 5 2025, 09:03 AM'],
    ['05-01-2025  13:03:00 PM', ' Updated : Jan 5 2025, 01:03 PM'],
    [undefined, ''],
    [null, ''],
    ['', ' Updated : ??'],
    ['garbage', ' Updated : ??'],
    ['16-12-2024 01:45:32 PM', ' Updated : ??'],
    ['99-99-9999  99:99:99 PM', ' Updated : ??'],
    [12345, ' Updated : ??'],
    [false, ' Updated : ??'],
    [[], ' Updated : ??'],
    [{ date: '16-12-2024' }, ' Updated : ??'],
  ])('%p → %p', (value, line) => {
    expect(updateLine(value)).toBe(line);
  });
});

describe('updateLineKey', () => {
  test.each([
    ['16-12-2024  01:45:32 PM', '16-12-2024  01:45:59 PM'],
    ['16-12-2024  01:45:32 PM', '16-12-2024  01:45 PM'],
    ['16-12-2024  01:45', '16-12-2024  01:45'],
  ])('%p and %p share a key and a line', (a, b) => {
    expect(updateLineKey(a)).toBe(updateLineKey(b));
    expect(updateLine(a)).toBe(updateLine(b));
  });

  // A text without the two-space separator is its own key, and so is a value that is not a string;
  // "12345" and 12345 therefore differ although both lines read "??".
  test.each([
    ['16-12-2024  01:45:32 PM', '16-12-2024  01:46:32 PM'],
    ['16-12-2024  01:45:32 PM', '16-12-2024  01:45:32 AM'],
    ['16-12-2024  01:45:32 PM', '17-12-2024  01:45:32 PM'],
    ['16-12-2024  01:45:32 PM', '16-12-2024 01:45:32 PM'],
    ['16-12-2024  01:4', '16-12-2024  01:45'],
    ['12345', 12345],
  ])('%p and %p differ in key', (a, b) => {
    expect(updateLineKey(a)).not.toBe(updateLineKey(b));
  });
});
