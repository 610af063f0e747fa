// @ts-check
// Plain CommonJS: app.config.ts is transpiled by Expo's loader, the files it requires are not.
const { existsSync, readFileSync } = require('node:fs');
const { resolve } = require('node:path');

/**
 * What a release build refuses: every demo, test or placeholder setting, each named by the variable
 * that sets it. Pure apart from reading the files the variables name, so that app.config.ts (and so
 * prebuild and Gradle's own read of the config) and `npm run check:release` refuse the same things.
 */

/** Google's own sample publisher: its ids serve test advertisements only. */
const GOOGLE_TEST_PUBLISHER = '3940256099942544';
const PLACEHOLDER_GOOGLE_SERVICES = './config/google-services.placeholder.json';
const PLACEHOLDER_FIREBASE_PROJECT = 'tivoru-demo';
const PLACEHOLDER_ONESIGNAL_APP_ID = '00000000-0000-4000-8000-000000000000';
const ANDROID_PACKAGE = 'com.tivoru.twodthreed';
/** Google Play takes no higher version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/** @typedef {Readonly<Record<string, string | undefined>>} Env */
/** @typedef {{ readonly variable: string; readonly reason: string }} Problem */
/** @typedef {(value: string, env: Env) => string | undefined} Rule */

const URL_VARIABLES = [
  'EXPO_PUBLIC_BACKEND_URL',
  'EXPO_PUBLIC_EXCHANGE_RATE_URL',
  'EXPO_PUBLIC_LOTTERY_URL',
  'EXPO_PUBLIC_ACCESS_PROBE_URL',
];

const AD_UNIT_VARIABLES = [
  'EXPO_PUBLIC_AD_UNIT_BANNER',
  'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL',
  'EXPO_PUBLIC_AD_UNIT_REWARDED',
  'EXPO_PUBLIC_AD_UNIT_APP_OPEN',
];

const KEYSTORE_VARIABLES = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];

/** Every variable a release build must be given. */
const RELEASE_VARIABLES = [
  ...URL_VARIABLES,
  'EXPO_PUBLIC_ADS_APP_ID',
  ...AD_UNIT_VARIABLES,
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  'EXPO_PUBLIC_GOOGLE_SERVICES_FILE',
  'ANDROID_VERSION_CODE',
  ...KEYSTORE_VARIABLES,
];

/** @param {Env} env @param {string} name */
const read = (env, name) => env[name]?.trim() ?? '';

/** @type {Rule} */
function httpsUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `not an address (${value})`;
  }
  // Android refuses plain http in release builds: every page would stay empty.
  if (url.protocol !== 'https:') return `not an https address (${value})`;
  if (/^(localhost|127\.|0\.0\.0\.0|\[::1\])/.test(url.host)) return `a local address (${value})`;
  return undefined;
}

/** @param {'/' | '~'} separator @param {string} what @returns {Rule} */
const adId = (separator, what) => (value) => {
  const form = new RegExp(`^ca-app-pub-(\\d{16})\\${separator}\\d{10}$`).exec(value);
  if (!form) return `not ${what} of the form ca-app-pub-<16 digits>${separator}<10 digits> (${value})`;
  if (form[1] === GOOGLE_TEST_PUBLISHER) return `Google's test id (${value})`;
  return undefined;
};

/** @param {string} digits */
const allZero = (digits) => /^0+$/.test(digits);

/** @type {Record<string, Rule>} */
const RULES = {
  EXPO_PUBLIC_BACKEND_URL: httpsUrl,
  EXPO_PUBLIC_EXCHANGE_RATE_URL: httpsUrl,
  EXPO_PUBLIC_LOTTERY_URL: httpsUrl,
  EXPO_PUBLIC_ACCESS_PROBE_URL: httpsUrl,
  EXPO_PUBLIC_ADS_APP_ID: adId('~', 'an ads app id'),
  EXPO_PUBLIC_AD_UNIT_BANNER: adId('/', 'an ad unit id'),
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: adId('/', 'an ad unit id'),
  EXPO_PUBLIC_AD_UNIT_REWARDED: adId('/', 'an ad unit id'),
  EXPO_PUBLIC_AD_UNIT_APP_OPEN: adId('/', 'an ad unit id'),
  EXPO_PUBLIC_FIREBASE_API_KEY: (value) => {
    if (!/^AIza[0-9A-Za-z_-]{35}$/.test(value)) return 'not a Google API key of 39 characters';
    if (/^AIzaSyDEMO0+$/.test(value)) return 'the placeholder key';
    return undefined;
  },
  EXPO_PUBLIC_FIREBASE_APP_ID: (value) => {
    const form = /^1:(\d+):android:([0-9a-f]+)$/.exec(value);
    if (!form) return `not an Android Firebase app id 1:<sender id>:android:<hex> (${value})`;
    if (allZero(form[1] ?? '') || allZero(form[2] ?? '')) return `the placeholder app id (${value})`;
    return undefined;
  },
  EXPO_PUBLIC_FIREBASE_SENDER_ID: (value) => {
    if (!/^\d{12}$/.test(value)) return `not a sender id of 12 digits (${value})`;
    if (allZero(value)) return `the placeholder sender id (${value})`;
    return undefined;
  },
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: (value) =>
    value === PLACEHOLDER_FIREBASE_PROJECT ? `the placeholder project (${value})` : undefined,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: (value, env) => {
    const project = read(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID');
    // Projects made since late 2024 get a firebasestorage.app bucket instead of appspot.com.
    const buckets = [`${project}.appspot.com`, `${project}.firebasestorage.app`];
    return buckets.includes(value) ? undefined : `not the bucket of project "${project}" (${value})`;
  },
  EXPO_PUBLIC_ONESIGNAL_APP_ID: (value) => {
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value))
      return `not a OneSignal app id (a UUID) (${value})`;
    if (value === PLACEHOLDER_ONESIGNAL_APP_ID) return `the placeholder app id (${value})`;
    return undefined;
  },
  EXPO_PUBLIC_GOOGLE_SERVICES_FILE: (value, env) => googleServicesProblem(value, env),
  ANDROID_VERSION_CODE: (value) => {
    if (!/^[1-9]\d*$/.test(value) || Number(value) > MAX_VERSION_CODE)
      return `not a positive whole number up to ${MAX_VERSION_CODE} (${value})`;
    return undefined;
  },
  ANDROID_KEYSTORE_PATH: (value) =>
    existsSync(resolve(ROOT, value)) ? undefined : `no keystore at ${value}`,
  ANDROID_KEYSTORE_PASSWORD: () => undefined,
  ANDROID_KEY_ALIAS: () => undefined,
  ANDROID_KEY_PASSWORD: () => undefined,
};

/** Relative paths in the variables are the project's, whatever folder a tool runs in. */
const ROOT = resolve(__dirname, '..');

/**
 * @typedef {{
 *   project_info?: { project_id?: string };
 *   client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
 * }} GoogleServices
 */

/** @type {Rule} */
function googleServicesProblem(value, env) {
  const path = resolve(ROOT, value);
  if (path === resolve(ROOT, PLACEHOLDER_GOOGLE_SERVICES)) return 'the placeholder file';
  if (!existsSync(path)) return `no file at ${value}`;
  /** @type {GoogleServices} */
  let services;
  try {
    services = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return `not JSON (${value})`;
  }
  const project = services.project_info?.project_id;
  if (project === PLACEHOLDER_FIREBASE_PROJECT) return `a copy of the placeholder file (${value})`;
  if (project !== read(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'))
    return `the file of project "${project}", not of EXPO_PUBLIC_FIREBASE_PROJECT_ID`;
  const packages = (services.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
  if (!packages.includes(ANDROID_PACKAGE)) return `names no client for ${ANDROID_PACKAGE} (${value})`;
  return undefined;
}

/** Every refused setting of a release build, in the order of RELEASE_VARIABLES; empty when all are real. */
// Unset, a release would get the development default: the demo backend, a test or placeholder id.
const NOT_SET = 'not set (its default is a demo, test or placeholder value)';

/** @param {Env} env @returns {Problem[]} */
function releaseProblems(env) {
  /** @type {Problem[]} */
  const problems = [];
  for (const variable of RELEASE_VARIABLES) {
    const value = read(env, variable);
    const reason = value === '' ? NOT_SET : RULES[variable]?.(value, env);
    if (reason) problems.push({ variable, reason });
  }
  return problems;
}

/** @param {readonly Problem[]} problems */
function describeProblems(problems) {
  return [
    `A release build (APP_VARIANT=production) refuses ${problems.length} setting(s):`,
    ...problems.map(({ variable, reason }) => `  ${variable}: ${reason}`),
  ].join('\n');
}

module.exports = {
  ANDROID_PACKAGE,
  GOOGLE_TEST_PUBLISHER,
  PLACEHOLDER_FIREBASE_PROJECT,
  PLACEHOLDER_GOOGLE_SERVICES,
  PLACEHOLDER_ONESIGNAL_APP_ID,
  RELEASE_VARIABLES,
  describeProblems,
  releaseProblems,
};
