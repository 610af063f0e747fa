import type { OneSignalService } from './oneSignal.types';

// OneSignal's React Native SDK has no browser side: the calls happen and change nothing.
export const oneSignalService: OneSignalService = {
  setLogLevelVerbose: () => undefined,
  initialize: () => undefined,
  requestPermission: async () => false,
};
