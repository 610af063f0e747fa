/*
 * Steps the live tile through its fade cycle on fake time: the figures show for 5000 ms, are gone
 * for 1000 ms, and return at 6000 ms. The first group feeds figures through props, redrawing the
 * tile where they change; the second gives it a latest function and never redraws it. Both check
 * that a cycle keeps the figures it started with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AnimatedTwoD1B } from './AnimatedTwoD1B';

/**
 * act lets the state changes made by the fired timers reach the screen before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Null means the figure is not mounted, which is how the gap is told from an empty text.
 */
const figure = (part: string): string | null => {
  const shown = screen.queryByTestId(`tile-12:01 PM-${part}`);
  return shown === null ? null : String(shown.props.children);
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AnimatedTwoD1B', () => {
  test('shows its time, the labels, both figures and the number', () => {
    render(<AnimatedTwoD1B time="12:01 PM" set="1,234.56" value="45,678.90" number="??" />);

    expect(screen.getByTestId('tile-12:01 PM')).toBeOnTheScreen();
    expect(screen.getByText('12:01 PM')).toBeOnTheScreen();
    expect(screen.getByText('SET')).toBeOnTheScreen();
    expect(screen.getByText('VALUE')).toBeOnTheScreen();
    expect(figure('set')).toBe('1,234.56');
    expect(figure('value')).toBe('45,678.90');
    expect(figure('number')).toBe('??');
  });

  // 5999 is the last millisecond of the first gap, and 11000 starts the second: one cycle of 6000
  // plus 5000.
  test.each([5000, 5500, 5999, 11000])('at %i ms, in the gap, only the figures are gone', (ms) => {
    render(<AnimatedTwoD1B time="12:01 PM" set="1,234.56" value="45,678.90" number="45" />);
    advance(ms);

    expect(figure('set')).toBeNull();
    expect(figure('value')).toBeNull();
    expect(screen.getByText('SET')).toBeOnTheScreen();
    expect(screen.getByText('VALUE')).toBeOnTheScreen();
    expect(screen.getByText('45')).toBeOnTheScreen();
    expect(screen.getByText('12:01 PM')).toBeOnTheScreen();
  });

  test('redrawn every second, it shows each cycle its value for the whole cycle', () => {
    const tile = (second: number) => (
      <AnimatedTwoD1B time="12:01 PM" set={`s${second}`} value={`v${second}`} number="45" />
    );
    const { rerender } = render(tile(0));
    const seen: [string | null, string | null][] = [];
    for (let second = 0; second < 13; second += 1) {
      rerender(tile(second));
      // Read after the redraw but before the clock moves, so entry n is the screen at second n.
      // The props of second 5 arrive in the gap and are the newest when the cycle starts at 6000,
      // so s5 stays through seconds 6 to 10 although s6 to s10 are passed in.
      seen.push([figure('set'), figure('value')]);
      advance(1000);
    }
    expect(seen).toEqual([
      ...Array<[string, string]>(5).fill(['s0', 'v0']),
      [null, null],
      ...Array<[string, string]>(5).fill(['s5', 'v5']),
      [null, null],
      ['s11', 'v11'],
    ]);
  });

  test('a tap on the tile neither restarts nor skips the fade', () => {
    render(<AnimatedTwoD1B time="12:01 PM" set="1" value="2" number="45" />);
    advance(3000);
    fireEvent.press(screen.getByTestId('tile-12:01 PM'));
    fireEvent.press(screen.getByText('1'));
    // 3000 + 1999 = 4999, the last visible millisecond; a fade restarted by the taps would still
    // show the figure at 5000.
    advance(1999);
    expect(figure('set')).toBe('1');
    advance(1);
    expect(figure('set')).toBeNull();
    advance(1000);
    expect(figure('set')).toBe('1');
  });

  test('a long figure is drawn on one line, scaled down to fit', () => {
    render(<AnimatedTwoD1B time="12:01 PM" set="1,234,567,890.12345" value="2" number="45" />);
    const shown = screen.getByText('1,234,567,890.12345');
    // Tests do no text layout, so the props that ask for shrinking are checked, not a size.
    expect(shown).toHaveProp('numberOfLines', 1);
    expect(shown).toHaveProp('adjustsFontSizeToFit', true);
  });
});

describe('AnimatedTwoD1B that asks for its figures', () => {
  test('shows and says the figures of each cycle as it starts, without being redrawn', () => {
    let figures = { set: 's0', value: 'v0' };
    // The function reads the variable when called, so assigning figures changes what the tile gets
    // next without a new prop.
    render(<AnimatedTwoD1B time="12:01 PM" set="s0" value="v0" number="45" latest={() => figures} />);
    const sentence = () => screen.getByTestId('tile-12:01 PM').props.accessibilityLabel as string;
    expect(sentence()).toBe('12:01 PM: 45, SET s0, VALUE v0, live');
    advance(3000);
    figures = { set: 's3', value: 'v3' };
    // At 5000 the figures fade out but the cycle is not over, so the sentence keeps s0; s3 is
    // replaced before the next cycle asks and is never shown.
    advance(2000);
    expect(sentence()).toBe('12:01 PM: 45, SET s0, VALUE v0, live');
    figures = { set: 's5', value: 'v5' };
    advance(1000);
    expect([figure('set'), figure('value')]).toEqual(['s5', 'v5']);
    expect(sentence()).toBe('12:01 PM: 45, SET s5, VALUE v5, live');
  });
});
