// Library doubles for the push SDKs: the native modules behind them do not exist under jest. Every
// function is typed against the installed library's own declaration, and every name must be one the
// library exports; jest/doubles.contract.test.ts compares the constants with the library's source.
import type * as MockFirebaseApp from '@react-native-firebase/app';
import type * as MockFirebaseAnalytics from '@react-native-firebase/analytics';
import type * as MockFirebaseMessaging from '@react-native-firebase/messaging';
import type * as MockOneSignalSdk from 'react-native-onesignal';

/**
 * With never[] as parameters, a function of any signature meets this constraint, which unknown[]
 * would not allow under strict function types.
 */
type MockAnyFunction = (...args: never[]) => unknown;

/** A jest.fn with the real function's parameters and result. */
function mockFn<F extends MockAnyFunction>(
  implementation: (...args: Parameters<F>) => ReturnType<F>,
): jest.Mock<ReturnType<F>, Parameters<F>> {
  return jest.fn(implementation);
}

/**
 * Taken from type-only imports, which are erased, so naming the real modules here does not load
 * them.
 */
type MockMessagingModule = typeof MockFirebaseMessaging;
type MockOneSignalModule = typeof MockOneSignalSdk.OneSignal;

/** Only names the library exports. */
type MockNamesOf<Module> = Partial<Record<keyof Module | '__esModule', unknown>>;

// All three functions give the same app object, so code that compares apps by identity sees one
// default app, already present before initializeApp is called.
jest.mock('@react-native-firebase/app', () => {
  const mockApp = {
    name: '[DEFAULT]',
    options: {},
  } as unknown as MockFirebaseApp.ReactNativeFirebase.FirebaseApp;
  return {
    __esModule: true,
    getApp: mockFn<typeof MockFirebaseApp.getApp>(() => mockApp),
    getApps: mockFn<typeof MockFirebaseApp.getApps>(() => [mockApp]),
    initializeApp: mockFn<typeof MockFirebaseApp.initializeApp>(async () => mockApp),
  } satisfies MockNamesOf<typeof MockFirebaseApp>;
});

// Both permission calls resolve to 1, which is AUTHORIZED in the table here, so by default code
// goes on to the token 'jest-fcm-token'. The handlers given to onMessage and
// setBackgroundMessageHandler are only recorded: a test delivers a message by taking the handler
// from the mock's calls. Each onMessage call returns a new jest.fn as its unsubscribe function.
jest.mock('@react-native-firebase/messaging', () => {
  // Made once per module load, so a test can expect the very object getMessaging returned as the
  // first argument of the other calls.
  const mockMessaging = { app: { name: '[DEFAULT]' } } as unknown as MockFirebaseMessaging.Messaging;
  return {
    __esModule: true,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: mockFn<MockMessagingModule['getMessaging']>(() => mockMessaging),
    requestPermission: mockFn<MockMessagingModule['requestPermission']>(async () => 1),
    getToken: mockFn<MockMessagingModule['getToken']>(async () => 'jest-fcm-token'),
    hasPermission: mockFn<MockMessagingModule['hasPermission']>(async () => 1),
    subscribeToTopic: mockFn<MockMessagingModule['subscribeToTopic']>(async () => undefined),
    unsubscribeFromTopic: mockFn<MockMessagingModule['unsubscribeFromTopic']>(async () => undefined),
    setBackgroundMessageHandler: mockFn<MockMessagingModule['setBackgroundMessageHandler']>(() => undefined),
    onMessage: mockFn<MockMessagingModule['onMessage']>(() => jest.fn()),
  } satisfies MockNamesOf<MockMessagingModule>;
});

// Only getAnalytics is given, and each call builds a new object, so results should not be compared
// by identity.
jest.mock(
  '@react-native-firebase/analytics',
  () =>
    ({
      __esModule: true,
      getAnalytics: mockFn<typeof MockFirebaseAnalytics.getAnalytics>(
        () =>
          ({ app: { name: '[DEFAULT]' } }) as unknown as ReturnType<
            typeof MockFirebaseAnalytics.getAnalytics
          >,
      ),
    }) satisfies MockNamesOf<typeof MockFirebaseAnalytics>,
);

// The prompt resolves to true, the granted case; a test of a refusal overrides requestPermission.
// Tags and the log level are not stored, only recorded as calls.
jest.mock('react-native-onesignal', () => {
  return {
    __esModule: true,
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
    OneSignal: {
      Debug: { setLogLevel: mockFn<MockOneSignalModule['Debug']['setLogLevel']>(() => undefined) },
      initialize: mockFn<MockOneSignalModule['initialize']>(() => undefined),
      User: { addTag: mockFn<MockOneSignalModule['User']['addTag']>(() => undefined) },
      Notifications: {
        requestPermission: mockFn<MockOneSignalModule['Notifications']['requestPermission']>(
          async () => true,
        ),
      },
    } satisfies {
      /**
       * The outer check covers only the top-level names, since their values are typed unknown.
       * These three lines check the nested names as well, so a misspelt addTag under User fails
       * the type-check.
       */
      Debug: MockNamesOf<MockOneSignalModule['Debug']>;
      User: MockNamesOf<MockOneSignalModule['User']>;
      Notifications: MockNamesOf<MockOneSignalModule['Notifications']>;
    } & MockNamesOf<MockOneSignalModule>,
  } satisfies MockNamesOf<typeof MockOneSignalSdk>;
});

// React Native's permission module is native too: nothing granted, and a prompt that is refused.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PermissionsAndroid } = require('react-native');
// Set on React Native's own object, so its other members, such as the permission names, stay real.
// False here sends code that checks first on to request.
PermissionsAndroid.check = jest.fn(async () => false);
// The answer is 'denied' and not 'never_ask_again', so code that tells them apart takes the branch
// where asking again is possible.
PermissionsAndroid.request = jest.fn(async () => 'denied');
