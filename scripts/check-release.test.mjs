// npm run test:release: the release check refuses the demo's settings and passes a real-looking release.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { RELEASE_VARIABLES } = require('../config/releaseSettings.js');

const folder = mkdtempSync(join(tmpdir(), 'tivoru-release-test-'));
const keystore = join(folder, 'upload.jks');
const googleServices = join(folder, 'google-services.json');

/** Made up, but each of the form a real one has. */
const RELEASE = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_BACKEND_URL: 'https://api.example.com',
  EXPO_PUBLIC_EXCHANGE_RATE_URL: 'https://rates.example.com/api/exchange_rate',
  EXPO_PUBLIC_LOTTERY_URL: 'https://lottery.example.com',
  EXPO_PUBLIC_ACCESS_PROBE_URL: 'https://probe.example.com/',
  EXPO_PUBLIC_ADS_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_AD_UNIT_APP_OPEN: 'ca-app-pub-1234567890123456/4444444444',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:a1b2c3d4e5f6a7b8c9d0e1',
  EXPO_PUBLIC_FIREBASE_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tivoru-live',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tivoru-live.appspot.com',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '3f0c9a52-6b1e-4d7a-9c2f-8e4b5a6d7c81',
  EXPO_PUBLIC_GOOGLE_SERVICES_FILE: googleServices,
  ANDROID_VERSION_CODE: '42',
  ANDROID_KEYSTORE_PATH: keystore,
  ANDROID_KEYSTORE_PASSWORD: 'throwaway-store-secret',
  ANDROID_KEY_ALIAS: 'upload',
  ANDROID_KEY_PASSWORD: 'throwaway-store-secret',
};

/** The machine's environment without any build setting of its own. */
function cleanEnv() {
  const env = { ...process.env };
  for (const name of Object.keys(env))
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('ANDROID_') || name === 'APP_VARIANT')
      delete env[name];
  return env;
}

function checkRelease(settings) {
  const child = spawnSync(process.execPath, ['scripts/check-release.mjs'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...cleanEnv(), ...settings },
  });
  return { status: child.status, output: `${child.stdout}${child.stderr}` };
}

before(() => {
  const made = spawnSync(
    'keytool',
    [
      '-genkeypair',
      '-keystore',
      keystore,
      '-storetype',
      'PKCS12',
      '-storepass',
      RELEASE.ANDROID_KEYSTORE_PASSWORD,
      '-alias',
      RELEASE.ANDROID_KEY_ALIAS,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '1',
      '-dname',
      'CN=throwaway',
    ],
    { encoding: 'utf8' },
  );
  assert.equal(made.status, 0, made.stderr);
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: 'tivoru-live' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: RELEASE.EXPO_PUBLIC_FIREBASE_APP_ID,
            android_client_info: { package_name: 'com.tivoru.twodthreed' },
          },
          api_key: [{ current_key: RELEASE.EXPO_PUBLIC_FIREBASE_API_KEY }],
        },
      ],
      configuration_version: '1',
    }),
  );
});

after(() => rmSync(folder, { recursive: true, force: true }));

test('the defaults are refused, every release variable named', () => {
  const { status, output } = checkRelease({});
  assert.equal(status, 1, output);
  for (const variable of RELEASE_VARIABLES) assert.match(output, new RegExp(`^ {2}${variable}: `, 'm'));
});

test('demo, test and placeholder values are refused, each by its variable', () => {
  const { status, output } = checkRelease({
    ...RELEASE,
    EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:4010',
    EXPO_PUBLIC_LOTTERY_URL: 'https://localhost/lottery',
    EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-3940256099942544/9214589741',
    EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-123/456',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tivoru-demo',
    EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
    EXPO_PUBLIC_GOOGLE_SERVICES_FILE: './config/google-services.placeholder.json',
    ANDROID_VERSION_CODE: '0',
    ANDROID_KEY_PASSWORD: '',
  });
  assert.equal(status, 1, output);
  const refused = [...output.matchAll(/^ {2}([A-Z_]+): (.*)$/gm)].map(([, name, reason]) => [name, reason]);
  assert.deepEqual(Object.fromEntries(refused), {
    EXPO_PUBLIC_BACKEND_URL: 'not an https address (http://127.0.0.1:4010)',
    EXPO_PUBLIC_LOTTERY_URL: 'a local address (https://localhost/lottery)',
    EXPO_PUBLIC_AD_UNIT_BANNER: "Google's test id (ca-app-pub-3940256099942544/9214589741)",
    EXPO_PUBLIC_AD_UNIT_REWARDED:
      'not an ad unit id of the form ca-app-pub-<16 digits>/<10 digits> (ca-app-pub-123/456)',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'the placeholder project (tivoru-demo)',
    // The bucket and the file belong to another project than the (placeholder) one named.
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'not the bucket of project "tivoru-demo" (tivoru-live.appspot.com)',
    EXPO_PUBLIC_ONESIGNAL_APP_ID: 'the placeholder app id (00000000-0000-4000-8000-000000000000)',
    EXPO_PUBLIC_GOOGLE_SERVICES_FILE: 'the placeholder file',
    ANDROID_VERSION_CODE: 'not a positive whole number up to 2100000000 (0)',
    ANDROID_KEY_PASSWORD: 'not set (its default is a demo, test or placeholder value)',
  });
});

test('a wrong keystore password is refused', () => {
  const { status, output } = checkRelease({ ...RELEASE, ANDROID_KEYSTORE_PASSWORD: 'not-the-password' });
  assert.equal(status, 1, output);
  assert.match(output, /FAIL {2}ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD and ANDROID_KEY_ALIAS open/);
});

test('a complete release passes, and its Android project is the release', () => {
  const { status, output } = checkRelease(RELEASE);
  assert.equal(status, 0, output);
  assert.doesNotMatch(output, /FAIL/);

  const file = (path) => readFileSync(join(root, 'android', path), 'utf8');
  assert.match(file('app/src/main/res/values/strings.xml'), /<string name="app_name">2D 3D Live<\/string>/);
  const gradle = file('app/build.gradle');
  assert.match(gradle, /versionCode 42\b/);
  assert.match(
    gradle,
    new RegExp(`storeFile file\\('${keystore.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}'\\)`),
  );
  assert.match(gradle, /keyAlias 'upload'/);
  assert.doesNotMatch(gradle, /throwaway-store-secret/);
  const manifest = file('app/src/main/AndroidManifest.xml');
  assert.match(manifest, /@drawable\/notification_icon/);
  assert.doesNotMatch(manifest, /SYSTEM_ALERT_WINDOW"(?![^>]*tools:node="remove")/);
  assert.doesNotMatch(manifest, /EXTERNAL_STORAGE"(?![^>]*tools:node="remove")/);
});
