import type { TrackingPrompt } from './trackingPrompt.types';

export const trackingPrompt: TrackingPrompt = {
  requestTrackingAuthorization: async () => 'not-supported',
};
