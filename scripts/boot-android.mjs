// Runs the plain-JS Android bundle (`expo export --platform android --no-bytecode`) in Node, the
// native side played by stand-ins that only record what is asked of them: which native modules the
// bundle looks up, what it calls on them, what it registers with AppRegistry, and what a start by a
// push in the background (Firebase's headless task, no screen) does.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import vm from 'node:vm';

const FIREBASE_HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
/** Calls that would put a prompt or a lock on a screen. */
const ASKING = /\.(request\w*Permissions?\w*|lockAsync|lockPlatformAsync)$/i;

const STORES = new Set(['PlatformLocalStorage', 'RNCAsyncStorage']);

const dims = { width: 400, height: 800, scale: 2, fontScale: 1, densityDpi: 320 };

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * The native module names the linked packages declare: the names their JS specs look up
 * (TurboModuleRegistry.get/getEnforcing), and the names their Android code gives (Expo's Name("X"),
 * RN Firebase's "RNFB…Module" and the like).
 */
export function linkedModuleNames(root, packages) {
  const require = createRequire(join(root, 'package.json'));
  const names = new Set();
  for (const pkg of packages) {
    const dir = dirname(require.resolve(`${pkg}/package.json`));
    for (const file of filesUnder(dir, (name) => /\.(js|ts|tsx)$/.test(name) && !name.endsWith('.d.ts'))) {
      if (file.includes('/node_modules/', dir.length) || file.includes('__tests__')) continue;
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(
        /TurboModuleRegistry\.(?:get|getEnforcing)(?:<[^>]*>)?\(\s*['"]([\w$]+)['"]/g,
      ))
        names.add(match[1]);
    }
    for (const file of filesUnder(join(dir, 'android'), (name) => /\.(kt|java)$/.test(name))) {
      const text = readFileSync(file, 'utf8');
      for (const match of text.matchAll(/\bName\(\s*"([\w$]+)"\s*\)/g)) names.add(match[1]);
      for (const match of text.matchAll(/"((?:RN|Expo|EX)[\w$]{2,})"/g)) names.add(match[1]);
    }
  }
  return names;
}

export async function bootAndroidBundle({ bundle, manifest, linked }) {
  const asked = new Map();
  const calls = [];
  const errors = [];
  const callables = new Map();
  let phase = 'evaluation';

  const CONSTANTS = {
    DeviceInfo: { Dimensions: { window: dims, screen: dims } },
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      isTesting: false,
      Brand: 'stand-in',
      Model: 'node',
      Manufacturer: 'node',
      uiMode: 'normal',
      Fingerprint: '',
      ServerHost: '',
    },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    StatusBarManager: { HEIGHT: 24 },
    SourceCode: { scriptURL: 'file:///android_asset/index.android.bundle' },
    AppState: { initialAppState: 'background' },
  };
  // The default Firebase app, as the native side makes it from the packaged google-services file.
  const firebase = manifest.extra?.buildSettings?.firebase ?? {};
  CONSTANTS.NativeRNFBTurboApp = {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: { ...firebase, databaseURL: `https://${firebase.projectId}-default-rtdb.firebaseio.com` },
      },
    ],
  };
  // expo-constants reads the app config that Gradle embeds; the stand-in hands it the same one.
  const PROPERTIES = {
    ExponentConstants: { manifest: JSON.stringify(manifest), executionEnvironment: 'bare' },
    NativeRNFBTurboApp: CONSTANTS.NativeRNFBTurboApp,
  };

  function standIn(kind, name) {
    const record = asked.get(name) ?? { kind, linked: linked.has(name), phases: new Set() };
    record.phases.add(phase);
    asked.set(name, record);
    // An unlinked module is not there on a device either.
    if (!record.linked) return kind === 'turbo' ? null : undefined;
    const fn =
      (method) =>
      (...args) => {
        calls.push({ phase, call: `${name}.${method}`, args });
        // The key-value store answers through a callback, later: no error, nothing stored.
        const callback = args.at(-1);
        if (STORES.has(name) && typeof callback === 'function') queueMicrotask(() => callback(null, []));
        const report = args[0];
        if (name === 'ExceptionsManager' && /^report/.test(method))
          (String(report?.message).startsWith('console.error') ? notes : errors).push({
            phase,
            text: `${args[0]?.message ?? ''}\n${JSON.stringify(args[0]?.stack ?? '').slice(0, 600)}`,
          });
        return method.endsWith('Async') || method.startsWith('request') ? Promise.resolve(null) : undefined;
      };
    return new Proxy(function nativeModule() {}, {
      get(_target, prop) {
        if (typeof prop === 'symbol' || prop === 'then') return undefined;
        if (prop === 'getConstants') return () => CONSTANTS[name] ?? {};
        if (PROPERTIES[name] && prop in PROPERTIES[name]) return PROPERTIES[name][prop];
        // React Native queues its microtasks through this module: promises settle only if it runs them.
        if (name === 'NativeMicrotasksCxx' && prop === 'queueMicrotask')
          return (task) => queueMicrotask(task);
        return fn(prop);
      },
    });
  }

  // What the app itself reports as broken: an exception (RN hands it to ExceptionsManager) or a
  // headless task that is not there. console.error lines are the libraries' notes, kept apart.
  const notes = [];
  const logs = [];
  const printed =
    (level) =>
    (...parts) => {
      const text = parts.map((part) => (part instanceof Error ? part.stack : String(part))).join(' ');
      if (/No task registered|No background message handler/.test(text)) errors.push({ phase, text });
      else if (level === 'error') notes.push({ phase, text });
    };
  // The bundle's timers, all cleared at the end so that nothing it started outlives the check.
  const timers = new Set();
  const track = (start, stop) => [
    (...args) => {
      const handle = start(...args);
      timers.add(() => stop(handle));
      return handle;
    },
    stop,
  ];
  const [sandboxSetTimeout, sandboxClearTimeout] = track(setTimeout, clearTimeout);
  const [sandboxSetInterval, sandboxClearInterval] = track(setInterval, clearInterval);
  const sandbox = {
    console: {
      log: (...parts) => logs.push({ phase, text: parts.map(String).join(' ') }),
      info() {},
      debug() {},
      warn: printed('warn'),
      error: printed('error'),
      trace() {},
    },
    setTimeout: sandboxSetTimeout,
    clearTimeout: sandboxClearTimeout,
    setInterval: sandboxSetInterval,
    clearInterval: sandboxClearInterval,
    setImmediate,
    queueMicrotask,
    performance,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    // Globals Hermes itself has.
    atob,
    btoa,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callables.set(name, factory),
    __turboModuleProxy: (name) => standIn('turbo', name),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? standIn('legacy', name) : undefined) },
    ),
    nativeFabricUIManager: new Proxy({}, { get: () => () => undefined }),
    expo: {
      modules: new Proxy(
        {},
        { get: (_t, name) => (typeof name === 'string' ? standIn('expo', name) : undefined) },
      ),
    },
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  vm.createContext(sandbox);

  try {
    vm.runInContext(bundle, sandbox, { filename: 'index.android.bundle' });
  } catch (error) {
    errors.push({ phase, text: error?.stack ?? String(error) });
  }
  const registry = callables.get('AppRegistry')?.();
  const appKeys = registry?.getAppKeys?.() ?? [];

  // A push wakes the killed app: Android runs the headless task, and no root component.
  phase = 'headless';
  let headlessRan = false;
  try {
    registry?.startHeadlessTask?.(1, FIREBASE_HEADLESS_TASK, { messageId: 'boot-check', data: {} });
    await new Promise((resolve) => setTimeout(resolve, 100));
    headlessRan = !errors.some((error) => error.phase === 'headless');
  } catch (error) {
    errors.push({ phase, text: error?.stack ?? String(error) });
  }
  for (const stop of timers) stop();

  return {
    appKeys,
    headlessRan,
    errors,
    notes,
    logs,
    unlinked: [...asked].filter(([, record]) => !record.linked).map(([name]) => name),
    asked: [...asked.keys()],
    askingCalls: calls.filter(({ call }) => ASKING.test(call)),
    headlessFinished: calls.some(
      ({ phase: at, call }) => at === 'headless' && call.endsWith('.notifyTaskFinished'),
    ),
  };
}
