export type {
  AdError,
  AdState,
  AdsService,
  AppOpenAd,
  Banner,
  BannerEvent,
  ConsentAnswer,
  FullScreenAd,
  FullScreenAdEvent,
  FullScreenAdKind,
  InterstitialAd,
  RewardedAd,
} from './adsService.types';
export { AdsHost } from './AdsHost';
export { BannerSlot, type BannerSlotProps } from './BannerSlot';
export { getAdsService, setAdsService, useAdsService } from './currentAdsService';
export {
  APP_OPEN_WINDOW_MS,
  createFullScreenPace,
  setFullScreenPace,
  type FullScreenPace,
} from './fullScreenPace';
export {
  createSimulatedAdsService,
  SIMULATED_LOAD_DELAY_MS,
  type SimulatedAdRecord,
  type SimulatedAdsOptions,
  type SimulatedAdsService,
  type SimulationMode,
} from './simulatedAds';
export { configureAdsTestDevice, initAds, requestAdsConsent } from './startup';
export { DEFAULT_BANNER_HEIGHT, TivoruAdMob } from './TivoruAdMob';
export { useAppOpenAd } from './useAppOpenAd';
export { useInterstitial, type InterstitialPlacement } from './useInterstitial';
export { useRewarded, type RewardedPlacement } from './useRewarded';
