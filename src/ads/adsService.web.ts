import type { AdsService } from './adsService.types';
import { createSimulatedAdsService } from './simulatedAds';
import { buildSettings } from '../config';

// The browser has no Google Mobile Ads SDK: every placement runs against the simulation instead.
export const platformAdsService: AdsService = createSimulatedAdsService({
  mode: buildSettings.ads.simulation,
});
