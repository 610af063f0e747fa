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
/** The topics this browser is subscribed to, kept as the push service keeps them: across starts. */
export const WEB_TOPICS_KEY = 'tivoru.push.topics';

export type TokenStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

/** The part of the browser's Notification API that is used. */
export type BrowserNotificationApi = {
  readonly permission: string;
  requestPermission(callback?: (permission: string) => void): Promise<string> | void;
};

/** Starts delivering messages to `deliver`; gives the function that stops it. */
export type MessageSource = (deliver: (message: PushMessage) => void) => () => void;

export type BrowserPushEnv = {
  storage: TokenStorage | undefined;
  notification: BrowserNotificationApi | undefined;
  newId?: () => string;
  /** Whether the push service can be reached; a subscription change needs it. Always, unless given. */
  online?: () => boolean;
  /** Where the simulated push service's messages come from; none arrive without it. */
  messages?: MessageSource;
  /** Whether the page is in the foreground; a message that comes while it is not goes to the background handler. */
  inForeground?: () => boolean;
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

function readTopics(storage: TokenStorage | undefined): Set<string> {
  try {
    const kept: unknown = JSON.parse(storage?.getItem(WEB_TOPICS_KEY) ?? '[]');
    return new Set(Array.isArray(kept) ? kept.filter((topic) => typeof topic === 'string') : []);
  } catch {
    return new Set();
  }
}

/** What one browser's push service holds: shared by every messaging instance of the service. */
type Hub = {
  topics: Set<string>;
  background?: (message: PushMessage) => Promise<void>;
  foreground: Set<(message: PushMessage) => void>;
  stopSource?: () => void;
};

function browserMessaging(env: BrowserPushEnv, hub: Hub): PushMessaging {
  const newId = env.newId ?? randomId;

  // As the push service does: a topic message reaches only a subscriber of its topic, and the
  // foreground listeners only while the app is in the foreground.
  const deliver = (message: PushMessage) => {
    if (message.topic !== undefined && !hub.topics.has(message.topic)) return;
    if (env.inForeground && !env.inForeground()) {
      void hub.background?.(message);
      return;
    }
    for (const listener of [...hub.foreground]) listener(message);
  };

  const changeTopic = async (topic: string, subscribed: boolean) => {
    if (env.online && !env.online()) throw new Error(`the push service cannot be reached for "${topic}"`);
    if (subscribed) hub.topics.add(topic);
    else hub.topics.delete(topic);
    env.storage?.setItem(WEB_TOPICS_KEY, JSON.stringify([...hub.topics].sort()));
  };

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

    async hasPermission() {
      const api = env.notification;
      return api ? statusOf(api.permission) : 'not-supported';
    },

    subscribeToTopic: (topic) => changeTopic(topic, true),
    unsubscribeFromTopic: (topic) => changeTopic(topic, false),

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
      hub.background = handler;
    },

    onMessage(listener) {
      hub.foreground.add(listener);
      // The simulated service is listened to only while someone listens to it.
      if (hub.stopSource === undefined && env.messages) hub.stopSource = env.messages(deliver);
      return () => {
        hub.foreground.delete(listener);
        if (hub.foreground.size === 0 && hub.stopSource) {
          hub.stopSource();
          hub.stopSource = undefined;
        }
      };
    },
  };
}

/** The simulated push service; it also tells which topics it holds, as a test reads them. */
export type BrowserPushService = PushService & { topics(): readonly string[] };

/** The web adapter's logic, kept free of browser globals so that it can run anywhere. */
export function createBrowserPushService(env: BrowserPushEnv): BrowserPushService {
  const hub: Hub = { topics: readTopics(env.storage), foreground: new Set() };
  return {
    // The browser build has no Firebase app to set up.
    initializeApp: async () => undefined,
    getMessaging: () => browserMessaging(env, hub),
    topics: () => [...hub.topics].sort(),
  };
}
