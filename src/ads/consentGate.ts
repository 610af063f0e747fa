import { useEffect } from 'react';

import type { AdError, AdsService } from './adsService.types';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';
import { createStore, useStore } from '../state/store';

/**
 * Consent first: no advertisement is requested before the consent service has answered, and none at
 * all when it says ads may not be requested (`canRequestAds`). Asked once per run: the first of the
 * main page's creation and the first advertisement asks.
 */
type Answer = 'allowed' | 'refused';

let source: () => Pick<AdsService, 'requestConsent'> | undefined = () => undefined;
/** The consent service's answer of this run, undefined until it has answered. */
const answer = createStore<Answer | undefined>(undefined);
let asking: Promise<Answer> | undefined;

export const NO_CONSENT: AdError = {
  code: 'no-consent',
  message: 'The consent service does not allow advertisements to be requested.',
};

/** Where the consent service is found when it is asked: the ads service of the moment. */
export function setConsentSource(current: () => Pick<AdsService, 'requestConsent'>): void {
  source = current;
}

/** Forgets the answer, as a new run would: the next advertisement asks again. */
export function resetAdsConsent(): void {
  asking = undefined;
  answer.set(undefined);
}

/**
 * Shows the consent form if one is needed, once; gives whether ads may be requested. The debug
 * geography and the test device are a development build's only. Never rejects: a failure means no.
 */
export function askAdsConsent(): Promise<boolean> {
  const known = answer.get();
  if (known) return Promise.resolve(known === 'allowed');
  const pending = (asking ??= (async (): Promise<Answer> => {
    try {
      const asked = source();
      if (!asked) throw new Error('no ads service to ask');
      const development = buildSettings.variant !== 'production';
      const reply = await asked.requestConsent({
        testMode: development,
        testDeviceId: development ? buildSettings.ads.testDeviceId : '',
      });
      debugLog('Ads consent: ', reply);
      return reply.canRequestAds ? 'allowed' : 'refused';
    } catch (error) {
      debugLog('Ads consent form failed, no advertisements this run: ', error);
      return 'refused';
    }
  })().then((result) => {
    // Unless the answer was forgotten meanwhile.
    if (asking === pending) answer.set(result);
    return result;
  }));
  return pending.then((result) => result === 'allowed');
}

/** Runs `then` with the answer: at once when it is known, after the consent service otherwise. */
export function whenConsentKnown(then: (allowed: boolean) => void): void {
  const known = answer.get();
  if (known) then(known === 'allowed');
  else void askAdsConsent().then(then);
}

const isAllowed = (known: Answer | undefined) => known === 'allowed';

/** True once the consent service has said that ads may be requested; asks it if nobody has yet. */
export function useAdsAllowed(): boolean {
  const allowed = useStore(answer, isAllowed);
  useEffect(() => {
    if (!allowed) void askAdsConsent();
  }, [allowed]);
  return allowed;
}
