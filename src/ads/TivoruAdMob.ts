import type { Banner, BannerEvent } from './adsService.types';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';

export const DEFAULT_BANNER_HEIGHT = 200;

// A banner only reports; no event changes the page, and a failed one stays empty for the page's life.
function printBannerEvent(event: BannerEvent): void {
  switch (event.type) {
    case 'loaded':
      debugLog('loaded');
      break;
    case 'failed-to-load':
      debugLog(event.error);
      break;
    case 'opened':
      debugLog('opened');
      break;
    case 'closed':
      debugLog('close');
      break;
    case 'clicked':
      debugLog('clicked');
      break;
  }
}

export const TivoruAdMob = {
  /** A new inline adaptive banner, 40 narrower than the screen; it loads once its view is drawn. */
  getBanner(screenWidth: number, height: number = DEFAULT_BANNER_HEIGHT): Banner {
    return {
      unitId: buildSettings.ads.bannerUnitId,
      width: Math.floor(screenWidth) - 40,
      maxHeight: height,
      listener: printBannerEvent,
    };
  },
};
