/* eslint-disable @typescript-eslint/no-require-imports */
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

// react-native-google-mobile-ads asks for its TurboModules as soon as it is imported, and jest has none.
// This stand-in keeps the library's shapes and values; its advertisements record what they were asked
// and let a test play the SDK's events (`emit`). Tests of the pages use the simulated service instead.
// Its functions are typed against the library's declarations and its names are the library's;
// jest/doubles.contract.test.ts compares its constants with the library's source.
jest.mock('react-native-google-mobile-ads', () => mockGoogleMobileAds());

/**
 * The library's default export is a function, so its return type describes the object that carries
 * initialize and setRequestConfiguration.
 */
type MockAdsModule = ReturnType<typeof GoogleMobileAds.default>;
type MockConsent = typeof GoogleMobileAds.AdsConsent;

/** A jest.fn with the real function's parameters and result. */
function mockTyped<F extends (...args: never[]) => unknown>(
  implementation: (...args: Parameters<F>) => ReturnType<F>,
): jest.Mock<ReturnType<F>, Parameters<F>> {
  return jest.fn(implementation);
}

/**
 * One shape serves both listener methods: the event's name, with whatever payload the test handed
 * to emit.
 */
type MockListener = (event: { type: string; payload?: unknown }) => void;

/**
 * Jest lifts the jest.mock call above this function, and its factory may only reach outside names
 * that begin with mock. As a function declaration it is hoisted too, so it exists whenever the
 * factory runs. React and View are required inside for the same reason.
 */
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

  // Holds the ads in order of creation and is handed out as __mock.created, which is how a test
  // reaches an ad the app made for itself. Nothing here empties it, so ads of earlier tests in the
  // same module registry stay in front.
  const created: MockAd[] = [];

  class MockAd {
    readonly listeners = new Set<MockListener>();
    /**
     * Changed only by emit: load() leaves it false until a test plays a loaded event.
     */
    loaded = false;
    destroyed = false;
    loadCalls = 0;
    showCalls = 0;
    /**
     * A test can put a pending or rejecting promise here before show() is called, to play a slow
     * or failed presentation.
     */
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

    /**
     * The wrapper is what gets registered, so the returned function removes exactly this
     * registration. The same listener added twice here is called twice, whereas
     * addAdEventsListener keeps one entry for a repeated function.
     */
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

    /**
     * Throws at once instead of returning a rejected promise, so a caller that only attaches a
     * catch handler does not see this failure. A successful call leaves loaded true until CLOSED
     * or ERROR is emitted.
     */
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

    /**
     * The flag changes before the listeners run, so a listener for 'loaded' or 'rewarded_loaded'
     * can call show() straight away, and one for 'closed' already finds the ad used up. Events
     * after destroy() are dropped.
     */
    emit(type: string, payload?: unknown) {
      if (this.destroyed) return;
      if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this.loaded = true;
      if (type === AdEventType.CLOSED || type === AdEventType.ERROR) this.loaded = false;
      // Goes over a copy, so listeners added or removed during the event take effect from the next
      // one. Without it, a listener that adds another while handling 'closed' would have the new
      // one called for that same event.
      for (const listener of [...this.listeners]) listener({ type, payload });
    }
  }

  // The three ad formats share one class and differ only in the type string, which lets a test
  // pick, say, the 'rewarded' ads out of created.
  const adClass = (type: string) => ({
    createForAdRequest: (adUnitId: string, requestOptions?: unknown) =>
      new MockAd(type, adUnitId, requestOptions),
  });

  const mobileAdsModule = {
    initialize: mockTyped<MockAdsModule['initialize']>(() => Promise.resolve([])),
    setRequestConfiguration: mockTyped<MockAdsModule['setRequestConfiguration']>(() => Promise.resolve()),
  } satisfies Partial<MockAdsModule>;

  // Every consent call that returns information resolves to this one object, so by default ads may
  // be requested and no form is pending. A test of another consent state has to override the mock
  // functions it reaches.
  const consentInfo = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  } as unknown as Awaited<ReturnType<MockConsent['getConsentInfo']>>;

  // The testID comes before the spread, so one passed by the app replaces it; all other props stay
  // readable on the View.
  function BannerAd(props: Record<string, unknown>) {
    return React.createElement(View, { testID: 'google-banner-ad', ...props });
  }

  const library = {
    __esModule: true,
    // Both entry points return the same object, so calls made through either are counted on the
    // same mocks.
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
      requestInfoUpdate: mockTyped<MockConsent['requestInfoUpdate']>(() => Promise.resolve(consentInfo)),
      loadAndShowConsentFormIfRequired: mockTyped<MockConsent['loadAndShowConsentFormIfRequired']>(() =>
        Promise.resolve(consentInfo),
      ),
      gatherConsent: mockTyped<MockConsent['gatherConsent']>(() => Promise.resolve(consentInfo)),
      getConsentInfo: mockTyped<MockConsent['getConsentInfo']>(() => Promise.resolve(consentInfo)),
      showForm: mockTyped<MockConsent['showForm']>(() => Promise.resolve(consentInfo)),
      reset: mockTyped<MockConsent['reset']>(() => undefined),
    } satisfies Partial<Record<keyof MockConsent, unknown>>,
    TestIds: {
      ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/9214589741',
      BANNER: 'ca-app-pub-3940256099942544/6300978111',
      INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
      REWARDED: 'ca-app-pub-3940256099942544/5224354917',
      APP_OPEN: 'ca-app-pub-3940256099942544/9257395921',
    },
    InterstitialAd: adClass('interstitial'),
    RewardedAd: adClass('rewarded'),
    AppOpenAd: adClass('app_open'),
    BannerAd,
  } satisfies Partial<Record<keyof typeof GoogleMobileAds | '__esModule', unknown>>;
  // Added outside the satisfies check, which would reject __mock because the library exports no
  // such name.
  return { ...library, __mock: { created } };
}
