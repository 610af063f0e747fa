/*
 * Checks the browser clock line on fake timers, reading texts and label straight from the DOM by
 * test id.
 */
import { act } from 'react';

import { renderDom } from '../../jest/domRender';
import { ClockTick } from './ClockTick';

afterEach(() => jest.useRealTimers());

const PARTS = ['date', 'hour', 'minute', 'second', 'marker'];

function draw() {
  const { container } = renderDom(<ClockTick />);
  // Looks the element up again at each call, so the texts are those in the page at that moment.
  const part = (name: string) => container.querySelector(`[data-testid="clock-${name}"]`)!;
  return {
    nodes: () => PARTS.map(part),
    texts: () => PARTS.map((name) => part(name).textContent),
    label: () => container.querySelector('[data-testid="clock-line"]')!.getAttribute('aria-label'),
  };
}

describe('ClockTick in the browser', () => {
  test('each second the texts that changed are written into the elements React drew', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 5, 11, 59, 58) });
    const clock = draw();
    const drawn = clock.nodes();
    expect(clock.texts()).toEqual(['5 Jan 2025', '11', '59', '58', 'AM']);
    expect(clock.label()).toBe('5 Jan 2025, 11:59 AM');
    act(() => jest.advanceTimersByTime(1000));
    expect(clock.texts()).toEqual(['5 Jan 2025', '11', '59', '59', 'AM']);
    act(() => jest.advanceTimersByTime(1000));
    expect(clock.texts()).toEqual(['5 Jan 2025', '12', '00', '00', 'PM']);
    expect(clock.label()).toBe('5 Jan 2025, 12:00 PM');
    // React's elements have to be kept: a replaced box would leave the node in `drawn` with its
    // old text, such as 58, and differ from the new one.
    expect(clock.nodes()).toEqual(drawn);
  });
});
