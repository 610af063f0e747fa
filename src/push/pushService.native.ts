import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  AuthorizationStatus,
  NotificationSettings,
  PushMessage,
  PushMessaging,
  PushService,
} from './pushService.types';
import { whileSystemPrompt } from '../platform/appLifecycle';

const DEFAULT_APP = '[DEFAULT]';

const TOPIC_PREFIX = '/topics/';

function toPushMessage(message: RemoteMessage): PushMessage {
  const from = message.from ?? '';
  return {
    messageId: message.messageId,
    ...(from.startsWith(TOPIC_PREFIX) ? { topic: from.slice(TOPIC_PREFIX.length) } : {}),
    notification: message.notification ? { ...message.notification } : undefined,
    data: message.data,
  };
}

/**
 * The platform's own prompt (Firebase's request is deprecated in favour of it). Asked at most once
 * per installation by the start-up (notificationPermission.ts), and when the person asks for it.
 */
async function askNotificationPermission(): Promise<NotificationSettings> {
  // Before Android 13 notifications need no runtime permission.
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33)
    return { authorizationStatus: 'authorized', detail: 'no runtime permission' };
  // Android's prompt pauses the app beneath it: that is no departure.
  const result = await whileSystemPrompt(() =>
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
  );
  return { authorizationStatus: result === 'granted' ? 'authorized' : 'denied', detail: result };
}

/** Where the permission stands, asking nothing (Firebase's own read is deprecated as well). */
async function notificationStatus(): Promise<AuthorizationStatus> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < 33) return 'authorized';
  const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  return granted ? 'authorized' : 'denied';
}

function nativeMessaging(): PushMessaging {
  const messaging = getMessaging(getApp());
  return {
    requestPermission: askNotificationPermission,
    hasPermission: notificationStatus,
    getToken: () => getToken(messaging),
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging, topic),
    // The library takes these from firebase.json on iOS and Android has no such options: nothing to call.
    setForegroundPresentationOptions: async () => undefined,
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging, (message) => handler(toPushMessage(message)));
    },
    onMessage: (listener) => onMessage(messaging, (message) => listener(toPushMessage(message))),
  };
}

export const pushService: PushService = {
  async initializeApp(options) {
    // The default app is created natively from the packaged google-services file.
    if (!options) {
      getApp();
      return;
    }
    if (getApps().some((app) => app.name === DEFAULT_APP)) return;
    // The library insists on a database URL even without the database module.
    await initializeApp({
      ...options,
      databaseURL: `https://${options.projectId}-default-rtdb.firebaseio.com`,
    });
  },
  getMessaging: nativeMessaging,
};
