/*
 * Checks the edges of the fetch and live windows, in places to the millisecond. isInFetchWindow
 * works out its limits from the date of the instant it is given, whereas the live checks take
 * limits made beforehand by liveWindowsFor. Both kinds open at the same times, but the live ones
 * close earlier, 12:03 against 12:10 and 16:33 against 16:40, so the two tables differ on the
 * closing side.
 */
import { isAfternoonLive, isInFetchWindow, isLive, isMorningLive, liveWindowsFor } from './windows';

const on = (hour: number, minute: number, second = 0, ms = 0) =>
  new Date(2026, 11, 21, hour, minute, second, ms);

describe('isInFetchWindow', () => {
  test.each([
    [9, 29, 59, 999, false],
    [9, 30, 0, 0, false],
    [9, 30, 0, 1, true],
    [10, 0, 0, 0, true],
    [12, 9, 59, 999, true],
    [12, 10, 0, 0, false],
    [13, 0, 0, 0, false],
    [14, 0, 0, 0, false],
    [14, 0, 0, 1, true],
    [16, 39, 59, 999, true],
    [16, 40, 0, 0, false],
    [20, 0, 0, 0, false],
    [0, 0, 0, 0, false],
  ])('%i:%i:%i.%i → %s', (hour, minute, second, ms, inside) => {
    expect(isInFetchWindow(on(hour, minute, second, ms))).toBe(inside);
  });

  it('applies on a Saturday like on any day', () => {
    const saturday = new Date(2026, 11, 19, 10, 0);
    expect(saturday.getDay()).toBe(6);
    expect(isInFetchWindow(saturday)).toBe(true);
  });
});

describe('live windows', () => {
  // Only the calendar date of the argument counts; its 08:00 has no effect on the limits.
  const limits = liveWindowsFor(on(8, 0));

  test.each([
    // time, 12:01 PM draw live, 04:30 PM draw live
    [on(9, 0), false, false],
    [on(9, 30), false, false],
    [on(9, 30, 1), true, false],
    [on(10, 0), true, false],
    [on(12, 2, 59, 999), true, false],
    [on(12, 3), false, false],
    [on(12, 30), false, false],
    [on(13, 0), false, false],
    [on(14, 0), false, false],
    [on(15, 0), false, true],
    [on(16, 32, 59), false, true],
    [on(16, 33), false, false],
    [on(17, 0), false, false],
  ])('%s: morning %s, afternoon %s', (now, morning, afternoon) => {
    expect(isMorningLive(limits, now)).toBe(morning);
    expect(isAfternoonLive(limits, now)).toBe(afternoon);
    expect(isLive(limits, now)).toBe(morning || afternoon);
  });

  it('keeps the limits of the day they were made on', () => {
    // These limits belong to the 21st, so 10:00 on the 22nd lies past their last end, 16:33 the
    // day before. Limits made one minute later, at midnight, are those of the 22nd and include it.
    const madeLateAtNight = liveWindowsFor(new Date(2026, 11, 21, 23, 59));
    expect(isLive(madeLateAtNight, new Date(2026, 11, 22, 10, 0))).toBe(false);
    expect(isLive(liveWindowsFor(new Date(2026, 11, 22, 0, 0)), new Date(2026, 11, 22, 10, 0))).toBe(true);
  });

  it('fixes the limits at the times of the live windows', () => {
    expect(limits).toEqual({
      morningStart: on(9, 30),
      morningEnd: on(12, 3),
      afternoonStart: on(14, 0),
      afternoonEnd: on(16, 33),
    });
  });
});
