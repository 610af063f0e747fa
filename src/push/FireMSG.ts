import { API } from '../api/API';
import { debugLog } from '../platform/debugLog';
import { publishForegroundMessage } from './foregroundMessages';
import { askNotificationPermissionOnce } from './notificationPermission';
import { getPushPorts } from './pushPorts';
import type {
  ForegroundPresentationOptions,
  NotificationPermissionRequest,
  PushMessaging,
} from './pushService.types';

export const PERMISSION_REQUEST: NotificationPermissionRequest = {
  alert: true,
  announcement: true,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

export const FOREGROUND_OPTIONS: ForegroundPresentationOptions = { alert: true, badge: true, sound: true };

export type TokenPoster = (token: string) => Promise<void>;

const postWithApi: TokenPoster = (token) => API.postToken(token);

export class FireMSG {
  readonly messaging: PushMessaging;
  private readonly postToken: TokenPoster;

  constructor(
    messaging: PushMessaging = getPushPorts().push.getMessaging(),
    postToken: TokenPoster = postWithApi,
  ) {
    this.messaging = messaging;
    this.postToken = postToken;
  }

  /**
   * Permission, token, token post (started, not waited for), the foreground listener. A permission or
   * token failure rejects before anything is posted; the caller prints it and the start-up goes on.
   */
  async initNoti(): Promise<void> {
    // Once per installation, whoever asks first (OneSignal, at the same start): no prompt at each launch.
    const settings = await askNotificationPermissionOnce(() =>
      this.messaging.requestPermission(PERMISSION_REQUEST),
    );
    if (settings) debugLog('Notification settings:', settings);

    const token = await this.messaging.getToken();
    debugLog('Token : ' + token);

    // Posted at every start, changed or not, in the background: a slow backend must not hold the
    // splash. A failure is printed and never retried.
    void (async () => this.postToken(token))().catch((error: unknown) =>
      debugLog('postToken failed:', error),
    );

    this.messaging
      .setForegroundPresentationOptions(FOREGROUND_OPTIONS)
      .catch((error: unknown) => debugLog('foreground presentation options failed:', error));

    // The background handler is not registered here: the entry routine does it before the
    // application object, so that a message which wakes a killed app finds it.

    // Printed, and shown at the top of the app by the banner, which opens the tab it is about.
    this.messaging.onMessage((message) => {
      debugLog('Msg :', message.notification);
      publishForegroundMessage(message);
    });
  }
}
