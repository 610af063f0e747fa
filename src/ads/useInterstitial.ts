import { useCallback, useEffect, useRef } from 'react';

import type { InterstitialAd } from './adsService.types';
import { useAdsService } from './currentAdsService';
import { describeAd } from './fullScreenAd';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';

export type InterstitialPlacement = {
  /** Shows the held interstitial, if any, and forgets it; true when one was shown. Never waits. */
  showInter: () => boolean;
};

const NOTHING_SHOWN = () => false;

/**
 * One interstitial per page: loaded when the page is made, replaced after every showing, not retried
 * after a failed load, released with the page.
 */
export function useInterstitial(): InterstitialPlacement {
  const service = useAdsService();
  const showRef = useRef<() => boolean>(NOTHING_SHOWN);

  useEffect(() => {
    let open = true;
    let interstitialAd: InterstitialAd | null = null;
    // Requested or loaded and not shown yet: what the page must release when it goes.
    const owned = new Set<InterstitialAd>();

    function createInterAd(): void {
      if (!open) return;
      const ad = service.createInterstitial(buildSettings.ads.interstitialUnitId);
      owned.add(ad);
      ad.addListener((event) => {
        if (event.type === 'loaded') {
          interstitialAd = ad;
        } else if (event.type === 'failed-to-load') {
          debugLog('InterstitialAd failed to load: ', event.error);
          owned.delete(ad);
          ad.dispose();
        }
      });
      ad.load();
    }

    function showInter(): boolean {
      const ad = interstitialAd;
      debugLog('interstitialAd: ', describeAd(ad));
      if (!ad) return false;
      // Forgotten before it shows, so a second tap finds none, and handed to its own reactions: a
      // shown advertisement releases itself when it closes, even if the page has gone by then.
      interstitialAd = null;
      owned.delete(ad);
      ad.addListener((event) => {
        if (event.type === 'dismissed') {
          ad.dispose();
          createInterAd();
        } else if (event.type === 'failed-to-show') {
          debugLog('InterstitialAd failed to show: ', event.error);
          ad.dispose();
          createInterAd();
        }
      });
      ad.show();
      return true;
    }

    showRef.current = showInter;
    createInterAd();
    return () => {
      open = false;
      showRef.current = NOTHING_SHOWN;
      interstitialAd = null;
      for (const ad of owned) ad.dispose();
      owned.clear();
    };
  }, [service]);

  const showInter = useCallback(() => showRef.current(), []);
  return { showInter };
}
