import { useCallback, useEffect, useRef } from 'react';

import { useAdsService } from './currentAdsService';
import { holdAd } from './heldAd';
import { buildSettings } from '../config';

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
    // createInterAd: the first load starts here, the next after each showing.
    const interstitialAd = holdAd({
      name: 'InterstitialAd',
      field: 'interstitialAd',
      askedFor: false,
      create: () => service.createInterstitial(buildSettings.ads.interstitialUnitId),
    });
    showRef.current = function showInter() {
      return interstitialAd.show();
    };
    return () => {
      showRef.current = NOTHING_SHOWN;
      interstitialAd.close();
    };
  }, [service]);

  const showInter = useCallback(() => showRef.current(), []);
  return { showInter };
}
