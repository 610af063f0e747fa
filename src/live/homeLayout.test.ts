/*
 * Checks the scaling and its limits: at height 480 the circle would be 93.6 and is held at 108; at
 * 1200 it would be 234 and stops at 168.
 */
import { homeLayout } from './homeLayout';

describe('homeLayout', () => {
  test.each([
    [390, 844, { circle: 165, figure: 63, pad: 16, gap: 16 }],
    [360, 640, { circle: 125, figure: 48, pad: 14, gap: 12 }],
    [320, 568, { circle: 111, figure: 42, pad: 13, gap: 12 }],
    [280, 480, { circle: 108, figure: 41, pad: 11, gap: 12 }],
    [600, 1200, { circle: 168, figure: 64, pad: 16, gap: 16 }],
  ])('at %i x %i', (width, height, expected) => {
    expect(homeLayout(width, height)).toEqual(expected);
  });
});
