/** Timing of the fading text, shared by the native and web implementations. */

/** Length of the fade in and of the fade out. */
export const FADE_MS = 500;
/** The visible part of a cycle: fade in, hold, fade out. */
export const SHOW_MS = 5000;
/** After each visible part nothing is shown for this long. */
export const GAP_MS = 1000;
/** One whole cycle, from one start to the next. */
export const PERIOD_MS = SHOW_MS + GAP_MS;

/** Opacity as a function of progress (0..1) through the visible part; linear between the stops. */
export const showProgressStops = [0, FADE_MS / SHOW_MS, 1 - FADE_MS / SHOW_MS, 1];
export const showOpacityStops = [0, 1, 1, 0];

const percent = (ms: number): string => `${Number(((ms / PERIOD_MS) * 100).toFixed(4))}%`;

/**
 * Opacity over the whole period as CSS keyframes, to be run linearly over PERIOD_MS (the gap is
 * transparent here; hiding it is up to the user). Opacity alone, so browsers can composite it.
 */
export const fadeKeyframes: Readonly<Record<string, { opacity: number }>> = {
  '0%': { opacity: 0 },
  [percent(FADE_MS)]: { opacity: 1 },
  [percent(SHOW_MS - FADE_MS)]: { opacity: 1 },
  [percent(SHOW_MS)]: { opacity: 0 },
  '100%': { opacity: 0 },
};
