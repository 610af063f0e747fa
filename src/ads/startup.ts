import { askAdsConsent } from './consentGate';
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

/** Resolves once the service has taken the test device id of the build (a release has none). */
export async function configureAdsTestDevice(): Promise<void> {
  const { testDeviceId } = buildSettings.ads;
  try {
    await getAdsService().setTestDeviceIds(testDeviceId ? [testDeviceId] : []);
  } catch (error) {
    debugLog('Ads request configuration failed: ', error);
  }
}

/**
 * Shows the consent form if one is needed, once per run; every advertisement waits for its answer.
 * Never rejects.
 */
export function requestAdsConsent(): Promise<boolean> {
  return askAdsConsent();
}
