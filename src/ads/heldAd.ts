import type { FullScreenAd, FullScreenAdEvent, FullScreenAdKind } from './adsService.types';
import { describeAd } from './fullScreenAd';
import { getFullScreenPace, paceShowing } from './fullScreenPace';
import { debugLog } from '../platform/debugLog';

export type HeldAd<K extends FullScreenAdKind> = {
  /** A loaded advertisement is held now. */
  isHeld(): boolean;
  /**
   * Shows the held one, if any, and forgets it; `onEvent` sees its events while it shows. One the
   * user did not ask for stays held, unshown, while the last full-screen advertisement is too recent.
   */
  show(onEvent?: (event: FullScreenAdEvent<K>) => void): boolean;
  /** The page goes: releases what it still owns, and no late reaction starts a load. */
  close(): void;
};

/**
 * The life a page's interstitial or rewarded advertisement shares: requested when the page is made,
 * held once loaded (at most one), not retried after a failed load, replaced after every showing,
 * released with the page.
 */
export function holdAd<K extends FullScreenAdKind>(options: {
  /** For the development lines: the advertisement's name and the page field that holds it. */
  name: string;
  field: string;
  create: () => FullScreenAd<K>;
  /** The user tapped for this one (a rewarded present): the gap never holds it back, but it starts one. */
  askedFor: boolean;
  onHeldChange?: (held: boolean) => void;
}): HeldAd<K> {
  const { name, field, create, askedFor, onHeldChange } = options;
  let open = true;
  let held: FullScreenAd<K> | null = null;
  // Requested or loaded and not shown yet: what the page must release when it goes.
  const owned = new Set<FullScreenAd<K>>();

  function load(): void {
    if (!open) return;
    const ad = create();
    owned.add(ad);
    ad.addListener((event) => {
      if (event.type === 'loaded') {
        held = ad;
        onHeldChange?.(true);
      } else if (event.type === 'failed-to-load') {
        debugLog(`${name} failed to load: `, event.error);
        owned.delete(ad);
        ad.dispose();
        onHeldChange?.(false);
      }
    });
    ad.load();
  }

  load();
  return {
    isHeld: () => held !== null,
    show(onEvent) {
      const ad = held;
      debugLog(`${field}: `, describeAd(ad));
      if (!ad) return false;
      const pace = getFullScreenPace();
      if (!askedFor && !pace.allows()) {
        debugLog(`${field}: kept for later, the last full-screen advertisement was too recent`);
        return false;
      }
      // Forgotten before it shows, so a second tap finds none, and handed to its own reactions: a
      // shown advertisement releases itself when it closes, even if the page has gone by then.
      held = null;
      owned.delete(ad);
      onHeldChange?.(false);
      // Before the listener below, which disposes the advertisement as it closes.
      paceShowing(pace, ad);
      ad.addListener((event) => {
        // A reward the user earned is theirs even when the page went meanwhile (a refresh of the
        // presents took the entry's place away): it still opens what the advertisement was shown for.
        if (open || event.type === 'earned-reward') onEvent?.(event);
        if (event.type === 'dismissed') {
          ad.dispose();
          load();
        } else if (event.type === 'failed-to-show') {
          debugLog(`${name} failed to show: `, event.error);
          ad.dispose();
          load();
        }
      });
      ad.show();
      return true;
    },
    close() {
      open = false;
      held = null;
      for (const ad of owned) ad.dispose();
      owned.clear();
    },
  };
}
