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

type Keyframe = { opacity?: number; transform?: string; animationTimingFunction?: string };

/**
 * The whole period as CSS keyframes, to be run linearly over PERIOD_MS. In the gap the text is not
 * only transparent but shrunk to nothing, so that the place is empty (a transparent text still counts
 * as shown); its layout box stays, so the figure's room does not change. Opacity and transform
 * alone, so browsers can composite it.
 */
export const fadeKeyframes: Readonly<Record<string, Keyframe>> = {
  '0%': { opacity: 0, transform: 'scale(1)' },
  [percent(FADE_MS)]: { opacity: 1 },
  [percent(SHOW_MS - FADE_MS)]: { opacity: 1 },
  // The gap starts at once, not shrinking over it.
  [percent(SHOW_MS)]: { opacity: 0, transform: 'scale(1)', animationTimingFunction: 'step-start' },
  '100%': { opacity: 0, transform: 'scale(0)' },
};
