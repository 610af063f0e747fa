// Library mocks for the push SDKs: the native modules behind them do not exist under jest.

jest.mock('@react-native-firebase/app', () => {
  const mockApp = { name: '[DEFAULT]', options: {} };
  return {
    __esModule: true,
    getApp: jest.fn(() => mockApp),
    getApps: jest.fn(() => [mockApp]),
    initializeApp: jest.fn(async () => mockApp),
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  const mockMessaging = { app: { name: '[DEFAULT]' } };
  return {
    __esModule: true,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => mockMessaging),
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'jest-fcm-token'),
    hasPermission: jest.fn(async () => 1),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    setBackgroundMessageHandler: jest.fn(),
    onMessage: jest.fn(() => jest.fn()),
  };
});

jest.mock('@react-native-firebase/analytics', () => ({
  __esModule: true,
  getAnalytics: jest.fn(() => ({ app: { name: '[DEFAULT]' } })),
}));

jest.mock('react-native-onesignal', () => ({
  __esModule: true,
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn() },
    initialize: jest.fn(),
    User: { addTag: jest.fn() },
    Notifications: { requestPermission: jest.fn(async () => true) },
  },
}));

// React Native's permission module is native too: nothing granted, and a prompt that is refused.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PermissionsAndroid } = require('react-native');
PermissionsAndroid.check = jest.fn(async () => false);
PermissionsAndroid.request = jest.fn(async () => 'denied');
