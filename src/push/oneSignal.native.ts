/*
 * Maps the app's OneSignal port onto the native library, call by call; only the permission request
 * does more, running inside whileSystemPrompt so that the lifecycle code knows a prompt is open.
 */
import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { OneSignalService } from './oneSignal.types';
import { whileSystemPrompt } from '../platform/appLifecycle';

export const oneSignalService: OneSignalService = {
  setLogLevel: (level) => OneSignal.Debug.setLogLevel(level === 'verbose' ? LogLevel.Verbose : LogLevel.None),
  initialize: (appId) => OneSignal.initialize(appId),
  // Android's prompt pauses the app beneath it: that is no departure.
  requestPermission: (fallbackToSettings) =>
    whileSystemPrompt(() => OneSignal.Notifications.requestPermission(fallbackToSettings)),
  setTag: (key, value) => OneSignal.User.addTag(key, value),
};
