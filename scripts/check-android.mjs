#!/usr/bin/env node
// Checks that the Android build is real: the prebuilt manifest carries what the ads and push SDKs
// need, the Android export is Hermes bytecode, two web builds with different settings carry each
// its own, and the web bundle holds none of the native SDKs.
//
//   node scripts/check-android.mjs [--web-dir <an existing web export made with --source-maps>]
//
// Writes android/ (git-ignored) and three temporary export folders, removed at the end.
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  rmSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const NATIVE_SDKS = [
  '@react-native-firebase',
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  'react-native-webview',
];

const results = [];
const temporary = [];

function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}${detail ? ` (${detail})` : ''}`);
  return ok;
}

/** Runs one command in the project; its output is shown only when it fails. */
function run(label, args, env = {}) {
  const shown = Object.entries(env)
    .map(([name, value]) => `${name}=${value} `)
    .join('');
  console.log(`\n> ${shown}npx ${args.join(' ')}`);
  const started = Date.now();
  const child = spawnSync('npx', args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // CI keeps Expo from asking questions (prebuild --clean with uncommitted files would).
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = child.status === 0;
  if (!ok) {
    const output = `${child.stdout ?? ''}${child.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    console.log(output || String(child.error ?? 'no output'));
  }
  check(label, ok, ok ? `${seconds} s` : `exit ${child.status ?? child.signal}`);
  return ok ? child.stdout : undefined;
}

function temporaryDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temporary.push(dir);
  return dir;
}

function filesUnder(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

function firstBytes(file, count) {
  const buffer = Buffer.alloc(count);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, buffer, 0, count, 0);
  } finally {
    closeSync(fd);
  }
  return buffer;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function resolvedConfig() {
  const json = run('expo config resolves', ['expo', 'config', '--json', '--type', 'public']);
  if (!json) return undefined;
  try {
    return JSON.parse(json.slice(json.indexOf('{')));
  } catch (error) {
    check('expo config is JSON', false, String(error));
    return undefined;
  }
}

function checkPrebuild(config) {
  const prebuilt = run('prebuild android', [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--clean',
    '--template',
    TEMPLATE,
  ]);
  if (prebuilt === undefined) return;

  const manifestPath = join(root, 'android/app/src/main/AndroidManifest.xml');
  if (!check('AndroidManifest.xml written', existsSync(manifestPath))) return;
  const manifest = readFileSync(manifestPath, 'utf8');

  const appId = config?.extra?.buildSettings?.ads?.appId;
  const adsMetaData = new RegExp(
    `<meta-data[^>]*android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID"[^>]*android:value="${escapeRegExp(appId ?? '')}"`,
  );
  check(
    'ads APPLICATION_ID meta-data carries the app id',
    Boolean(appId) && adsMetaData.test(manifest),
    appId,
  );
  check(
    'POST_NOTIFICATIONS permission',
    /<uses-permission[^>]*android:name="android\.permission\.POST_NOTIFICATIONS"/.test(manifest),
  );
  const mainActivity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
  check('main activity is portrait', /android:screenOrientation="portrait"/.test(mainActivity));

  const servicesPath = join(root, 'android/app/google-services.json');
  if (check('google-services.json copied', existsSync(servicesPath))) {
    const services = JSON.parse(readFileSync(servicesPath, 'utf8'));
    const packages = (services.client ?? []).map(
      (client) => client.client_info?.android_client_info?.package_name,
    );
    const androidPackage = config?.android?.package;
    check('google-services.json names the app package', packages.includes(androidPackage), androidPackage);
  }
  const appGradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  check(
    'google-services Gradle plugin applied',
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
  );
}

function checkAndroidExport() {
  const out = temporaryDir('tivoru-android-');
  if (run('export android', ['expo', 'export', '--platform', 'android', '--output-dir', out]) === undefined)
    return;
  const bundles = filesUnder(out, '.hbc');
  if (!check('an .hbc bundle was produced', bundles.length > 0, `${bundles.length} found`)) return;
  for (const bundle of bundles) {
    check(
      `${bundle.slice(out.length + 1)} starts with the Hermes magic`,
      firstBytes(bundle, 8).equals(HERMES_MAGIC),
    );
  }
}

/**
 * Two web builds one after the other, sharing the bundler's cache as builds on one machine do, with
 * different backend URLs: each must carry its own. Gives the folder of the second, for the next check.
 */
function checkBuildSettings() {
  const urls = ['http://127.0.0.1:4391', 'http://127.0.0.1:4392'];
  let last;
  for (const [index, url] of urls.entries()) {
    const out = temporaryDir(`tivoru-web-${index}-`);
    const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out];
    if (run(`export web with ${url}`, args, { EXPO_PUBLIC_BACKEND_URL: url }) === undefined) return undefined;
    const bundle = filesUnder(out, '.js')
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const other = urls[1 - index];
    check(
      `the web build made with ${url} carries it, not ${other}`,
      // The configuration sits in the bundle as JSON inside a string: its quotes may be escaped.
      new RegExp(`backendUrl\\\\?":\\\\?"${escapeRegExp(url)}`).test(bundle) && !bundle.includes(other),
    );
    last = out;
  }
  return last;
}

function checkWebBundle(out) {
  if (!out) return;
  const maps = filesUnder(out, '.js.map');
  if (!check('the web export has source maps', maps.length > 0, `${maps.length} found in ${out}`)) return;

  const sources = maps.flatMap((map) => JSON.parse(readFileSync(map, 'utf8')).sources ?? []);
  check('the web source maps list modules', sources.length > 0, `${sources.length} modules`);
  for (const sdk of NATIVE_SDKS) {
    const found = sources.filter((source) => source.includes(`node_modules/${sdk}/`));
    check(`web bundle holds no ${sdk}`, found.length === 0, found.slice(0, 3).join(', '));
  }
}

function main() {
  const webDirAt = process.argv.indexOf('--web-dir');
  const webDir = webDirAt > 0 ? resolve(process.argv[webDirAt + 1] ?? '') : undefined;

  try {
    const config = resolvedConfig();
    checkPrebuild(config);
    checkAndroidExport();
    const built = checkBuildSettings();
    checkWebBundle(webDir ?? built);
  } finally {
    for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
  }

  const failed = results.filter((ok) => !ok).length;
  console.log(`\n${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

main();
