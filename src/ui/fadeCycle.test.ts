/*
 * Checks the exported stops and keyframes against `fadeOpacityAt`, a second statement of the curve
 * built from the same timing constants. A table of fixed values pins that reference, so the two
 * comparisons rest on checked numbers; nothing is drawn here.
 */
import {
  FADE_MS,
  GAP_MS,
  PERIOD_MS,
  SHOW_MS,
  fadeKeyframes,
  showOpacityStops,
  showProgressStops,
} from './fadeCycle';

/**
 * The curve both implementations must draw: the opacity `ms` after the start of a cycle, or `null` in
 * the gap, where nothing is drawn.
 */
function fadeOpacityAt(ms: number): number | null {
  // The second modulo brings a negative time into the cycle: -500 stays -500, then becomes 5500,
  // which lies in the gap.
  const inCycle = ((ms % PERIOD_MS) + PERIOD_MS) % PERIOD_MS;
  if (inCycle >= SHOW_MS) return null;
  if (inCycle < FADE_MS) return inCycle / FADE_MS;
  if (inCycle > SHOW_MS - FADE_MS) return (SHOW_MS - inCycle) / FADE_MS;
  return 1;
}

describe('fade cycle', () => {
  test('a 5 s visible part with 0.5 s fades, then 1 s of nothing', () => {
    expect([FADE_MS, SHOW_MS, GAP_MS, PERIOD_MS]).toEqual([500, 5000, 1000, 6000]);
  });

  test.each([
    [0, 0],
    [250, 0.5],
    [500, 1],
    [2500, 1],
    [4500, 1],
    [4750, 0.5],
    [4999, 0.002],
    [5000, null],
    [5999, null],
    [6000, 0],
    [6250, 0.5],
    [60500, 1],
  ])('at %i ms the opacity is %p (null: nothing shown)', (ms, expected) => {
    const opacity = fadeOpacityAt(ms);
    if (expected === null) expect(opacity).toBeNull();
    else expect(opacity).toBeCloseTo(expected, 3);
  });

  test('the native interpolation stops follow the same curve', () => {
    showProgressStops.forEach((progress, i) => {
      // Progress 1 would land on SHOW_MS, where the reference is already null, so it is held just
      // short and reads about 0. A missing opacity becomes NaN and fails.
      expect(fadeOpacityAt(Math.min(progress * SHOW_MS, SHOW_MS - 1e-9))).toBeCloseTo(
        showOpacityStops[i] ?? NaN,
        6,
      );
    });
  });

  test('the CSS keyframes follow the same curve, transparent in the gap', () => {
    const stops = Object.entries(fadeKeyframes).map(([key, frame]) => [
      (parseFloat(key) / 100) * PERIOD_MS,
      frame.opacity,
    ]);
    // Keyframe percentages are rounded to four decimals: 83.3333% comes back as 4999.998 ms, so
    // exact equality would fail.
    expect(stops.map(([ms]) => ms)).toEqual(
      expect.arrayContaining(
        [0, FADE_MS, SHOW_MS - FADE_MS, SHOW_MS, PERIOD_MS].map((ms) => expect.closeTo(ms, 1)),
      ),
    );
    for (const [ms = 0, opacity] of stops) {
      expect(opacity).toBeCloseTo(fadeOpacityAt(Math.min(ms, SHOW_MS - 1e-9)) ?? 0, 2);
    }
  });
});
