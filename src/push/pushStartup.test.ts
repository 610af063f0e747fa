import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PermissionsAndroid } from 'react-native';
import { LogLevel, OneSignal } from 'react-native-onesignal';

import { buildSettings } from '../config';
import { analyticsService as webAnalytics } from './analytics.web';
import { createBrowserPushService } from './browserPush';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { FireMSG } from './FireMSG';
import { PERMISSION_ASKED_KEY, startNewPermissionRun } from './notificationPermission';
import { oneSignalService as webOneSignal } from './oneSignal.web';
import { resetPushPorts, setPushPorts, setPushService, type PushPorts } from './pushPorts';
import { printed, until } from '../test';
import { initFirebase, startPushServices } from './pushStartup';
import { trackingPrompt as webTracking } from './trackingPrompt.web';

// Each test is a fresh installation: nobody has been asked yet.
beforeEach(async () => {
  startNewPermissionRun();
  await AsyncStorage.removeItem(PERMISSION_ASKED_KEY);
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetPushPorts();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('initFirebase', () => {
  it('is a no-op that succeeds on the web, with or without options', async () => {
    setPushService(createBrowserPushService({ storage: undefined, notification: undefined }));

    await expect(initFirebase()).resolves.toBeUndefined();
    await expect(initFirebase(DefaultFirebaseOptions.currentPlatform)).resolves.toBeUndefined();
    expect(printed()).toEqual([]);
  });

  it('prints a failure and never rejects', async () => {
    const failure = new Error('no google-services file');
    setPushService({ initializeApp: () => Promise.reject(failure), getMessaging: jest.fn() });

    await expect(initFirebase()).resolves.toBeUndefined();
    expect(printed()).toEqual([['initFirebase failed:', failure]]);
  });

  it('natively takes the packaged default app, and keeps it when options come later', async () => {
    await initFirebase();
    expect(getApp).toHaveBeenCalled();

    await initFirebase(DefaultFirebaseOptions.currentPlatform);
    expect(getApps).toHaveBeenCalled();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('natively creates the default app from the options when none was packaged', async () => {
    (getApps as jest.Mock).mockReturnValueOnce([]);

    await initFirebase(DefaultFirebaseOptions.currentPlatform);

    expect(initializeApp).toHaveBeenCalledWith(
      expect.objectContaining({ ...buildSettings.firebase, databaseURL: expect.any(String) }),
    );
  });
});

describe('DefaultFirebaseOptions', () => {
  it("gives the build's Firebase project: the placeholder defaults of app.config.ts, field by field", () => {
    expect(DefaultFirebaseOptions.currentPlatform).toStrictEqual({
      apiKey: 'AIzaSyDEMO00000000000000000000000000000',
      appId: '1:000000000000:android:0000000000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'tivoru-demo',
      storageBucket: 'tivoru-demo.appspot.com',
    });
  });

  it('has the shapes Firebase expects, with the sender id inside the app id', () => {
    const options = DefaultFirebaseOptions.currentPlatform;
    expect(options.apiKey).toMatch(/^[A-Za-z0-9_-]{39}$/);
    expect(options.messagingSenderId).toMatch(/^\d{12}$/);
    expect(options.appId).toBe(`1:${options.messagingSenderId}:android:${options.appId.slice(-22)}`);
    expect(options.appId.slice(-22)).toMatch(/^[0-9a-f]{22}$/);
    expect(options.storageBucket).toBe(`${options.projectId}.appspot.com`);
  });
});

function fakePorts() {
  const order: string[] = [];
  const ports: PushPorts = {
    push: createBrowserPushService({ storage: undefined, notification: undefined }),
    analytics: {
      getInstance: () => {
        order.push('analytics');
        return { platform: 'web', instance: {} };
      },
    },
    tracking: {
      requestTrackingAuthorization: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            order.push('tracking answered');
            resolve('not-supported');
          }, 2000),
        ),
    },
    oneSignal: {
      setLogLevel: (level) => void order.push(`log level ${level}`),
      initialize: (appId) => void order.push(`initialize ${appId}`),
      // The user never answers the prompt.
      requestPermission: (fallback) => {
        order.push(`permission ${String(fallback)}`);
        return new Promise<boolean>(() => undefined);
      },
      setTag: () => undefined,
    },
  };
  return { ports, order };
}

describe('startPushServices', () => {
  it('gets analytics, waits for the tracking prompt, then makes the three OneSignal calls without waiting', async () => {
    jest.useFakeTimers();
    const { ports, order } = fakePorts();
    setPushPorts(ports);
    let done = false;

    const start = startPushServices('11111111-2222-4333-8444-555555555555').then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(1999);
    expect(order).toEqual(['analytics']);
    expect(done).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await start;
    expect(order).toEqual([
      'analytics',
      'tracking answered',
      'log level verbose',
      'initialize 11111111-2222-4333-8444-555555555555',
      'permission false',
    ]);
    expect(done).toBe(true);
  });

  it('prints each failure and still runs the steps after it', async () => {
    const { ports, order } = fakePorts();
    const broken = new Error('broken');
    setPushPorts({
      ...ports,
      analytics: {
        getInstance: () => {
          throw broken;
        },
      },
      tracking: { requestTrackingAuthorization: () => Promise.reject(broken) },
      oneSignal: { ...ports.oneSignal, requestPermission: () => Promise.reject(broken) },
    });

    await expect(startPushServices('app-id')).resolves.toBeUndefined();
    await until(() => printed().length === 3);

    expect(order).toEqual(['log level verbose', 'initialize app-id']);
    expect(printed()).toEqual([
      ['analytics failed:', broken],
      ['tracking prompt failed:', broken],
      ['OneSignal permission failed:', broken],
    ]);
  });

  it('completes on the web adapters with the tracking prompt answering "not supported"', async () => {
    setPushPorts({ analytics: webAnalytics, tracking: webTracking, oneSignal: webOneSignal });

    await expect(startPushServices()).resolves.toBeUndefined();

    expect(printed()).toContainEqual(['tracking authorisation:', 'not-supported']);
  });

  it('natively sets OneSignal to verbose, initialises it with the app id and asks without the settings dialog', async () => {
    await startPushServices();
    await until(() => jest.mocked(OneSignal.Notifications.requestPermission).mock.calls.length > 0);

    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(LogLevel.Verbose);
    expect(LogLevel.Verbose).toBe(6);
    expect(OneSignal.initialize).toHaveBeenCalledWith(buildSettings.oneSignalAppId);
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
    // Android has no app-tracking prompt: the answer comes at once.
    expect(printed()).toContainEqual(['tracking authorisation:', 'not-supported']);
  });
});

describe('in a production build', () => {
  it('OneSignal logs nothing', async () => {
    jest.replaceProperty(buildSettings, 'variant', 'production');

    await startPushServices();

    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledTimes(1);
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(LogLevel.None);
    expect(LogLevel.None).toBe(0);
  });
});

describe('the notification permission', () => {
  it('is asked once: a refusal is remembered across starts, and nobody else asks at the same start', async () => {
    jest.mocked(OneSignal.Notifications.requestPermission).mockResolvedValue(false);

    // The first start: OneSignal shows the prompt, and the person says no.
    await startPushServices();
    await until(() => printed().some(([line]) => line === 'OneSignal permission:'));
    await new FireMSG(undefined, async () => undefined).initNoti();
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PERMISSION_ASKED_KEY)).not.toBeNull();

    // The next start: a new process over the same storage.
    startNewPermissionRun();
    await startPushServices();
    await new FireMSG(undefined, async () => undefined).initNoti();
    await until(() =>
      printed().some(([line]) => line === 'Notification permission: asked before, not again'),
    );

    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
  });
});

describe('FireMSG on the native adapter', () => {
  it('runs its steps against the messaging library, the background handler left to the entry', async () => {
    const posted: string[] = [];

    await new FireMSG(undefined, async (token) => void posted.push(token)).initNoti();

    // It asks nothing: the run's one prompt is OneSignal's.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(printed()).toContainEqual([
      'Notification settings:',
      expect.objectContaining({ authorizationStatus: expect.any(String) }),
    ]);
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(posted).toEqual(['jest-fcm-token']);
    expect(printed()).toContainEqual(['Token : jest-fcm-token']);
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('prints what the messaging library delivers in the foreground', async () => {
    await new FireMSG(undefined, async () => undefined).initNoti();
    const listener = (onMessage as jest.Mock).mock.calls[0]![1] as (message: unknown) => void;
    (console.log as jest.Mock).mockClear();

    listener({ messageId: 'n-1', notification: { title: 'Result', body: '47' }, data: {} });

    expect(printed()).toEqual([['Msg :', { title: 'Result', body: '47' }]]);
  });
});
