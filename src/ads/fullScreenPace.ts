import { buildSettings } from '../config';

/** Milliseconds, as Date.now gives them; tests pass their own. */
export type AdClock = () => number;

/**
 * How long after the main page first appeared an app-open advertisement may still cover it: past
 * this, the start has handed over and the user is already using the app.
 */
export const APP_OPEN_WINDOW_MS = 4_000;

/**
 * The one pace of the app's full-screen advertisements (interstitial, rewarded, app-open), shared by
 * every page and by both ads adapters, so that two never come closer than the build's gap.
 */
export type FullScreenPace = {
  readonly now: AdClock;
  /** Whether an advertisement the user did not ask for may cover the app now. */
  allows(): boolean;
  /** An advertisement covers the app from now on, or has just closed: the gap runs from here. */
  covered(): void;
};

export function createFullScreenPace(options: { gapS: number; now?: AdClock }): FullScreenPace {
  const gapMs = Math.max(0, options.gapS) * 1000;
  const now = options.now ?? Date.now;
  let last: number | undefined;
  return {
    now,
    allows: () => gapMs === 0 || last === undefined || now() - last >= gapMs,
    covered() {
      last = now();
    },
  };
}

let current: FullScreenPace | undefined;

export function getFullScreenPace(): FullScreenPace {
  current ??= createFullScreenPace({ gapS: buildSettings.ads.fullScreenGapS });
  return current;
}

/** A fresh pace (as at a new start), or the build's when given none; tests begin each case with one. */
export function setFullScreenPace(pace: FullScreenPace | null): void {
  current = pace ?? undefined;
}

/**
 * Keeps the pace of one advertisement that is going up now: the gap runs from its start and again
 * from its close, so the user has the whole gap of app between two of them. One that fails to show
 * covered nothing, but counts from its start all the same: the SDK may have drawn part of it.
 */
export function paceShowing(
  pace: FullScreenPace,
  ad: { addListener(listener: (event: { type: string }) => void): () => void },
): void {
  pace.covered();
  const stop = ad.addListener((event) => {
    if (event.type === 'dismissed') pace.covered();
    if (event.type === 'dismissed' || event.type === 'failed-to-show') stop();
  });
}
