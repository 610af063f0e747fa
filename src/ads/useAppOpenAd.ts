import { useEffect } from 'react';

import type { AppOpenAd } from './adsService.types';
import { useAdsService } from './currentAdsService';
import { describeAd, describeError } from './fullScreenAd';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';

/**
 * The app-open advertisement of the main page: asked for once per mount, shown the moment it has
 * loaded, kept (not replaced) until the page goes. A return from the background asks for none.
 */
export function useAppOpenAd(): void {
  const service = useAdsService();

  useEffect(() => {
    function loadAppOpenAd(): AppOpenAd {
      const ad = service.createAppOpen(buildSettings.ads.appOpenUnitId);
      ad.addListener((event) => {
        if (event.type === 'loaded') {
          debugLog('AppOpenAd loaded: ', describeAd(ad));
          ad.show();
        } else if (event.type === 'failed-to-load') {
          debugLog('AppOpenAd failed to load: ' + describeError(event.error));
        }
      });
      ad.load();
      return ad;
    }

    const appOpenAd = loadAppOpenAd();
    return () => appOpenAd.dispose();
  }, [service]);
}
