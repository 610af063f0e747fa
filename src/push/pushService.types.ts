/** The five texts that name the app's Firebase project. */
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export type NotificationPermissionRequest = {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
};

export type AuthorizationStatus =
  'authorized' | 'denied' | 'not-determined' | 'provisional' | 'ephemeral' | 'not-supported';

/** What a permission request answers; printed, never acted on. */
export type NotificationSettings = {
  authorizationStatus: AuthorizationStatus;
  /** The platform's own answer, kept for the print. */
  detail?: unknown;
};

export type ForegroundPresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

export type PushNotificationPart = { title?: string; body?: string; [field: string]: unknown };

export type PushMessage = {
  messageId?: string;
  /** The topic a topic message was sent to ("3d"); absent for a message sent to this device. */
  topic?: string;
  notification?: PushNotificationPart;
  data?: Readonly<Record<string, unknown>>;
};

/** The messaging instance of the default app. */
export type PushMessaging = {
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings>;
  /** Whether notifications are allowed, without asking. */
  hasPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string>;
  /** Resolve once the push service has the subscription; reject when it cannot be reached. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
};

export type PushService = {
  /** Without options: the packaged configuration of the platform. */
  initializeApp(options?: FirebaseOptions): Promise<void>;
  getMessaging(): PushMessaging;
};
