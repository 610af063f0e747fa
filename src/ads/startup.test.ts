/*
 * Checks that the three start-up steps hand their data to the ads service and survive its
 * failures. The failing service copies the simulated one and breaks just the calls that start-up
 * makes.
 */
import type { AdsService } from './adsService.types';
import { resetAdsConsent } from './consentGate';
import { setAdsService } from './currentAdsService';
import { configureAdsTestDevice, initAds, requestAdsConsent } from './startup';
import { setUpSimulatedAds } from '../test/ads';
import { buildSettings } from '../config';

// Real timers: start-up only awaits promises, there is no load delay to step through.
const { sim } = setUpSimulatedAds({ fakeTimers: false });

test('the test device id of the build is handed to the service', async () => {
  await initAds();
  await configureAdsTestDevice();
  expect(sim().testDeviceIds()).toEqual([buildSettings.ads.testDeviceId]);
});

const broken = new Error('service unavailable');
/**
 * One call throws at once and two return rejected promises, so both forms of failure must end in
 * the same printed line.
 */
const failing = (): AdsService => ({
  ...sim(),
  initialize: () => Promise.reject(broken),
  setTestDeviceIds: () => {
    throw broken;
  },
  requestConsent: () => Promise.reject(broken),
});

test.each([
  ['initAds', initAds, 'Ads service failed to initialise: ', undefined],
  ['configureAdsTestDevice', configureAdsTestDevice, 'Ads request configuration failed: ', undefined],
  // No answer is no consent: nothing is requested this run.
  ['requestAdsConsent', requestAdsConsent, 'Ads consent form failed, no advertisements this run: ', false],
])('%s prints a failure and never throws', async (_, step, printed, result) => {
  setAdsService(failing());
  // Consent is asked for once per run, so a remembered answer would keep the failing service from
  // being asked.
  resetAdsConsent();
  await expect(step()).resolves.toBe(result);
  expect(console.log).toHaveBeenCalledWith(printed, broken);
});
