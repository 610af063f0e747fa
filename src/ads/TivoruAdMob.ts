import type { Banner, BannerEvent } from './adsService.types';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';

export const DEFAULT_BANNER_HEIGHT = 200;

/** Screens shorter than this give a page's content the room and the banner its own height only. */
export const SHORT_SCREEN_HEIGHT = 700;

/**
 * The height of a page's banner slot, and the banner's maximum height: the page's on a tall screen;
 * on a short one the adaptive banner's own height (Google's: 15 % of the screen height, at least 50
 * and at most 90), never more than the page's.
 */
export function bannerSlotHeight(pageHeight: number, screenHeight: number): number {
  if (screenHeight >= SHORT_SCREEN_HEIGHT) return pageHeight;
  const adaptive = Math.max(50, Math.min(90, Math.floor(screenHeight * 0.15)));
  return Math.min(pageHeight, adaptive);
}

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
