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
  settingsGeneration,
  store,
  storeFetchedSettings,
  tempLiveDataGeneration,
} from '../store';
import { buildSettings } from '../config';

/**
 * How long one outside step of the start-up may take before the app goes on without it. Requests
 * themselves have no time-out; this only keeps a dead network from holding the splash forever.
 */
export const STEP_DEADLINE_MS = 8000;

/**
 * When an earlier run left settings and a live record, the main page can draw at once: the fresh
 * fetches get this long together, then go on behind it and store their answers when they come.
 */
export const CACHED_START_GRACE_MS = 150;

const TIMED_OUT = Symbol('timed out');

async function step<T>(name: string, run: () => Promise<T>): Promise<T | typeof TIMED_OUT | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), STEP_DEADLINE_MS);
  });
  try {
    const result = await Promise.race([run(), deadline]);
    if (result === TIMED_OUT) debugLog(`start-up: ${name} is taking too long, going on without it`);
    return result;
  } catch (error) {
    // No step may keep the app on its splash: a failure is printed and the start goes on.
    debugLog(`start-up: ${name} failed`, error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

type Deadline = { reached: Promise<false>; clear(): void };

function deadline(ms: number): Deadline {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const reached = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return { reached, clear: () => clearTimeout(timer) };
}

/** Waits for `work` until `limit`; gives whether it finished. The work itself goes on either way. */
async function waitFor(name: string, work: Promise<unknown>, limit: Deadline): Promise<boolean> {
  const finished = await Promise.race([work.then(() => true as const), limit.reached]);
  if (!finished) debugLog(`start-up: ${name} is taking too long; its answer is stored when it comes`);
  return finished;
}

/**
 * Fetches the settings record, then the live data record, and stores each answer when it comes, even
 * after the splash has gone, unless a newer one was stored meanwhile: the home tab writes the live
 * record every second, and an older start-up answer must never overwrite what it wrote.
 */
async function refreshCaches(api: Api, cachedStart: boolean): Promise<void> {
  // With a cache the main page can draw at once: both fetches share one short grace.
  const grace = cachedStart ? deadline(CACHED_START_GRACE_MS) : undefined;
  const limit = () => grace ?? deadline(STEP_DEADLINE_MS);

  let settingsStored = false;
  const settingsSince = settingsGeneration();
  const settings = api.getSettingDatas().then(
    (record) => void (settingsStored = storeFetchedSettings(record, settingsSince)),
    (error: unknown) => debugLog('start-up: settings failed', error),
  );

  let liveFailed = false;
  const storeLive = () => {
    const since = tempLiveDataGeneration();
    return api.getLiveDataOutside().then(
      (record) => void setTempLiveData(record, since),
      (error: unknown) => {
        liveFailed = true;
        debugLog('start-up: no live data record', error);
      },
    );
  };

  const settingsLimit = limit();
  const settingsInTime = await waitFor('settings', settings, settingsLimit);
  if (settingsLimit !== grace) settingsLimit.clear();
  const live = storeLive();
  if (!settingsInTime) {
    // A late settings record may bring the "api" that this live fetch did not have.
    void Promise.all([settings, live]).then(() => {
      if (settingsStored && liveFailed) return storeLive();
    });
  }
  const liveLimit = limit();
  await waitFor('live data', live, liveLimit);
  liveLimit.clear();
}

/** The start-up work of the splash screen: when it completes, "/main" may be shown. */
export async function initApp(api: Api = API): Promise<void> {
  await step('platform services', whenPlatformReady);
  await step('firebase', () => initFirebase(buildSettings.firebase));
  // initNoti starts the token post and does not wait for it.
  await step('push messaging', () => new FireMSG(undefined, (token) => api.postToken(token)).initNoti());
  await step('ads service', () => initAds());

  for (const name of BOX_NAMES) await store.openBox(name);
  // Switches that could not be applied in an earlier run (offline) are applied now, behind the splash.
  void applyChoices();

  const cachedStart = Object.keys(getSettings()).length > 0 && Object.keys(getTempLiveData()).length > 0;
  await refreshCaches(api, cachedStart);

  await step('ads test device', () => configureAdsTestDevice());
  systemBars.keepScreenOn();
}

let started: Promise<void> | undefined;

/** Start-up runs once per process, however often the splash is drawn. */
export function initAppOnce(): Promise<void> {
  started ??= initApp();
  return started;
}
