import { createBrowserPushService, type BrowserNotificationApi, type TokenStorage } from './browserPush';
import { messageStream } from './messageStream';
import type { PushService } from './pushService.types';
import { buildSettings } from '../config';

function localStorageOrNone(): TokenStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Reading localStorage throws where the browser blocks site data.
    return undefined;
  }
}

const notificationApi = (): BrowserNotificationApi | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export const pushService: PushService = createBrowserPushService({
  storage: localStorageOrNone(),
  notification: notificationApi(),
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  // The demo backend stands in for the push service (server/README.md).
  messages: messageStream(`${buildSettings.backendUrl}/push/stream`),
  inForeground: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
});
