import { isFailure } from '../api/failure';
import type { PresentDetailArgs } from '../navigation/routeNames';
import type { Timers } from '../platform/timers';
import type { JsonMap } from '../store/json';
import { presentDetailArgs, REWARD_AD_TYPE, type PresentValues } from './presentRecords';

/** The entry's two advertisements, as the ads hooks give them. */
export type PresentAds = {
  /** Shows the held rewarded advertisement; `onReward` runs when the reward is earned. False when none. */
  showRwAd(onReward: () => void): boolean;
  /** Shows the held interstitial; false when none. */
  showInter(): boolean;
};

export type OpenPresentDeps = {
  /** The access probe: false on 403; rejects when it gets no answer. */
  checkAccess(): Promise<boolean>;
  /** The detail record; on any failure an empty map that `isFailure` tells from an empty answer. */
  getDetail(id: number): Promise<JsonMap>;
  ads: PresentAds;
  openDetail(args: PresentDetailArgs): void;
  toast(message: string): void;
  /** The settings record's "no_ad_text", read when it is needed. */
  noAdText(): string | undefined;
  /** The entry is still on screen; an attempt of a gone entry ends where it stands. */
  isOpen(): boolean;
  timers: Timers;
  log?: (...parts: unknown[]) => void;
};

export type OpenOutcome =
  /** The probe said 403. */
  | 'denied'
  /** The probe got no answer. */
  | 'no-answer'
  /** A reward present without a loaded rewarded advertisement. */
  | 'no-rewarded-ad'
  /** A reward present whose detail request failed: no advertisement for a page with nothing on it. */
  | 'no-detail'
  /** The rewarded advertisement is up; the page opens on the reward. */
  | 'rewarded-shown'
  /** The page was pushed, beneath the interstitial if one was loaded. */
  | 'opened'
  /** The entry went before the attempt finished. */
  | 'dropped';

export const DEFAULT_NO_AD_TEXT = 'This present is not available right now.';
export const NO_ANSWER_TOAST = 'The present cannot be opened now. Please try again later.';
export const NO_DETAIL_TOAST = 'This present cannot be opened now.';
/**
 * The request itself has no time-out; a probe that has not answered by then counts as no answer, so a
 * server that never answers does not leave the present waiting for good.
 */
export const PROBE_WAIT_MS = 15_000;

function withinTime<T>(promise: Promise<T>, timers: Timers, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = timers.setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}

/** The toast of a present that cannot be opened: the server's own words, or ours when it sent none. */
export function noAdMessage(text: string | undefined): string {
  return text !== undefined && text.trim() !== '' ? text : DEFAULT_NO_AD_TEXT;
}

/**
 * One opening attempt of a present entry: the probe, the detail request, then the advertisement the
 * present asks for. The entry starts no second attempt while one is under way.
 */
export async function openPresent(present: PresentValues, deps: OpenPresentDeps): Promise<OpenOutcome> {
  const { ads, isOpen } = deps;
  let granted: boolean;
  try {
    granted = await withinTime(deps.checkAccess(), deps.timers, PROBE_WAIT_MS);
  } catch (error) {
    deps.log?.('checkMMaccess failed:', error);
    if (!isOpen()) return 'dropped';
    deps.toast(NO_ANSWER_TOAST);
    return 'no-answer';
  }
  if (!isOpen()) return 'dropped';
  if (!granted) {
    deps.toast(noAdMessage(deps.noAdText()));
    return 'denied';
  }

  const detail = await deps.getDetail(present.id);
  if (!isOpen()) return 'dropped';
  const args = presentDetailArgs(present.name, detail);

  if (present.adType === REWARD_AD_TYPE) {
    // Nobody watches an advertisement for an empty page.
    if (isFailure(detail)) {
      deps.toast(NO_DETAIL_TOAST);
      return 'no-detail';
    }
    // The arguments were taken above: the reward opens this present, wherever the list has moved it.
    if (ads.showRwAd(() => deps.openDetail(args))) return 'rewarded-shown';
    deps.toast(noAdMessage(deps.noAdText()));
    return 'no-rewarded-ad';
  }
  // The page opens at once, beneath the advertisement if there is one.
  ads.showInter();
  deps.openDetail(args);
  return 'opened';
}
