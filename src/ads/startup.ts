import { getAdsService } from './currentAdsService';
import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';

// Advertising is never a reason to stay on the splash: each step prints its failure and goes on.

export async function initAds(): Promise<void> {
  try {
    await getAdsService().initialize();
  } catch (error) {
    debugLog('Ads service failed to initialise: ', error);
  }
}

/** Resolves once the service has taken the test device id of the build. */
export async function configureAdsTestDevice(): Promise<void> {
  try {
    await getAdsService().setTestDeviceIds([buildSettings.ads.testDeviceId]);
  } catch (error) {
    debugLog('Ads request configuration failed: ', error);
  }
}

/**
 * Shows the consent form if one is needed (test mode, empty test device id). The answer is only
 * printed and gates no request, so nobody needs to wait; the promise never rejects.
 */
export async function requestAdsConsent(): Promise<void> {
  try {
    const answer = await getAdsService().requestConsent({ testMode: true, testDeviceId: '' });
    debugLog('Ads consent: ', answer);
  } catch (error) {
    debugLog('Ads consent form failed: ', error);
  }
}
