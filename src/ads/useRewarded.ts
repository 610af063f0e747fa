import { useCallback, useEffect, useRef, useState } from 'react';

import type { RewardedAd } from './adsService.types';
import { useAdsService } from './currentAdsService';
import { describeAd } from './fullScreenAd';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';

export type RewardedPlacement = {
  /** A loaded rewarded advertisement is held; the page redraws when this changes. */
  rewardedLoaded: boolean;
  /** The same, read at the moment of the call (after an await, the drawn flag may be old). */
  hasRewardedAd: () => boolean;
  /**
   * Shows the held rewarded advertisement, if any, and forgets it; `onReward` runs when the user
   * earns the reward, never when the advertisement is closed before that. True when one was shown.
   */
  showRwAd: (onReward: () => void) => boolean;
};

type Controls = Pick<RewardedPlacement, 'hasRewardedAd' | 'showRwAd'>;

const CLOSED: Controls = { hasRewardedAd: () => false, showRwAd: () => false };

/** One rewarded advertisement per page, with the interstitial's life: see useInterstitial. */
export function useRewarded(): RewardedPlacement {
  const service = useAdsService();
  const [rewardedLoaded, setRewardedLoaded] = useState(false);
  const controlsRef = useRef<Controls>(CLOSED);

  useEffect(() => {
    let open = true;
    let rewardedAd: RewardedAd | null = null;
    const owned = new Set<RewardedAd>();

    function createRwAd(): void {
      if (!open) return;
      const ad = service.createRewarded(buildSettings.ads.rewardedUnitId);
      owned.add(ad);
      ad.addListener((event) => {
        if (event.type === 'loaded') {
          rewardedAd = ad;
          setRewardedLoaded(true);
        } else if (event.type === 'failed-to-load') {
          debugLog('RewardedAd failed to load: ', event.error);
          owned.delete(ad);
          ad.dispose();
          setRewardedLoaded(false);
        }
      });
      ad.load();
    }

    function showRwAd(onReward: () => void): boolean {
      const ad = rewardedAd;
      debugLog('rewardedAd: ', describeAd(ad));
      if (!ad) return false;
      rewardedAd = null;
      owned.delete(ad);
      setRewardedLoaded(false);
      ad.addListener((event) => {
        switch (event.type) {
          case 'earned-reward':
            // A page that has gone has nothing left to open.
            if (open) onReward();
            break;
          case 'dismissed':
            ad.dispose();
            createRwAd();
            break;
          case 'failed-to-show':
            debugLog('RewardedAd failed to show: ', event.error);
            ad.dispose();
            createRwAd();
            break;
        }
      });
      ad.show();
      return true;
    }

    controlsRef.current = { hasRewardedAd: () => rewardedAd !== null, showRwAd };
    createRwAd();
    return () => {
      open = false;
      controlsRef.current = CLOSED;
      rewardedAd = null;
      for (const ad of owned) ad.dispose();
      owned.clear();
      setRewardedLoaded(false);
    };
  }, [service]);

  const hasRewardedAd = useCallback(() => controlsRef.current.hasRewardedAd(), []);
  const showRwAd = useCallback((onReward: () => void) => controlsRef.current.showRwAd(onReward), []);
  return { rewardedLoaded, hasRewardedAd, showRwAd };
}
