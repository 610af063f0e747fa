/** Sizes of the home tab for a window, so that a small phone still shows the header and two draws. */
export type HomeLayout = Readonly<{
  /** Diameter of the live circle. */
  circle: number;
  /** Font size of the live figure. */
  figure: number;
  /** Space at the sides of the draws. */
  pad: number;
  /** Space above the first draw and between the draws. */
  gap: number;
}>;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

// Drawn for a 390 x 844 phone; the circle follows the height (the header took half of a 640-high
// screen at full size, and it also holds the status line), the spacing the width.
export function homeLayout(width: number, height: number): HomeLayout {
  const circle = Math.round(clamp(height * 0.195, 108, 168));
  return {
    circle,
    figure: Math.round(circle * 0.38),
    pad: Math.round(clamp(width * 0.04, 10, 16)),
    gap: Math.round(clamp(height * 0.019, 12, 16)),
  };
}
