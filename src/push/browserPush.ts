import { debugLog } from '../platform/debugLog';
import type {
  AuthorizationStatus,
  NotificationSettings,
  PushMessage,
  PushMessaging,
  PushService,
} from './pushService.types';

/** The browser's own storage keeps the token, apart from the app's boxes. */
export const WEB_TOKEN_KEY = 'tivoru.push.deviceToken';

export type TokenStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

/** The part of the browser's Notification API that is used. */
export type BrowserNotificationApi = {
  readonly permission: string;
  requestPermission(callback?: (permission: string) => void): Promise<string> | void;
};

export type BrowserPushEnv = {
  storage: TokenStorage | undefined;
  notification: BrowserNotificationApi | undefined;
  newId?: () => string;
};

function randomId(): string {
  const { crypto } = globalThis;
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  let hex = '';
  for (let i = 0; i < 32; i += 1) hex += Math.floor(Math.random() * 16).toString(16);
  return hex;
}

function statusOf(permission: string): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'not-determined';
}

function askBrowser(api: BrowserNotificationApi): Promise<string> {
  if (api.permission !== 'default') return Promise.resolve(api.permission);
  return new Promise((resolve, reject) => {
    // Older Safari answers through the callback only, newer browsers through the promise.
    const answer = api.requestPermission(resolve);
    if (answer) answer.then(resolve, reject);
  });
}

function browserMessaging(env: BrowserPushEnv): PushMessaging {
  const newId = env.newId ?? randomId;
  // No push service reaches the browser build: the handlers are kept and never called.
  const handlers: {
    background?: (message: PushMessage) => Promise<void>;
    foreground: Set<(message: PushMessage) => void>;
  } = { foreground: new Set() };

  return {
    async requestPermission(): Promise<NotificationSettings> {
      const api = env.notification;
      if (!api) {
        debugLog('Notifications: this browser has no Notification API');
        return { authorizationStatus: 'not-supported' };
      }
      const permission = await askBrowser(api);
      if (permission !== 'granted') debugLog(`Notifications: the browser's permission is "${permission}"`);
      return { authorizationStatus: statusOf(permission), detail: permission };
    },

    async getToken() {
      const { storage } = env;
      if (!storage) throw new Error('no browser storage to keep the device token in');
      const kept = storage.getItem(WEB_TOKEN_KEY);
      if (kept) return kept;
      const token = `web-${newId()}`;
      storage.setItem(WEB_TOKEN_KEY, token);
      return token;
    },

    setForegroundPresentationOptions: async () => undefined,

    setBackgroundMessageHandler(handler) {
      handlers.background = handler;
    },

    onMessage(listener) {
      handlers.foreground.add(listener);
      return () => {
        handlers.foreground.delete(listener);
      };
    },
  };
}

/** The web adapter's logic, kept free of browser globals so that it can run anywhere. */
export function createBrowserPushService(env: BrowserPushEnv): PushService {
  return {
    // The browser build has no Firebase app to set up.
    initializeApp: async () => undefined,
    getMessaging: () => browserMessaging(env),
  };
}
