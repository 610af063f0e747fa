/*
 * Renders the native clock line at a fixed local time on fake timers, then moves time inside act
 * and checks the boxes, the spoken label and the timers left after unmount.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';

import { expectTexts } from '../test';
import { ClockTick } from './ClockTick';

afterEach(() => jest.useRealTimers());

const boxes = () =>
  ['clock-date', 'clock-hour', 'clock-minute', 'clock-second', 'clock-marker'].map((id) =>
    screen.getByTestId(id),
  );

describe('ClockTick', () => {
  test('ticks every second, each box following the local clock', () => {
    // Two seconds before noon: the first tick changes the seconds alone, the second turns 11:59:59
    // AM into 12:00:00 PM while the date stays.
    jest.useFakeTimers({ now: new Date(2025, 0, 5, 11, 59, 58) });
    render(<ClockTick />);
    expectTexts(boxes(), ['5 Jan 2025', '11', '59', '58', 'AM']);
    act(() => jest.advanceTimersByTime(1000));
    expectTexts(boxes(), ['5 Jan 2025', '11', '59', '59', 'AM']);
    act(() => jest.advanceTimersByTime(1000));
    expectTexts(boxes(), ['5 Jan 2025', '12', '00', '00', 'PM']);
  });

  test('a screen reader reads the line as one text and never its calendar icon', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 5, 9, 5, 59) });
    render(<ClockTick />);
    const line = screen.getByTestId('clock-line');
    expect(line).toHaveProp('accessible', true);
    expect(line).toHaveAccessibleName('5 Jan 2025, 09:05 AM');
    // The label leaves out the seconds, so this tick from 09:05:59 is what moves it to 09:06.
    act(() => jest.advanceTimersByTime(1000));
    expect(line).toHaveAccessibleName('5 Jan 2025, 09:06 AM');
    const icons = screen.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'RNSVGSvgViewAndroid',
    );
    expect(icons).toHaveLength(1);
    expect(isHiddenFromAccessibility(icons[0]!)).toBe(true);
  });

  test('leaves no timer behind when it goes', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 5, 9, 5, 7) });
    const { unmount } = render(<ClockTick />);
    unmount();
    // The mounted line keeps a repeating timer, so a missing cleanup would leave a count above
    // zero.
    expect(jest.getTimerCount()).toBe(0);
  });
});
