export { FireMSG, FOREGROUND_OPTIONS, PERMISSION_REQUEST, type TokenPoster } from './FireMSG';
export { initFirebase, startPushServices } from './pushStartup';
export { printBackgroundMessage, registerBackgroundMessageHandler } from './backgroundMessages';
export { DefaultFirebaseOptions } from './firebaseOptions';
export { onForegroundMessage, publishForegroundMessage } from './foregroundMessages';
export { getPushPorts, resetPushPorts, setPushPorts, setPushService, type PushPorts } from './pushPorts';
export type {
  FirebaseOptions,
  NotificationSettings,
  PushMessage,
  PushMessaging,
  PushService,
} from './pushService.types';
export type { AnalyticsService } from './analytics.types';
export type { OneSignalService } from './oneSignal.types';
export type { TrackingAnswer, TrackingPrompt } from './trackingPrompt.types';
