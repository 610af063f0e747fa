import { useCallback, useEffect, useRef, useState } from 'react';

import { useAdsService } from './currentAdsService';
import { holdAd } from './heldAd';
import { buildSettings } from '../config';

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
    // createRwAd: the first load starts here, the next after each showing.
    const rewardedAd = holdAd({
      name: 'RewardedAd',
      field: 'rewardedAd',
      // Only ever shown for the present the user tapped.
      askedFor: true,
      create: () => service.createRewarded(buildSettings.ads.rewardedUnitId),
      onHeldChange: setRewardedLoaded,
    });
    function showRwAd(onReward: () => void): boolean {
      // After the page has gone the held ad passes on the earned reward alone.
      return rewardedAd.show((event) => {
        if (event.type === 'earned-reward') onReward();
      });
    }
    controlsRef.current = { hasRewardedAd: rewardedAd.isHeld, showRwAd };
    return () => {
      controlsRef.current = CLOSED;
      rewardedAd.close();
      setRewardedLoaded(false);
    };
  }, [service]);

  const hasRewardedAd = useCallback(() => controlsRef.current.hasRewardedAd(), []);
  const showRwAd = useCallback((onReward: () => void) => controlsRef.current.showRwAd(onReward), []);
  return { rewardedLoaded, hasRewardedAd, showRwAd };
}
