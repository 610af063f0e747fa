/*
 * Holds the one set of push adapters in use, starting with the platform's own. Callers that fetch
 * it through getPushPorts at the time of use see a replacement; a set fetched earlier stays as it
 * was.
 */
import { analyticsService } from './analytics';
import type { AnalyticsService } from './analytics.types';
import { oneSignalService } from './oneSignal';
import type { OneSignalService } from './oneSignal.types';
import { pushService } from './pushService';
import type { PushService } from './pushService.types';
import { trackingPrompt } from './trackingPrompt';
import type { TrackingPrompt } from './trackingPrompt.types';

export type PushPorts = {
  push: PushService;
  analytics: AnalyticsService;
  oneSignal: OneSignalService;
  tracking: TrackingPrompt;
};

const platformPorts: PushPorts = {
  push: pushService,
  analytics: analyticsService,
  oneSignal: oneSignalService,
  tracking: trackingPrompt,
};

let current: PushPorts = platformPorts;

export function getPushPorts(): PushPorts {
  return current;
}

/** Replaces some adapters (tests, or another platform); the returned function puts the previous ones back. */
export function setPushPorts(ports: Partial<PushPorts>): () => void {
  const previous = current;
  // A new object is made, so platformPorts stays intact for resetPushPorts.
  current = { ...current, ...ports };
  return () => {
    // Puts back the whole earlier set, not just the replaced adapters, so nested replacements must
    // be undone last first: undoing the outer one also drops the inner.
    current = previous;
  };
}

export function setPushService(service: PushService): () => void {
  return setPushPorts({ push: service });
}

/** Back to this platform's own adapters. */
export function resetPushPorts(): void {
  current = platformPorts;
}
