/*
 * Runs the ads service against a mocked SDK and checks the translation both ways: calls on the
 * app's advertisements become SDK calls, and SDK events become the app's own events. A full-screen
 * test creates an advertisement, adds a listener, calls load, and then plays events into the
 * newest SDK object. The list of SDK objects is shared by the whole file, so lastSdkAd has to be
 * read before another advertisement is made. The banner, consent and host tests work on the
 * service directly.
 */
import { render, screen } from '@testing-library/react-native';
import mobileAds, { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { platformAdsService } from './adsService';
import type { FullScreenAdKind } from './adsService.types';
import { askAdsConsent, setConsentSource } from './consentGate';

// The SDK's stand-in from jest/setup-ads.ts: its advertisements let a test play the SDK's events.
type SdkAd = {
  type: string;
  adUnitId: string;
  requestOptions: unknown;
  loadCalls: number;
  showCalls: number;
  destroyed: boolean;
  showResult: Promise<void>;
  emit(type: string, payload?: unknown): void;
};
/**
 * Taken once for the whole file, so the mock has to keep adding to this same array; a fresh array
 * would go unseen here.
 */
const { created } = jest.requireMock<{ __mock: { created: SdkAd[] } }>(
  'react-native-google-mobile-ads',
).__mock;
const lastSdkAd = () => created[created.length - 1]!;

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

// The consent service (the stand-in: none required) has answered, as it does before any request.
beforeAll(() => {
  // The source must be set before the gate asks it. Returning the promise makes Jest hold the
  // tests back until the answer is in.
  setConsentSource(() => platformAdsService);
  return askAdsConsent();
});
const sdkError = { code: 'error-code-no-fill', message: 'No fill.' };

function create(kind: FullScreenAdKind) {
  switch (kind) {
    case 'interstitial':
      return platformAdsService.createInterstitial(UNIT);
    case 'rewarded':
      return platformAdsService.createRewarded(UNIT);
    case 'appOpen':
      return platformAdsService.createAppOpen(UNIT);
  }
}

// The rewarded kind has a loaded event of its own name, hence the third column; the page must see
// plain 'loaded' for all three.
test.each([
  ['interstitial', 'interstitial', 'loaded'],
  ['rewarded', 'rewarded', 'rewarded_loaded'],
  ['appOpen', 'app_open', 'loaded'],
] as const)('a %s is the SDK %s with the default request', (kind, sdkType, loadedEvent) => {
  const ad = create(kind);
  const events: string[] = [];
  // The listener is added before load, so the first event can't be missed.
  ad.addListener((event) => events.push(event.type));
  ad.load();
  const sdkAd = lastSdkAd();
  expect(sdkAd).toMatchObject({ type: sdkType, adUnitId: UNIT, requestOptions: undefined, loadCalls: 1 });

  sdkAd.emit(loadedEvent);
  ad.show();
  sdkAd.emit('closed');
  ad.dispose();

  // The SDK's 'closed' reaches the page as 'dismissed'.
  expect(events).toEqual(['loaded', 'dismissed']);
  expect(sdkAd).toMatchObject({ showCalls: 1, destroyed: true });
});

// The SDK uses one 'error' event for both failures, so the state of the advertisement has to
// decide which one is reported.
test('the SDK error event is a failed load while loading and a failed show while showing', () => {
  const failedLoad = create('interstitial');
  const loadEvents: unknown[] = [];
  failedLoad.addListener((event) => loadEvents.push(event));
  failedLoad.load();
  lastSdkAd().emit('error', sdkError);
  expect(loadEvents).toEqual([{ type: 'failed-to-load', error: sdkError }]);

  const failedShow = create('interstitial');
  const showEvents: unknown[] = [];
  failedShow.addListener((event) => showEvents.push(event));
  failedShow.load();
  lastSdkAd().emit('loaded');
  failedShow.show();
  lastSdkAd().emit('error', sdkError);
  // A close that follows a failed show must add nothing: the show has already ended, and a
  // 'dismissed' would end it twice.
  lastSdkAd().emit('closed');
  expect(showEvents).toEqual([{ type: 'loaded' }, { type: 'failed-to-show', error: sdkError }]);
});

test('a show the SDK refuses is reported once as a failed show', async () => {
  const ad = create('rewarded');
  const events: string[] = [];
  ad.addListener((event) => events.push(event.type));
  ad.load();
  const sdkAd = lastSdkAd();
  sdkAd.emit('rewarded_loaded');
  // Has to be set before show(), which picks up this promise. The driver attaches its catch during
  // that same call, so the rejection doesn't go unhandled.
  sdkAd.showResult = Promise.reject({ code: 'null-activity', message: 'No activity.' });
  ad.show();
  // Gives the driver's catch its turn, so the refusal is reported first and the SDK's error event
  // after it is the duplicate to be swallowed.
  await Promise.resolve();
  sdkAd.emit('error', sdkError);
  expect(events).toEqual(['loaded', 'failed-to-show']);
});

test('the earned reward of a rewarded advertisement is passed on, its type and amount are not', () => {
  const ad = create('rewarded');
  const events: unknown[] = [];
  ad.addListener((event) => events.push(event));
  ad.load();
  lastSdkAd().emit('rewarded_loaded', { type: 'coins', amount: 10 });
  ad.show();
  // The strict list below would show any payload that leaked through, both here and on the loaded
  // event.
  lastSdkAd().emit('rewarded_earned_reward', { type: 'coins', amount: 10 });
  expect(events).toEqual([{ type: 'loaded' }, { type: 'earned-reward' }]);
});

test('nothing the SDK says after the release reaches the page', () => {
  const ad = create('interstitial');
  const listener = jest.fn();
  ad.addListener(listener);
  ad.load();
  const sdkAd = lastSdkAd();
  // Released while the load is still under way, the case in which a late event is likeliest.
  ad.dispose();
  sdkAd.emit('loaded');
  expect(listener).not.toHaveBeenCalled();
  expect(sdkAd.destroyed).toBe(true);
});

test('the banner is an inline adaptive banner of the given width and maximum height', () => {
  const listener = jest.fn();
  const { BannerView } = platformAdsService;
  render(<BannerView banner={{ unitId: UNIT, width: 360, maxHeight: 200, listener }} />);
  const view = screen.getByTestId('google-banner-ad');
  expect(view.props).toMatchObject({
    unitId: UNIT,
    size: 'INLINE_ADAPTIVE_BANNER',
    width: 360,
    maxHeight: 200,
  });

  // The mocked view sends nothing by itself, so its handlers are called by hand. The size given on
  // loading must not appear in the event.
  view.props.onAdLoaded({ width: 360, height: 200 });
  view.props.onAdFailedToLoad(sdkError);
  view.props.onAdOpened();
  view.props.onAdClosed();
  view.props.onAdClicked();
  expect(listener.mock.calls.map(([event]) => event)).toEqual([
    { type: 'loaded' },
    { type: 'failed-to-load', error: sdkError },
    { type: 'opened' },
    { type: 'closed' },
    { type: 'clicked' },
  ]);
});

test('start-up calls and the consent form go to the SDK', async () => {
  await platformAdsService.initialize();
  await platformAdsService.setTestDeviceIds(['0123456789ABCDEF0123456789ABCDEF']);
  // Test mode has to turn into the debug geography 1, and the single device id into a list.
  const answer = await platformAdsService.requestConsent({
    testMode: true,
    testDeviceId: '0123456789ABCDEF0123456789ABCDEF',
  });

  expect(mobileAds().initialize).toHaveBeenCalled();
  expect(mobileAds().setRequestConfiguration).toHaveBeenCalledWith({
    testDeviceIdentifiers: ['0123456789ABCDEF0123456789ABCDEF'],
  });
  expect(AdsConsent.gatherConsent).toHaveBeenCalledWith({
    debugGeography: 1,
    testDeviceIdentifiers: ['0123456789ABCDEF0123456789ABCDEF'],
  });
  expect(answer).toEqual({ status: 'not-required', canRequestAds: true });
});

test('a consent form that cannot be gathered gives the answer of an earlier run', async () => {
  // Both mocks apply to one call, so later consent requests get the usual answers again.
  jest.mocked(AdsConsent.gatherConsent).mockRejectedValueOnce(new Error('offline'));
  jest.mocked(AdsConsent.getConsentInfo).mockResolvedValueOnce({
    status: AdsConsentStatus.OBTAINED,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED' as never,
    isConsentFormAvailable: true,
  });
  // The fallback logs the failure; this keeps it out of the test output until the spy is restored
  // below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  const answer = await platformAdsService.requestConsent({ testMode: false, testDeviceId: '' });

  expect(AdsConsent.gatherConsent).toHaveBeenLastCalledWith({ debugGeography: 0, testDeviceIdentifiers: [] });
  // The two further fields of the SDK's consent information are left out of the app's answer.
  expect(answer).toEqual({ status: 'obtained', canRequestAds: true });
  log.mockRestore();
});

test('the SDK draws its own full-screen advertisements: the host draws nothing', () => {
  const { Host } = platformAdsService;
  const { toJSON } = render(<Host />);
  expect(toJSON()).toBeNull();
});
