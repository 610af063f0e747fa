export type TrackingAnswer = 'granted' | 'denied' | 'undetermined' | 'not-supported';

export type TrackingPrompt = {
  requestTrackingAuthorization(): Promise<TrackingAnswer>;
};
