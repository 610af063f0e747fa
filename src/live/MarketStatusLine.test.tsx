/*
 * Drives the status line on a fake clock and checks the text it shows, how often it commits and
 * how many timers it holds. Each test sets the clock with `start` before rendering, because the
 * component reads the time on mount. Time then moves inside `act`, so that state set by the timer
 * is rendered before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { MarketStatusLine } from './MarketStatusLine';
import { DrawingActiveContext } from '../ui/drawingActive';

afterEach(() => jest.useRealTimers());

// 22 December 2026 is a Tuesday.
const start = (hour: number, minute: number, second = 0) =>
  jest.useFakeTimers({ now: new Date(2026, 11, 22, hour, minute, second) });

const shown = () => {
  return screen.queryByTestId('market-status-live')
    ? 'LIVE chip'
    : screen.getByTestId('market-status-text').props.children;
};

test('follows the clock just after each minute turns, and is one text for a screen reader', () => {
  start(12, 2, 30);
  render(<MarketStatusLine />);
  expect(shown()).toBe('LIVE chip');
  expect(screen.getByTestId('market-status')).toHaveAccessibleName('Live now');
  // Stops at 12:02:59.999, one millisecond short of the turn; the 2 ms that follow cross into
  // 12:03.
  act(() => jest.advanceTimersByTime(29_999));
  expect(shown()).toBe('LIVE chip');
  act(() => jest.advanceTimersByTime(2));
  expect(shown()).toBe('Next draw 02:00 PM · in 1 h 57 min');
  expect(screen.getByTestId('market-status')).toHaveAccessibleName(
    'Next draw 02:00 PM, in 1 hour 57 minutes',
  );
  act(() => jest.advanceTimersByTime(60_000));
  expect(shown()).toBe('Next draw 02:00 PM · in 1 h 56 min');
});

test('redraws at most once a minute and keeps one timer', () => {
  start(13, 50, 10);
  let commits = 0;
  render(
    <Profiler id="status" onRender={() => (commits += 1)}>
      <MarketStatusLine />
    </Profiler>,
  );
  // Leaves the mount's own commits out of the count. Commits then come at 13:51 to 13:59 and at
  // 14:00; the ticks from 14:01 to 14:10 find the same text and set no state.
  const first = commits;
  for (let second = 0; second < 20 * 60; second += 1) {
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(1);
  }
  // 13:50:10 to 14:10:10: one text a minute, the last ten of them "LIVE" alone.
  expect(commits - first).toBe(10);
  expect(shown()).toBe('LIVE chip');
});

test('stops while covered and is up to date as soon as it is shown again; no timer left when it goes', () => {
  start(16, 20);
  const tree = (active: boolean) => (
    <DrawingActiveContext.Provider value={active}>
      <MarketStatusLine />
    </DrawingActiveContext.Provider>
  );
  const { rerender, unmount } = render(tree(true));
  expect(shown()).toBe('LIVE chip');
  rerender(tree(false));
  expect(jest.getTimerCount()).toBe(0);
  // Moves the clock without running timers, so only the effect's immediate look on being shown
  // again can bring the new text.
  jest.setSystemTime(new Date(2026, 11, 22, 17, 0));
  rerender(tree(true));
  expect(shown()).toBe("Today's results are final");
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
