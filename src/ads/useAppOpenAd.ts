import { useEffect } from 'react';

import type { AppOpenAd } from './adsService.types';
import { useAdsService } from './currentAdsService';
import { describeAd, describeError } from './fullScreenAd';
import { APP_OPEN_WINDOW_MS, getFullScreenPace, paceShowing } from './fullScreenPace';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';

/**
 * The app-open advertisement of the main page: asked for once per mount and shown the moment it has
 * loaded, but only while the start hands over to the main page and the gap since the last full-screen
 * advertisement allows; otherwise it is disposed unshown. A return from the background asks for none.
 */
export function useAppOpenAd(): void {
  const service = useAdsService();

  useEffect(() => {
    const pace = getFullScreenPace();
    const appeared = pace.now();

    function loadAppOpenAd(): AppOpenAd {
      const ad = service.createAppOpen(buildSettings.ads.appOpenUnitId);
      ad.addListener((event) => {
        if (event.type === 'loaded') {
          debugLog('AppOpenAd loaded: ', describeAd(ad));
          if (pace.now() - appeared > APP_OPEN_WINDOW_MS) {
            debugLog('AppOpenAd came after the start: disposed unshown');
            ad.dispose();
          } else if (!pace.allows()) {
            debugLog('AppOpenAd: the last full-screen advertisement was too recent, disposed unshown');
            ad.dispose();
          } else {
            paceShowing(pace, ad);
            ad.show();
          }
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
