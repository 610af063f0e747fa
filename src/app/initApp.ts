import { whenPlatformReady } from './platformReady';
import { API, type Api } from '../api/API';
import { configureAdsTestDevice, initAds } from '../ads';
import { systemBars } from '../platform/systemBars';
import { debugLog } from '../platform/debugLog';
import { applyChoices } from '../notifications/choices';
import { FireMSG, initFirebase } from '../push';
import {
  BOX_NAMES,
  getSettings,
  getTempLiveData,
  setTempLiveData,
  settingsArriving,
  settingsGeneration,
  store,
  storeFetchedSettings,
  tempLiveDataGeneration,
} from '../store';
import { buildSettings } from '../config';

/**
 * How long the start-up may wait for the outside world before the app goes on without it. Its steps
 * run side by side and share this one deadline, so a dead network holds the splash this long, never
 * a sum of such waits. Requests have their own, longer deadline and go on behind the main page.
 */
export const STEP_DEADLINE_MS = 8000;

type Deadline = { reached: Promise<false>; clear(): void };

function deadline(ms: number): Deadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reached = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return { reached, clear: () => clearTimeout(timer) };
}

/** Waits for `work` until `limit`; gives whether it finished. The work itself goes on either way. */
async function waitFor(name: string, work: Promise<unknown>, limit: Deadline): Promise<boolean> {
  const finished = await Promise.race([work.then(() => true as const), limit.reached]);
  if (!finished) debugLog(`start-up: ${name} is taking too long; the app goes on without it`);
  return finished;
}

/** Runs one chain of start-up steps; no step may keep the app on its splash: a failure is printed. */
async function settle(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`start-up: ${name} failed`, error);
  }
}

/**
 * Fetches the settings record, then the live data record, and stores each answer when it comes, even
 * after the splash has gone, unless a newer one was stored meanwhile: the home tab writes the live
 * record every second, and an older start-up answer must never overwrite what it wrote. The live
 * fetch reads the "api" the settings just stored; a late settings answer is waited for once, and the
 * live fetch follows it behind the main page.
 */
function refreshCaches(api: Api): Promise<void> {
  const storeLive = () => {
    const since = tempLiveDataGeneration();
    return api.getLiveDataOutside().then(
      (record) => void setTempLiveData(record, since),
      (error: unknown) => debugLog('start-up: no live data record', error),
    );
  };
  const settingsSince = settingsGeneration();
  const settings = api.getSettingDatas().then(
    (record) => void storeFetchedSettings(record, settingsSince),
    (error: unknown) => debugLog('start-up: settings failed', error),
  );
  settingsArriving(settings);
  return settings.then(storeLive);
}

/** The start-up work of the splash screen: when it completes, "/main" may be shown. */
export async function initApp(api: Api = API): Promise<void> {
  const limit = deadline(STEP_DEADLINE_MS);

  // Three chains that need nothing of each other; within each, a step needs the one before it.
  const push = settle('push messaging', async () => {
    await whenPlatformReady();
    await initFirebase(buildSettings.firebase);
    // initNoti starts the token post and does not wait for it.
    await new FireMSG(undefined, (token) => api.postToken(token)).initNoti();
  });
  const ads = settle('ads service', async () => {
    await initAds();
    await configureAdsTestDevice();
  });
  const boxes = (async () => {
    for (const name of BOX_NAMES) await store.openBox(name);
  })();
  const caches = boxes.then(async () => {
    // An earlier run left settings and a live record: the main page draws them at once, and the
    // fresh answers replace them as they come. A first start has nothing to draw and waits.
    const cachedStart = Object.keys(getSettings()).length > 0 && Object.keys(getTempLiveData()).length > 0;
    const fresh = refreshCaches(api);
    if (!cachedStart) await waitFor('settings and live data', fresh, limit);
  });
  // Switches that could not be applied in an earlier run (offline) are applied now, behind the splash.
  void Promise.all([push, boxes]).then(() => applyChoices());

  try {
    await Promise.all([waitFor('push messaging', push, limit), waitFor('ads service', ads, limit), caches]);
  } finally {
    limit.clear();
  }
  systemBars.keepScreenOn();
}

let started: Promise<void> | undefined;

/** Start-up runs once per process, however often the splash is drawn. */
export function initAppOnce(): Promise<void> {
  started ??= initApp();
  return started;
}
