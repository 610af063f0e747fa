import { buildSettings } from '../config';
import { debugLog } from '../platform/debugLog';
import { askNotificationPermissionOnce } from './notificationPermission';
import { getPushPorts } from './pushPorts';
import type { FirebaseOptions } from './pushService.types';

/**
 * Sets up the Firebase default app: without options from the platform's packaged configuration,
 * with options from that record. Never rejects: a failure is printed.
 */
export async function initFirebase(options?: FirebaseOptions): Promise<void> {
  try {
    await getPushPorts().push.initializeApp(options);
  } catch (error) {
    debugLog('initFirebase failed:', error);
  }
}

/**
 * Analytics instance, the tracking prompt (waited for), then OneSignal. Each step prints its own
 * failure and the next one still runs; never rejects.
 */
export async function startPushServices(
  oneSignalAppId: string = buildSettings.oneSignalAppId,
): Promise<void> {
  const { analytics, tracking, oneSignal } = getPushPorts();

  try {
    analytics.getInstance();
  } catch (error) {
    debugLog('analytics failed:', error);
  }

  try {
    debugLog('tracking authorisation:', await tracking.requestTrackingAuthorization());
  } catch (error) {
    debugLog('tracking prompt failed:', error);
  }

  try {
    // A release prints no token and no message body, and OneSignal's verbose log holds both.
    oneSignal.setLogLevel(buildSettings.variant === 'production' ? 'none' : 'verbose');
    oneSignal.initialize(oneSignalAppId);
    // The run's one notification prompt, once per installation; without the "open Settings?"
    // dialog, which would follow a refusal at every start. Not waited for.
    askNotificationPermissionOnce(() => oneSignal.requestPermission(false)).then(
      (allowed) => allowed !== undefined && debugLog('OneSignal permission:', allowed),
      (error: unknown) => debugLog('OneSignal permission failed:', error),
    );
  } catch (error) {
    debugLog('OneSignal failed:', error);
  }
}
