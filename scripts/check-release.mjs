#!/usr/bin/env node
// Refuses a release whose settings are the demo's: resolves the app config the way Gradle's
// expo-constants step embeds it (APP_VARIANT=production), then prebuilds Android and reads what a
// release would be made of. Every refused variable is named; exit 0 only when all is real.
//
//   APP_VARIANT=production EXPO_PUBLIC_...=... ANDROID_...=... node scripts/check-release.mjs
//
// Writes android/ (git-ignored) and a temporary folder, removed at the end.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { ANDROID_PACKAGE, GOOGLE_TEST_PUBLISHER } = require('../config/releaseSettings.js');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const results = [];
function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}${detail ? ` (${detail})` : ''}`);
  return ok;
}

const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' };

function spawn(command, args) {
  return spawnSync(command, args, { cwd: root, encoding: 'utf8', env, maxBuffer: 64 * 1024 * 1024 });
}

/** The public config as Gradle's createExpoConfig task writes it into the app's assets. */
function embeddedConfig(out) {
  // Found the way the Gradle step finds it.
  const constants = dirname(require.resolve('expo-constants/package.json', { paths: [root] }));
  const script = join(constants, 'scripts/getAppConfig.js');
  const child = spawn(process.execPath, [script, root, out]);
  if (child.status !== 0) {
    const output = `${child.stdout}${child.stderr}`;
    // The config's own refusal names every variable: show that list, not Node's stack.
    const refusal = output.match(/A release build[^\n]*\n(?: {2}[^\n]+\n?)+/)?.[0];
    console.log(refusal ?? output.trim().split('\n').slice(-30).join('\n'));
    check('the release config resolves', false, `exit ${child.status}`);
    return undefined;
  }
  check('the release config resolves', true);
  return JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
}

function checkEmbedded(config) {
  const settings = config.extra?.buildSettings ?? {};
  check('variant is production', settings.variant === 'production', settings.variant);
  check('the name is the product\'s, not "demo"', config.name === '2D 3D Live', config.name);
  check(
    'versionCode is ANDROID_VERSION_CODE',
    config.android?.versionCode === Number(process.env.ANDROID_VERSION_CODE),
    String(config.android?.versionCode),
  );
  // The embedded values themselves, whatever set them (a .env file is read here as in Gradle).
  const urls = ['backendUrl', 'exchangeRateUrl', 'lotteryUrl', 'accessProbeUrl'];
  for (const key of urls) check(`${key} is https`, /^https:\/\//.test(settings[key] ?? ''), settings[key]);
  const ads = settings.ads ?? {};
  for (const key of ['appId', 'bannerUnitId', 'interstitialUnitId', 'rewardedUnitId', 'appOpenUnitId'])
    check(`ads ${key} is no test id`, !(ads[key] ?? GOOGLE_TEST_PUBLISHER).includes(GOOGLE_TEST_PUBLISHER));
  check('no ads test device', ads.testDeviceId === '', ads.testDeviceId);
}

function checkKeystore() {
  const path = process.env.ANDROID_KEYSTORE_PATH;
  const password = process.env.ANDROID_KEYSTORE_PASSWORD;
  const alias = process.env.ANDROID_KEY_ALIAS;
  const child = spawn('keytool', [
    '-list',
    '-keystore',
    resolve(root, path ?? ''),
    '-storepass',
    password ?? '',
    '-alias',
    alias ?? '',
  ]);
  if (child.error) return check('keytool reads the keystore', false, `keytool: ${child.error.message}`);
  return check(
    'ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD and ANDROID_KEY_ALIAS open the keystore',
    child.status === 0,
    child.status === 0 ? '' : (child.stdout || child.stderr).trim().split('\n')[0],
  );
}

function checkPrebuild() {
  const child = spawn('npx', [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--clean',
    '--template',
    TEMPLATE,
  ]);
  if (!check('prebuild android', child.status === 0, child.status === 0 ? '' : `exit ${child.status}`)) {
    console.log(`${child.stdout}${child.stderr}`.trim().split('\n').slice(-30).join('\n'));
    return;
  }
  const file = (path) => readFileSync(join(root, 'android', path), 'utf8');

  const strings = file('app/src/main/res/values/strings.xml');
  check('launcher label', strings.includes('<string name="app_name">2D 3D Live</string>'));

  const gradle = file('app/build.gradle');
  check(
    'versionCode in app/build.gradle',
    new RegExp(`versionCode ${Number(process.env.ANDROID_VERSION_CODE)}\\b`).test(gradle),
  );
  const releaseConfig = gradle.match(/signingConfigs\s*\{[\s\S]*?release\s*\{([^}]*)\}/)?.[1] ?? '';
  const storeFile = resolve(root, process.env.ANDROID_KEYSTORE_PATH ?? '');
  check('release signingConfig names the keystore', releaseConfig.includes(`storeFile file('${storeFile}')`));
  check(
    'release signingConfig names the alias',
    releaseConfig.includes(`keyAlias '${process.env.ANDROID_KEY_ALIAS}'`),
  );
  check(
    'release signingConfig reads both passwords at build time',
    releaseConfig.includes("System.getenv('ANDROID_KEYSTORE_PASSWORD')") &&
      releaseConfig.includes("System.getenv('ANDROID_KEY_PASSWORD')"),
  );
  const releaseType = gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  check(
    'the release build type signs with it, not the debug key',
    releaseType.includes('signingConfig signingConfigs.release') &&
      !releaseType.includes('signingConfigs.debug'),
  );
  for (const secret of ['ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD']) {
    const value = process.env[secret] ?? '';
    check(`${secret} is written nowhere`, value === '' || !gradle.includes(value));
  }

  const manifest = file('app/src/main/AndroidManifest.xml');
  for (const permission of REMOVED_PERMISSIONS) {
    const entries = manifest.match(new RegExp(`<uses-permission[^>]*"${permission}"[^>]*>`, 'g')) ?? [];
    check(
      `${permission.split('.').pop()} removed`,
      entries.length > 0 && entries.every((entry) => entry.includes('tools:node="remove"')),
    );
  }
  check('no cleartext traffic', /<application[^>]*android:usesCleartextTraffic="false"/.test(manifest));
  check(
    'Firebase notification icon and colour',
    /default_notification_icon" android:resource="@drawable\/notification_icon"/.test(manifest) &&
      /default_notification_color" android:resource="@color\/notification_icon_color"/.test(manifest),
  );
  const res = join(root, 'android/app/src/main/res');
  check(
    'notification icons for Firebase and OneSignal at every density',
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
      ['notification_icon', 'ic_stat_onesignal_default'].every((name) =>
        existsSync(join(res, `drawable-${density}`, `${name}.png`)),
      ),
    ),
  );
  check(
    'notification colour resource',
    file('app/src/main/res/values/colors.xml').includes('notification_icon_color'),
  );
  check('OneSignal accent colour', strings.includes('onesignal_notification_accent_color'));

  const services = JSON.parse(file('app/google-services.json'));
  const given = JSON.parse(
    readFileSync(resolve(root, process.env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE ?? ''), 'utf8'),
  );
  check(
    'google-services.json is the given one, for the app package',
    JSON.stringify(services) === JSON.stringify(given) &&
      services.client.some((c) => c.client_info?.android_client_info?.package_name === ANDROID_PACKAGE),
  );
}

function main() {
  if ((process.env.APP_VARIANT ?? 'production') !== 'production') {
    check('APP_VARIANT', false, `"${process.env.APP_VARIANT}": a release is APP_VARIANT=production`);
  } else {
    env.APP_VARIANT = 'production';
    const out = mkdtempSync(join(tmpdir(), 'tivoru-release-'));
    try {
      const config = embeddedConfig(out);
      if (config) {
        checkEmbedded(config);
        // A keystore that does not open is refused before the slower prebuild.
        if (checkKeystore()) checkPrebuild();
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
  const failed = results.filter((ok) => !ok).length;
  console.log(`\n${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

main();
