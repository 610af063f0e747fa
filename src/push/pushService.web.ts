import { createBrowserPushService, type BrowserNotificationApi, type TokenStorage } from './browserPush';
import type { PushService } from './pushService.types';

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
});
