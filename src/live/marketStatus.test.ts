/*
 * Pins the status line to given instants, checking the visible text and the screen reader label
 * together. The first table sends an instant through a faked clock to marketStatus, then to
 * statusText and statusLabel, so both strings come from one status. Many rows sit on the edges of
 * the live windows, where a strict or a loose comparison changes the answer. The second table
 * checks the wait until the next look and needs no faked clock, because its dates are passed in
 * directly.
 */
import { marketStatus, msToNextMinute, statusLabel, statusText } from './marketStatus';

// 22 December 2026 is a Tuesday; the 25th a Friday, the 26th a Saturday, the 27th a Sunday.
const tuesday = (hour: number, minute: number, second = 0, ms = 0) =>
  new Date(2026, 11, 22, hour, minute, second, ms);

// lineAt leaves its faked clock installed, so it is taken down here, also after a failed
// expectation.
afterEach(() => jest.useRealTimers());

const lineAt = (now: Date) => {
  jest.useFakeTimers({ now });
  const status = marketStatus(new Date());
  return { text: statusText(status), label: statusLabel(status) };
};

describe('the status line over the clock', () => {
  // Remaining time is rounded up to whole minutes: at 12:48:30 there are 71.5 minutes to 14:00,
  // which become 72 and read as 1 h 12 min. At 14:00:00.000 the draw still counts as next, with 0
  // minutes; one second later the window is open.
  test.each<[string, Date, string, string]>([
    [
      'midnight',
      tuesday(0, 0),
      'Next draw 09:30 AM · in 9 h 30 min',
      'Next draw 09:30 AM, in 9 hours 30 minutes',
    ],
    ['07:30', tuesday(7, 30), 'Next draw 09:30 AM · in 2 h', 'Next draw 09:30 AM, in 2 hours'],
    ['09:29:59', tuesday(9, 29, 59), 'Next draw 09:30 AM · in 1 min', 'Next draw 09:30 AM, in 1 minute'],
    [
      '09:30:00, left outside as by the figure',
      tuesday(9, 30),
      'Next draw 09:30 AM · in 0 min',
      'Next draw 09:30 AM, in 0 minutes',
    ],
    ['09:30:00.001', tuesday(9, 30, 0, 1), 'LIVE', 'Live now'],
    ['12:01', tuesday(12, 1), 'LIVE', 'Live now'],
    ['12:02:59.999', tuesday(12, 2, 59, 999), 'LIVE', 'Live now'],
    [
      '12:03',
      tuesday(12, 3),
      'Next draw 02:00 PM · in 1 h 57 min',
      'Next draw 02:00 PM, in 1 hour 57 minutes',
    ],
    [
      '12:10',
      tuesday(12, 10),
      'Next draw 02:00 PM · in 1 h 50 min',
      'Next draw 02:00 PM, in 1 hour 50 minutes',
    ],
    [
      '12:48:30, counted as the clock shows it',
      tuesday(12, 48, 30),
      'Next draw 02:00 PM · in 1 h 12 min',
      'Next draw 02:00 PM, in 1 hour 12 minutes',
    ],
    ['13:15', tuesday(13, 15), 'Next draw 02:00 PM · in 45 min', 'Next draw 02:00 PM, in 45 minutes'],
    ['14:00', tuesday(14, 0), 'Next draw 02:00 PM · in 0 min', 'Next draw 02:00 PM, in 0 minutes'],
    ['14:00:01', tuesday(14, 0, 1), 'LIVE', 'Live now'],
    ['16:30', tuesday(16, 30), 'LIVE', 'Live now'],
    ['16:33', tuesday(16, 33), "Today's results are final", "Today's results are final"],
    ['16:40', tuesday(16, 40), "Today's results are final", "Today's results are final"],
    ['23:59:59', tuesday(23, 59, 59), "Today's results are final", "Today's results are final"],
    [
      'Friday 23:59:59',
      new Date(2026, 11, 25, 23, 59, 59),
      "Today's results are final",
      "Today's results are final",
    ],
    ['Saturday 00:00', new Date(2026, 11, 26, 0, 0), 'Market closed today', 'Market closed today'],
    ['Saturday 10:00', new Date(2026, 11, 26, 10, 0), 'Market closed today', 'Market closed today'],
    ['Sunday 23:59:59', new Date(2026, 11, 27, 23, 59, 59), 'Market closed today', 'Market closed today'],
    [
      'Monday 00:00',
      new Date(2026, 11, 28, 0, 0),
      'Next draw 09:30 AM · in 9 h 30 min',
      'Next draw 09:30 AM, in 9 hours 30 minutes',
    ],
    ['Monday 10:00', new Date(2026, 11, 28, 10, 0), 'LIVE', 'Live now'],
  ])('%s', (_name, now, text, label) => {
    expect(lineAt(now)).toEqual({ text, label });
  });
});

// The wait is 60,000 less the milliseconds already gone in the minute, plus one: 12:48:30 gives
// 60,000 - 30,000 + 1. On a whole minute nothing has gone, so a full minute and one millisecond
// remain.
test.each([
  [tuesday(12, 48, 30), 30_001],
  [tuesday(12, 48, 59, 999), 2],
  [tuesday(9, 30), 60_001],
])('after %s the line is looked at again in %i ms, just past the next minute', (now, ms) => {
  expect(msToNextMinute(now)).toBe(ms);
});
