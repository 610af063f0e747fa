/*
 * Checks the timer-driven fading text on fake timers: 5 s with the text shown, 1 s of empty gap,
 * then the next cycle. Tests move the clock with `advance` and read the screen through
 * `shownText`, where null means the gap. Since the clock moves only by `advance`, the steps in a
 * test add up to an exact time in the cycle, and many assertions sit 1 ms before and right at a
 * boundary.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DrawingActiveContext } from './drawingActive';
import { FadingText } from './FadingText';

/**
 * Timers that fire here set React state; `act` flushes those updates, so the next assertion sees
 * the redrawn tree.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** The text on screen now, or null when nothing is shown. */
const shownText = (): string | null => {
  // The query form returns null instead of throwing, which the gap needs: the text element is
  // unmounted there.
  const figure = screen.queryByTestId('figure');
  return figure === null ? null : String(figure.props.children);
};

type Element = ReturnType<typeof screen.getByTestId>;

/** The nearest host view around an element. */
const hostParent = (element: Element): Element => {
  let node = element.parent;
  // Composite components have a function or object as their type and host views a string, so this
  // climbs past the components to the first real view.
  while (node !== null && typeof node.type !== 'string') node = node.parent;
  if (node === null) throw new Error('no host view around the element');
  return node;
};

// Installed before each render, so that the component's own `setTimeout` calls land on the fake
// clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FadingText', () => {
  // The cycle repeats every 6000 ms, so only the remainder counts: 65500 leaves 5500, inside the
  // gap, while 60000 leaves 0, the start of the eleventh cycle.
  test.each([
    [0, 'A'],
    [4999, 'A'],
    [5000, null],
    [5999, null],
    [6000, 'A'],
    [10999, 'A'],
    [11000, null],
    [12000, 'A'],
    [60000, 'A'],
    [65500, null],
  ])('%i ms after it appeared it shows %p', (ms, expected) => {
    render(<FadingText text="A" testID="figure" />);
    advance(ms);
    expect(shownText()).toBe(expected);
  });

  // B arrives at 1000 ms, C at 4000 and D at 5500, in the gap. At 6000 only the last one is taken,
  // so B and C are never drawn.
  test('keeps the text a cycle started with and shows a new one only after the gap', () => {
    const { rerender } = render(<FadingText text="A" testID="figure" />);
    advance(1000);
    rerender(<FadingText text="B" testID="figure" />);
    advance(3000);
    rerender(<FadingText text="C" testID="figure" />);
    advance(999);
    expect(shownText()).toBe('A');
    advance(1);
    expect(shownText()).toBeNull();
    advance(500);
    rerender(<FadingText text="D" testID="figure" />);
    advance(499);
    expect(shownText()).toBeNull();
    advance(1);
    expect(shownText()).toBe('D');
  });

  test('a value that changes every second is seen to change once per 6 s cycle', () => {
    const { rerender } = render(<FadingText text="v0" testID="figure" />);
    const seen: (string | null)[] = [];
    for (let second = 0; second < 18; second += 1) {
      // The redraw comes after the clock has reached this second, so the cycle starting at 6000 ms
      // has already taken v5 when v6 is given.
      rerender(<FadingText text={`v${second}`} testID="figure" />);
      seen.push(shownText());
      advance(1000);
    }
    // Each cycle shows the last value given before it started, for its whole 5 s.
    expect(seen).toEqual([
      ...Array<string>(5).fill('v0'),
      null,
      ...Array<string>(5).fill('v5'),
      null,
      ...Array<string>(5).fill('v11'),
      null,
    ]);
  });

  test('its gap holds the size it had, with nothing in it', () => {
    render(<FadingText text="12,345.67" testID="figure" />);
    const place = hostParent(screen.getByTestId('figure'));
    // No real layout runs under Jest, so the size has to be reported by hand. The component keeps
    // it and applies it as a fixed style only during the gap.
    fireEvent(place, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 84, height: 22 } } });
    advance(5000);
    expect(screen.queryByText('12,345.67')).toBeNull();
    expect(place).toHaveStyle({ width: 84, height: 22 });
    advance(1000);
    expect(screen.getByText('12,345.67')).toBeOnTheScreen();
    // Once the text is back the fixed width must go, or a longer text would stay held to the old
    // size.
    expect(place).not.toHaveStyle({ width: 84 });
  });

  test.each([100, 2500, 4900])('a tap at %i ms neither restarts nor skips the cycle', (tapAt) => {
    render(<FadingText text="A" testID="figure" />);
    advance(tapAt);
    fireEvent.press(screen.getByText('A'));
    // Brings the clock to 4999 ms whatever the tap time was: after a tap at 2500 it adds 2499.
    advance(4999 - tapAt);
    expect(shownText()).toBe('A');
    advance(1);
    expect(shownText()).toBeNull();
    advance(1000);
    expect(shownText()).toBe('A');
  });

  // Each moment leaves something different pending: the timer that ends the showing, the one that
  // ends the gap, or at 6000 ms those of a cycle that has just begun.
  test.each([
    ['while shown', 2000],
    ['in its gap', 5500],
    ['at a boundary', 6000],
  ])('unmounted %s, it leaves no timer and updates nothing later', (_when, ms) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<FadingText text="A" testID="figure" />);
    advance(ms);
    unmount();
    // React Native's own pending work may end first: its batched native-animation calls, and
    // jest's stand-in native module, which reports an animation's end 16 ms after its start.
    advance(16);
    expect(jest.getTimerCount()).toBe(0);
    advance(20000);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('draws its text on one line, scaled down to fit', () => {
    render(<FadingText text="1,234,567.89" testID="figure" />);
    expect(screen.getByTestId('figure')).toHaveProp('numberOfLines', 1);
    expect(screen.getByTestId('figure')).toHaveProp('adjustsFontSizeToFit', true);
  });
});

describe('FadingText that asks for its text', () => {
  // B is set at 2000 ms and replaced by C at 4999, before the component asks at 6000, so B is
  // neither shown nor reported. The first cycle's A is not reported either.
  test('each cycle shows what `latest` gives as it starts, and reports it', () => {
    let value = 'A';
    const cycles: string[] = [];
    render(
      <FadingText text="A" latest={() => value} onCycle={(text) => cycles.push(text)} testID="figure" />,
    );
    advance(2000);
    value = 'B';
    advance(2999);
    expect(shownText()).toBe('A');
    value = 'C';
    advance(1001);
    expect(shownText()).toBe('C');
    expect(cycles).toEqual(['C']);
    value = 'D';
    advance(5999);
    expect(shownText()).toBeNull();
    advance(1);
    expect(shownText()).toBe('D');
    expect(cycles).toEqual(['C', 'D']);
  });

  // The first cycle still draws `text`; `latest` is first asked when the second cycle starts.
  test('a redraw with a new `text` changes nothing while `latest` is given', () => {
    const { rerender } = render(<FadingText text="A" latest={() => 'L'} testID="figure" />);
    rerender(<FadingText text="B" latest={() => 'L'} testID="figure" />);
    expect(shownText()).toBe('A');
    advance(6000);
    expect(shownText()).toBe('L');
  });
});

test('with a label it is one text for a screen reader, saying the text of the running cycle', () => {
  let value = 'A';
  render(<FadingText text="A" latest={() => value} label={(text) => `2D: ${text}`} testID="figure" />);
  const place = hostParent(screen.getByTestId('figure'));
  expect(place).toHaveProp('accessible', true);
  expect(place).toHaveAccessibleName('2D: A');
  value = 'B';
  advance(5999);
  // At 5999 ms the figure is empty, yet its name stays that of the cycle just shown, because the
  // text changes only as the gap ends.
  expect(place).toHaveAccessibleName('2D: A');
  advance(1);
  expect(hostParent(screen.getByTestId('figure'))).toHaveAccessibleName('2D: B');
});

describe('FadingText on a covered screen', () => {
  // The provider stays in the tree for both values, so covering the page redraws the same fading
  // text and keeps its state instead of mounting a new one.
  const page = (active: boolean, text: string) => (
    <DrawingActiveContext.Provider value={active}>
      <FadingText text={text} testID="figure" />
    </DrawingActiveContext.Provider>
  );

  test('runs no timer while covered, and starts a cycle with the latest text once shown again', () => {
    const view = render(page(true, 'A'));
    advance(5500); // in the gap
    view.rerender(page(false, 'B'));
    // Covering the screen clears the pending gap timer at once; without that it would fire 500 ms
    // later and start a cycle nobody sees.
    expect(jest.getTimerCount()).toBe(0);
    advance(20_000);
    view.rerender(page(true, 'B'));
    expect(shownText()).toBe('B');
    // The full 5 s run again from the moment of return; the half second left of the interrupted
    // gap is not resumed.
    advance(4999);
    expect(shownText()).toBe('B');
    advance(1);
    expect(shownText()).toBeNull();
  });
});
