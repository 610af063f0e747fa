/*
 * Checks that no advertisement is requested before the consent service has answered, with
 * placements mounted on a simulated service whose answer the test controls. consentForm puts that
 * service in and clears the gate's answer, so it must run before the placements render and ask.
 * From there a test leaves the form open, or settles it through choose, and reads from the
 * simulation's records how far each advertisement got.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ConsentAnswer, ConsentRequest } from './adsService.types';
import { BannerSlot } from './BannerSlot';
import { resetAdsConsent } from './consentGate';
import { requestAdsConsent } from './startup';
import { setUpSimulatedAds, WithHost } from '../test/ads';
import { useAppOpenAd } from './useAppOpenAd';
import { useInterstitial } from './useInterstitial';
import { buildSettings } from '../config';

const ads = setUpSimulatedAds();

function Placements() {
  useAppOpenAd();
  useInterstitial();
  return <BannerSlot />;
}

/** A consent service whose form is on screen until the test gives the person's choice. */
function consentForm() {
  // Does nothing until the service has been asked and the promise has handed over its resolve, so
  // an answer given before that would be lost.
  let choose: (answer: ConsentAnswer) => void = () => undefined;
  const asked = jest.fn(
    (_request: ConsentRequest) => new Promise<ConsentAnswer>((resolve) => (choose = resolve)),
  );
  ads.replace({ mode: 'fill', consent: asked });
  // A new run: the harness's answer is forgotten.
  resetAdsConsent();
  return {
    asked,
    choose: async (answer: ConsentAnswer) => {
      // The async act lets the promise chain behind the answer run to its end, so the waiting
      // loads have started when choose returns and the next ads.wait covers their delay.
      await act(async () => choose(answer));
    },
  };
}

const requested = () =>
  ads
    .sim()
    .records()
    .filter((record) => record.state !== 'new');

test('nothing is requested while the consent form is open, however long it stays', () => {
  const form = consentForm();
  render(
    <WithHost>
      <Placements />
    </WithHost>,
  );
  ads.wait(60_000);

  expect(form.asked).toHaveBeenCalledTimes(1);
  // The full-screen advertisements wait in their own state; no banner view was even made.
  expect(ads.recordsOf('banner')).toEqual([]);
  // load() moves an advertisement to 'requested' before it asks for consent, so this state does
  // not mean that the driver has been called.
  expect(ads.statesOf('appOpen')).toEqual(['requested']);
  expect(ads.statesOf('interstitial')).toEqual(['requested']);
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  expect(screen.queryByTestId('ad-banner')).toBeNull();
});

test.each<[string, ConsentAnswer]>([
  ['obtained', { status: 'obtained', canRequestAds: true }],
  ['not required', { status: 'not-required', canRequestAds: true }],
])('consent %s: every placement loads after the answer', async (_name, answer) => {
  const form = consentForm();
  render(
    <WithHost>
      <Placements />
    </WithHost>,
  );
  await form.choose(answer);
  ads.wait();

  expect(ads.statesOf('banner')).toEqual(['loaded']);
  expect(ads.statesOf('interstitial')).toEqual(['loaded']);
  // The app-open advertisement shows itself once loaded, while the interstitial stays held until
  // showInter.
  expect(screen.getByText('App open')).toBeTruthy();
});

test('consent refused: no advertisement is requested this run, and each says why', async () => {
  const form = consentForm();
  render(
    <WithHost>
      <Placements />
    </WithHost>,
  );
  // It is canRequestAds that refuses here; the gate does not look at the status.
  await form.choose({ status: 'required', canRequestAds: false });
  ads.wait(60_000);

  expect(requested().map((record) => [record.kind, record.state])).toEqual([
    ['appOpen', 'failed'],
    // The interstitial's holder lets a failed one go at once.
    ['interstitial', 'disposed'],
  ]);
  expect(ads.recordsOf('banner')).toEqual([]);
  expect(screen.queryByTestId('ad-overlay')).toBeNull();
  expect(console.log).toHaveBeenCalledWith(
    'AppOpenAd failed to load: The consent service does not allow advertisements to be requested. [no-consent]',
  );
  // Asked once for the run, whoever asks.
  await act(() => requestAdsConsent());
  expect(form.asked).toHaveBeenCalledTimes(1);
});

test.each([
  ['development', { testMode: true, testDeviceId: buildSettings.ads.testDeviceId }],
  ['production', { testMode: false, testDeviceId: '' }],
] as const)('a %s build asks the consent service with %j', async (variant, request) => {
  jest.replaceProperty(buildSettings, 'variant', variant);
  const form = consentForm();

  await act(async () => {
    // Not awaited: the form is never answered in this test, so waiting for the promise would hang.
    void requestAdsConsent();
  });

  expect(form.asked).toHaveBeenCalledWith(request);
  expect(buildSettings.ads.testDeviceId).toMatch(/^[0-9A-F]{32}$/);
});
