import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  NOTIFICATION_COLOR,
  withNotificationIcon,
  withReleaseSigning,
} from './config/plugins/withAndroidRelease';
import { describeProblems, releaseProblems } from './config/releaseSettings';

/**
 * APP_VARIANT=production makes a release: every setting below must then be a real one (see
 * config/releaseSettings.ts), or reading this config fails, in prebuild as in Gradle's own read.
 * Anything else but "development" (the default) is a typo, not a quiet development build.
 */
const variantName = process.env.APP_VARIANT?.trim() || 'development';
if (variantName !== 'development' && variantName !== 'production')
  throw new Error(`APP_VARIANT must be "development" or "production", not "${variantName}"`);
export const variant: 'development' | 'production' = variantName;
const production = variant === 'production';
if (production) {
  const problems = releaseProblems(process.env);
  if (problems.length > 0) throw new Error(describeProblems(problems));
}

/** The product's name, on the launcher and in the browser tab of a release. */
export const PRODUCT_NAME = '2D 3D Live';
/** The one version: the config's, Android's versionName, what a page would show. */
export const APP_VERSION = '1.0.0';

// Every outside address and id is a build setting. The defaults point at the demo backend on this machine
// (npm start); a release build sets the EXPO_PUBLIC_* variables.
const DEMO = 'http://127.0.0.1:4010';

const setting = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value && value.trim() !== '' ? value.trim() : fallback;
};

// A value that is no count of seconds keeps the default pace rather than dropping the gap.
const gapSeconds = (value: string): number => {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : 60;
};

export const buildSettings = {
  variant,
  appName: production ? PRODUCT_NAME : 'demo',
  backendUrl: setting('EXPO_PUBLIC_BACKEND_URL', DEMO).replace(/\/+$/, ''),
  exchangeRateUrl: setting('EXPO_PUBLIC_EXCHANGE_RATE_URL', `${DEMO}/api/exchange_rate`),
  lotteryUrl: setting('EXPO_PUBLIC_LOTTERY_URL', `${DEMO}/lottery`).replace(/\/+$/, ''),
  accessProbeUrl: setting('EXPO_PUBLIC_ACCESS_PROBE_URL', `${DEMO}/probe`),
  // Google's published test units: real advertisements need the app's own units.
  ads: {
    appId: setting('EXPO_PUBLIC_ADS_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
    // The app ships on Android only; the plugin still wants an iOS id (a release names none but its own).
    iosAppId: setting(
      'EXPO_PUBLIC_ADS_IOS_APP_ID',
      production ? '' : 'ca-app-pub-3940256099942544~1458002511',
    ),
    bannerUnitId: setting('EXPO_PUBLIC_AD_UNIT_BANNER', 'ca-app-pub-3940256099942544/9214589741'),
    interstitialUnitId: setting('EXPO_PUBLIC_AD_UNIT_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
    rewardedUnitId: setting('EXPO_PUBLIC_AD_UNIT_REWARDED', 'ca-app-pub-3940256099942544/5224354917'),
    appOpenUnitId: setting('EXPO_PUBLIC_AD_UNIT_APP_OPEN', 'ca-app-pub-3940256099942544/9257395921'),
    // Development builds only: a release has no test device and no consent debug geography.
    testDeviceId: production
      ? ''
      : setting('EXPO_PUBLIC_ADS_TEST_DEVICE_ID', '0123456789ABCDEF0123456789ABCDEF'),
    // Seconds between two full-screen advertisements; 0 lets them come at every placement.
    fullScreenGapS: gapSeconds(setting('EXPO_PUBLIC_FULLSCREEN_AD_GAP_S', '60')),
    // The browser build simulates the ads service: "fill" loads every advertisement, "fail" none.
    simulation:
      setting('EXPO_PUBLIC_ADS_SIMULATION', 'fill') === 'fail' ? ('fail' as const) : ('fill' as const),
  },
  // A placeholder project: a release build supplies the real one and its google-services file.
  firebase: {
    apiKey: setting('EXPO_PUBLIC_FIREBASE_API_KEY', 'AIzaSyDEMO00000000000000000000000000000'),
    appId: setting('EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'),
    messagingSenderId: setting('EXPO_PUBLIC_FIREBASE_SENDER_ID', '000000000000'),
    projectId: setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'tivoru-demo'),
    storageBucket: setting('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'tivoru-demo.appspot.com'),
  },
  oneSignalAppId: setting('EXPO_PUBLIC_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
  // The placeholder matches the firebase defaults above; a release build points at its project's own file.
  googleServicesFile: setting(
    'EXPO_PUBLIC_GOOGLE_SERVICES_FILE',
    './config/google-services.placeholder.json',
  ),
};

export type BuildSettings = typeof buildSettings;

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = withNotificationIcon(appConfig(config));
  // Only a release signs with the upload key; a development build keeps the template's debug key.
  if (!production) return app;
  return withReleaseSigning(app, {
    storeFile: resolve(__dirname, process.env.ANDROID_KEYSTORE_PATH ?? ''),
    keyAlias: process.env.ANDROID_KEY_ALIAS ?? '',
  });
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: buildSettings.appName,
  slug: 'tivoru-2d3d',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: 'tivoru',
  android: {
    package: 'com.tivoru.twodthreed',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#1BA763' },
    ...(production ? { versionCode: Number(process.env.ANDROID_VERSION_CODE) } : {}),
    googleServicesFile: buildSettings.googleServicesFile,
    // Android 13 and later ask for it before any notification is shown.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The template asks for these and the app uses none of them: no drawing over other apps, no files.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // The system splash is the brand green with the emblem, so it hands over to the splash page unseen.
    [
      'expo-splash-screen',
      { image: './assets/adaptive-icon.png', imageWidth: 200, backgroundColor: '#1BA763' },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: buildSettings.ads.appId, iosAppId: buildSettings.ads.iosAppId || undefined },
    ],
    '@react-native-firebase/app',
    // The icon's path only tells the plugin to name `@drawable/notification_icon`, which
    // withNotificationIcon writes for every density.
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: './assets/notification-icon/xxxhdpi.png',
          notificationColor: NOTIFICATION_COLOR,
        },
      },
    ],
    // APNs environment of OneSignal: ONESIGNAL_MODE=production for a store build, development otherwise.
    [
      'onesignal-expo-plugin',
      {
        mode: setting('ONESIGNAL_MODE', 'development') === 'production' ? 'production' : 'development',
        smallIconAccentColor: NOTIFICATION_COLOR,
      },
    ],
    'expo-tracking-transparency',
    [
      'expo-build-properties',
      {
        android: {
          // React Native 0.85's own Kotlin. Google Mobile Ads 25.4 ships Kotlin 2.3 metadata, which
          // this compiler cannot read; react-native-google-mobile-ads 17 compiles its own module with
          // -Xskip-metadata-version-check for compilers under 2.3, and only that module sees the SDK
          // (an `implementation` dependency). Raising the whole build to Kotlin 2.3 instead would move
          // every Expo module and KSP off the versions this SDK is built and tested with.
          kotlinVersion: '2.1.20',
          // A release reaches only https addresses, and says so; a development build keeps the
          // template's (plain http to the demo backend in debug builds only).
          ...(production ? { usesCleartextTraffic: false } : {}),
        },
      },
    ],
  ],
  // The app does not use Expo Router; naming its default folder keeps Expo's CLI from taking src/app
  // (our shell's folder) for the routes and saying so at every start.
  extra: { buildSettings, router: { root: 'app' } },
});
