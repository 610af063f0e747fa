/* eslint-disable @typescript-eslint/no-require-imports */

// react-native-google-mobile-ads asks for its TurboModules as soon as it is imported, and jest has none.
// This stand-in keeps the library's shapes and values; its advertisements record what they were asked
// and let a test play the SDK's events (`emit`). Tests of the pages use the simulated service instead.
jest.mock('react-native-google-mobile-ads', () => mockGoogleMobileAds());

type MockListener = (event: { type: string; payload?: unknown }) => void;

function mockGoogleMobileAds() {
  const React = require('react');
  const { View } = require('react-native');

  const AdEventType = {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    PAID: 'paid',
    CLICKED: 'clicked',
    CLOSED: 'closed',
    IMPRESSION: 'impression',
  };
  const RewardedAdEventType = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' };

  const created: MockAd[] = [];

  class MockAd {
    readonly listeners = new Set<MockListener>();
    loaded = false;
    destroyed = false;
    loadCalls = 0;
    showCalls = 0;
    showResult: Promise<void> = Promise.resolve();

    constructor(
      readonly type: string,
      readonly adUnitId: string,
      readonly requestOptions: unknown,
    ) {
      created.push(this);
    }

    addAdEventsListener(listener: MockListener) {
      if (this.destroyed) throw new Error('ad has been destroyed.');
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    }

    addAdEventListener(type: string, listener: (payload: unknown) => void) {
      return this.addAdEventsListener((event) => {
        if (event.type === type) listener(event.payload);
      });
    }

    removeAllListeners() {
      this.listeners.clear();
    }

    load() {
      if (!this.destroyed) this.loadCalls += 1;
    }

    show() {
      if (this.destroyed || !this.loaded)
        throw new Error('The requested ad has not loaded and could not be shown.');
      this.showCalls += 1;
      return this.showResult;
    }

    destroy() {
      this.destroyed = true;
      this.listeners.clear();
    }

    emit(type: string, payload?: unknown) {
      if (this.destroyed) return;
      if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this.loaded = true;
      if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.loaded = false;
      for (const listener of [...this.listeners]) listener({ type, payload });
    }
  }

  const adClass = (type: string) => ({
    createForAdRequest: (adUnitId: string, requestOptions?: unknown) =>
      new MockAd(type, adUnitId, requestOptions),
  });

  const mobileAdsModule = {
    initialize: jest.fn(() => Promise.resolve([])),
    setRequestConfiguration: jest.fn(() => Promise.resolve()),
  };

  const consentInfo = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };

  function BannerAd(props: Record<string, unknown>) {
    return React.createElement(View, { testID: 'google-banner-ad', ...props });
  }

  return {
    __esModule: true,
    default: () => mobileAdsModule,
    MobileAds: () => mobileAdsModule,
    AdEventType,
    RewardedAdEventType,
    BannerAdSize: {
      BANNER: 'BANNER',
      FULL_BANNER: 'FULL_BANNER',
      LARGE_BANNER: 'LARGE_BANNER',
      LEADERBOARD: 'LEADERBOARD',
      MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
      LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
      INLINE_ADAPTIVE_BANNER: 'INLINE_ADAPTIVE_BANNER',
      WIDE_SKYSCRAPER: 'WIDE_SKYSCRAPER',
    },
    AdsConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 },
    AdsConsentStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
      OBTAINED: 'OBTAINED',
    },
    AdsConsent: {
      requestInfoUpdate: jest.fn(() => Promise.resolve(consentInfo)),
      loadAndShowConsentFormIfRequired: jest.fn(() => Promise.resolve(consentInfo)),
      gatherConsent: jest.fn(() => Promise.resolve(consentInfo)),
      getConsentInfo: jest.fn(() => Promise.resolve(consentInfo)),
      showForm: jest.fn(() => Promise.resolve(consentInfo)),
      reset: jest.fn(),
    },
    TestIds: {
      BANNER: 'ca-app-pub-3940256099942544/9214589741',
      INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
      REWARDED: 'ca-app-pub-3940256099942544/5224354917',
      APP_OPEN: 'ca-app-pub-3940256099942544/9257395921',
    },
    InterstitialAd: adClass('interstitial'),
    RewardedAd: adClass('rewarded'),
    AppOpenAd: adClass('app_open'),
    BannerAd,
    __mock: { created },
  };
}
