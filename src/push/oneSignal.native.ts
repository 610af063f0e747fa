import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { OneSignalService } from './oneSignal.types';

export const oneSignalService: OneSignalService = {
  setLogLevelVerbose: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
};
