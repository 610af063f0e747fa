/*
 * Implements the app's ads service on Google's Mobile Ads SDK. For a full-screen advertisement,
 * createSdkAd picks the SDK class, sdkDriver wraps the SDK object in a common driver, and
 * createFullScreenAd works with that driver. Load, show and release go down through the driver,
 * while SDK events come back up through report. Banners skip this path: their view passes events
 * straight to the banner's listener. Consent answers are translated into the app's own status
 * words.
 */
import { memo } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentStatus,
  AppOpenAd as GoogleAppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd as GoogleInterstitialAd,
  RewardedAd as GoogleRewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type { AdsService, BannerViewProps, ConsentStatus, FullScreenAdKind } from './adsService.types';
import { createFullScreenAd, toAdError, type AdDriver, type DriverEvent } from './fullScreenAd';
import { debugLog } from '../platform/debugLog';

type SdkEvent = { type: string; payload: unknown };

type SdkAd = {
  load(): void;
  show(): Promise<void>;
  destroy(): void;
};

/**
 * Levels out the differences between the SDK's advertisement classes. It subscribes while the
 * driver is being built, before load can be called, so no early event is lost.
 */
function sdkDriver(
  ad: SdkAd,
  subscribe: (listener: (event: SdkEvent) => void) => () => void,
  report: (event: DriverEvent) => void,
): AdDriver {
  const unsubscribe = subscribe(({ type, payload }) => {
    switch (type) {
      // Rewarded advertisements announce their loading under a different event name, so both lead
      // to the same report.
      case AdEventType.LOADED:
      case RewardedAdEventType.LOADED:
        report({ type: 'loaded' });
        break;
      case AdEventType.ERROR:
        report({ type: 'error', error: toAdError(payload) });
        break;
      case AdEventType.CLOSED:
        report({ type: 'closed' });
        break;
      case RewardedAdEventType.EARNED_REWARD:
        // The payload with the reward's type and amount stops here.
        report({ type: 'reward' });
        break;
    }
  });
  return {
    load: () => ad.load(),
    show: () => {
      // A refused show arrives as a rejected promise and is turned into the same report as an
      // error event. The SDK may send both for one show, so the receiver has to cope with a second
      // error.
      ad.show().catch((error: unknown) => report({ type: 'error', error: toAdError(error) }));
    },
    dispose: () => {
      // Unsubscribing comes first, so that nothing sent during the destruction is reported.
      unsubscribe();
      ad.destroy();
    },
  };
}

function createSdkAd<K extends FullScreenAdKind>(kind: K, unitId: string) {
  return createFullScreenAd(kind, unitId, (report) => {
    // Default requests only: no keywords, content URL or extras.
    switch (kind) {
      case 'interstitial': {
        const ad = GoogleInterstitialAd.createForAdRequest(unitId);
        // The call is wrapped in a function so that the method keeps `ad` as its `this`.
        return sdkDriver(ad, (listener) => ad.addAdEventsListener(listener), report);
      }
      case 'rewarded': {
        const ad = GoogleRewardedAd.createForAdRequest(unitId);
        return sdkDriver(ad, (listener) => ad.addAdEventsListener(listener), report);
      }
      // This branch serves 'appOpen'; a kind added to FullScreenAdKind without a case of its own
      // would land here too.
      default: {
        // The SDK takes the orientation from the activity, which the app locks to portrait.
        const ad = GoogleAppOpenAd.createForAdRequest(unitId);
        return sdkDriver(ad, (listener) => ad.addAdEventsListener(listener), report);
      }
    }
  });
}

/**
 * The Record type demands an entry for every SDK status, so one added to the enum fails to compile
 * until it is mapped.
 */
const CONSENT_STATUS: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'not-required',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

// Memoised so that the page's redraws (every second on the home tab) never touch the native view.
const GoogleBannerView = memo(function GoogleBannerView({ banner }: BannerViewProps) {
  // Memoising compares the `banner` object by identity, so the owner has to keep one object
  // between redraws, as BannerSlot does in its state.
  const { unitId, width, maxHeight, listener } = banner;
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.INLINE_ADAPTIVE_BANNER}
      width={width}
      maxHeight={maxHeight}
      onAdLoaded={() => listener({ type: 'loaded' })}
      onAdFailedToLoad={(error) => listener({ type: 'failed-to-load', error: toAdError(error) })}
      onAdOpened={() => listener({ type: 'opened' })}
      onAdClosed={() => listener({ type: 'closed' })}
      onAdClicked={() => listener({ type: 'clicked' })}
    />
  );
});

// The SDK draws its full-screen advertisements in activities of its own.
function NoHost() {
  return null;
}

export const platformAdsService: AdsService = {
  async initialize() {
    await mobileAds().initialize();
  },
  setTestDeviceIds(ids) {
    // The SDK gets a copy as an ordinary array, because the caller's list is read-only.
    return mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...ids] });
  },
  async requestConsent({ testMode, testDeviceId }) {
    let info;
    try {
      info = await AdsConsent.gatherConsent({
        debugGeography: testMode ? AdsConsentDebugGeography.EEA : AdsConsentDebugGeography.DISABLED,
        testDeviceIdentifiers: testDeviceId ? [testDeviceId] : [],
      });
    } catch (error) {
      // Offline, say: the answer an earlier run gave still holds.
      debugLog('Ads consent form failed, using the last answer: ', error);
      // If this call fails as well, its rejection goes to the caller; there is no further
      // fallback.
      info = await AdsConsent.getConsentInfo();
    }
    return { status: CONSENT_STATUS[info.status], canRequestAds: info.canRequestAds };
  },
  createInterstitial: (unitId) => createSdkAd('interstitial', unitId),
  createRewarded: (unitId) => createSdkAd('rewarded', unitId),
  createAppOpen: (unitId) => createSdkAd('appOpen', unitId),
  BannerView: GoogleBannerView,
  Host: NoHost,
};
