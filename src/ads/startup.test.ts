import type { AdsService } from './adsService.types';
import { setAdsService } from './currentAdsService';
import { configureAdsTestDevice, initAds, requestAdsConsent } from './startup';
import { setUpSimulatedAds } from './testing';
import { buildSettings } from '../config';

// Real timers: start-up only awaits promises, there is no load delay to step through.
const { sim } = setUpSimulatedAds({ fakeTimers: false });

test('the test device id of the build is handed to the service', async () => {
  await initAds();
  await configureAdsTestDevice();
  expect(sim().testDeviceIds()).toEqual([buildSettings.ads.testDeviceId]);
});

test('the consent answer is only printed', async () => {
  const requestConsent = jest.spyOn(sim(), 'requestConsent');
  await requestAdsConsent();
  expect(requestConsent).toHaveBeenCalledWith({ testMode: true, testDeviceId: '' });
  expect(console.log).toHaveBeenCalledWith('Ads consent: ', { status: 'not-required', canRequestAds: true });
});

const broken = new Error('service unavailable');
const failing = (): AdsService => ({
  ...sim(),
  initialize: () => Promise.reject(broken),
  setTestDeviceIds: () => {
    throw broken;
  },
  requestConsent: () => Promise.reject(broken),
});

test.each([
  ['initAds', initAds, 'Ads service failed to initialise: '],
  ['configureAdsTestDevice', configureAdsTestDevice, 'Ads request configuration failed: '],
  ['requestAdsConsent', requestAdsConsent, 'Ads consent form failed: '],
])('%s prints a failure and never throws', async (_, step, printed) => {
  setAdsService(failing());
  await expect(step()).resolves.toBeUndefined();
  expect(console.log).toHaveBeenCalledWith(printed, broken);
});
