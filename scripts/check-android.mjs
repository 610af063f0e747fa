#!/usr/bin/env node
// Checks that the Android build is real: the prebuilt manifest carries what the ads and push SDKs
// need, the generated project is the committed snapshot, the Android export is Hermes bytecode of
// the version the installed React Native runs, the plain-JS bundle boots in Node with stand-ins for
// the native side, two web builds with different settings carry each its own, and the web bundle
// holds none of the native SDKs.
//
//   node scripts/check-android.mjs [--web-dir <an existing web export made with --source-maps>]
//                                  [--update-snapshot]   (writes scripts/android-prebuild.snapshot)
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
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bootAndroidBundle, linkedModuleNames } from './boot-android.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const SNAPSHOT = join(root, 'scripts/android-prebuild.snapshot');
// The template's own scripts, not a config plugin's output.
const NOT_SNAPSHOT = new Set(['gradlew', 'gradlew.bat', '.gitignore']);
const BINARY = /\.(png|webp|jpg|jar|keystore|ttf|otf)$/;
/**
 * Native modules that expo and expo-constants look up only if they are there (updates, the dev
 * launcher, Expo Go, the legacy module proxy); none is installed, and the bundle runs without them.
 */
const OPTIONAL_PROBES = new Set([
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
]);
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
  // Hermes V1 is the runtime React Native 0.85 builds by default; off, the bytecode check below
  // would compare against the wrong engine.
  const gradleProperties = readFileSync(join(root, 'android/gradle.properties'), 'utf8');
  check(
    'Hermes V1 is not switched off',
    !/^\s*(react\.)?hermesV1Enabled\s*=\s*false/m.test(gradleProperties),
  );
  checkSnapshot();
}

/** Every text file prebuild wrote, in one file; binary files by name only. */
function prebuildSnapshot() {
  const android = join(root, 'android');
  const files = readdirSync(android, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name).slice(android.length + 1))
    .filter((path) => !NOT_SNAPSHOT.has(path))
    .sort();
  const sections = files.map((path) =>
    BINARY.test(path)
      ? `=== ${path} (binary)\n`
      : `=== ${path}\n${readFileSync(join(android, path), 'utf8').replaceAll(root, '<project>')}\n`,
  );
  return sections.join('\n');
}

function checkSnapshot() {
  const now = prebuildSnapshot();
  if (process.argv.includes('--update-snapshot')) {
    writeFileSync(SNAPSHOT, now);
    check('prebuild snapshot written', true, SNAPSHOT.slice(root.length + 1));
    return;
  }
  const kept = existsSync(SNAPSHOT) ? readFileSync(SNAPSHOT, 'utf8') : '';
  if (check('the generated Android project is the committed snapshot', now === kept)) return;
  // Where it changed, file by file: review it, then run with --update-snapshot.
  const bySection = (text) =>
    new Map(text.split(/^(?==== )/m).map((section) => [section.split('\n')[0], section]));
  const before = bySection(kept);
  const after = bySection(now);
  for (const name of new Set([...before.keys(), ...after.keys()])) {
    if (before.get(name) === after.get(name)) continue;
    const oldLines = (before.get(name) ?? '').split('\n');
    const newLines = (after.get(name) ?? '').split('\n');
    const changed = newLines.findIndex((line, i) => line !== oldLines[i]);
    console.log(`  changed: ${name.slice(4) || '(nothing)'}`);
    console.log(`    was: ${oldLines[changed] ?? '(end)'}\n    now: ${newLines[changed] ?? '(end)'}`);
  }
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
    checkBytecodeVersion(bundle);
  }
}

/**
 * The bundle's bytecode version is the one the installed hermesc writes and reads, and that
 * compiler is the Hermes React Native builds into the app: a device refuses any other version.
 */
function checkBytecodeVersion(bundle) {
  const rnDir = dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compilerDir = dirname(require.resolve('hermes-compiler/package.json', { paths: [rnDir] }));
  const compilerVersion = JSON.parse(readFileSync(join(compilerDir, 'package.json'), 'utf8')).version;
  const runtimeVersion = readFileSync(join(rnDir, 'sdks/.hermesv1version'), 'utf8')
    .trim()
    .replace(/^hermes-v/, '');
  check(
    "the installed hermesc is React Native's Hermes",
    compilerVersion === runtimeVersion,
    `hermes-compiler ${compilerVersion}, react-native's Hermes ${runtimeVersion}`,
  );
  const hermesc = join(compilerDir, 'hermesc', 'linux64-bin', 'hermesc');
  const about = spawnSync(hermesc, ['-version'], { encoding: 'utf8' });
  const compilerBytecode = Number(about.stdout?.match(/HBC bytecode version: (\d+)/)?.[1]);
  const bundleBytecode = firstBytes(bundle, 12).readUInt32LE(8);
  check(
    'the bundle is of the bytecode version hermesc runs',
    bundleBytecode === compilerBytecode,
    `bundle ${bundleBytecode}, hermesc ${compilerBytecode}`,
  );
  // Reading it whole (every function disassembled) fails on any bytecode it cannot run.
  const read = spawnSync(hermesc, ['-b', '-dump-bytecode', bundle], { stdio: ['ignore', 'ignore', 'pipe'] });
  check(
    'hermesc reads the whole bundle',
    read.status === 0,
    read.status === 0 ? '' : String(read.stderr).slice(0, 200),
  );
}

function autolinked(args, pick) {
  const json = run(`autolinking ${args[0]}`, [
    'expo-modules-autolinking',
    ...args,
    '--platform',
    'android',
    '--json',
  ]);
  return json ? pick(JSON.parse(json)) : [];
}

/** The plain-JS Android bundle, run in Node: what it registers, asks for, and does on a push start. */
async function checkBoot(config) {
  const out = temporaryDir('tivoru-android-js-');
  const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out];
  if (run('export android as plain JS', args) === undefined) return;
  const [bundle] = filesUnder(out, '.js');
  if (!check('a plain-JS Android bundle was produced', Boolean(bundle))) return;
  const packages = [
    'react-native',
    ...autolinked(['react-native-config'], (json) => Object.keys(json.dependencies ?? {})),
    ...autolinked(['resolve'], (json) => json.modules.map((module) => module.packageName)),
  ];
  const result = await bootAndroidBundle({
    bundle: readFileSync(bundle, 'utf8'),
    manifest: config ?? {},
    linked: linkedModuleNames(root, [...new Set(packages)]),
  });
  for (const error of result.errors)
    console.log(`  ${error.phase}: ${error.text.split('\n').slice(0, 3).join(' | ')}`);
  check(
    'the bundle runs with no error, on a start and on a push start',
    result.errors.length === 0,
    `${result.errors.length} errors`,
  );
  check('it registers the app', result.appKeys.includes('main'), result.appKeys.join(', '));
  check(
    'the push start runs the background message handler to its end',
    result.headlessRan && result.headlessFinished,
  );
  const unknown = result.unlinked.filter((name) => !OPTIONAL_PROBES.has(name));
  check(
    'it asks only for linked native modules',
    unknown.length === 0,
    unknown.length ? `not linked: ${unknown.join(', ')}` : `${result.asked.length} asked`,
  );
  check(
    'a push start asks for no permission and locks no orientation',
    result.askingCalls.length === 0,
    result.askingCalls.map(({ phase, call }) => `${phase}: ${call}`).join(', '),
  );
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

async function main() {
  const webDirAt = process.argv.indexOf('--web-dir');
  const webDir = webDirAt > 0 ? resolve(process.argv[webDirAt + 1] ?? '') : undefined;

  try {
    const config = resolvedConfig();
    checkPrebuild(config);
    checkAndroidExport();
    await checkBoot(config);
    const built = checkBuildSettings();
    checkWebBundle(webDir ?? built);
  } finally {
    for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
  }

  const failed = results.filter((ok) => !ok).length;
  console.log(`\n${results.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

await main();
