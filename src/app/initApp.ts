import { whenPlatformReady } from './platformReady';
import { API, type Api } from '../api/API';
import { configureAdsTestDevice, initAds } from '../ads';
import { systemBars } from '../platform/systemBars';
import { debugLog } from '../platform/debugLog';
import { FireMSG, initFirebase } from '../push';
import { BOX_NAMES, getSettings, getTempLiveData, putSettings, setTempLiveData, store } from '../store';
import { buildSettings } from '../config';

/**
 * How long one outside step of the start-up may take before the app goes on without it. Requests
 * themselves have no time-out; this only keeps a dead network from holding the splash forever.
 */
export const STEP_DEADLINE_MS = 8000;

/**
 * When an earlier run left settings and a live record, the main page can draw at once: the fresh
 * fetches get this long, then go on behind it and store their answers when they come.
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

/** Waits for `work`, but no longer than `ms`. */
async function within(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
  clearTimeout(timer);
}

/** The start-up work of the splash screen: when it completes, "/main" may be shown. */
export async function initApp(api: Api = API): Promise<void> {
  await step('platform services', whenPlatformReady);
  await step('firebase', () => initFirebase(buildSettings.firebase));
  await step('push messaging', () => new FireMSG(undefined, (token) => api.postToken(token)).initNoti());
  await step('ads service', () => initAds());

  for (const name of BOX_NAMES) await store.openBox(name);

  const cachedStart = Object.keys(getSettings()).length > 0 && Object.keys(getTempLiveData()).length > 0;
  const refresh = (async () => {
    const settings = await step('settings', () => api.getSettingDatas());
    // A failed fetch gives an empty record: the one stored by an earlier run is kept rather than erased.
    if (settings && settings !== TIMED_OUT && Object.keys(settings).length > 0) putSettings(settings);

    const live = await step('live data', () => api.getLiveDataOutside());
    if (live && live !== TIMED_OUT) setTempLiveData(live);
  })();
  if (cachedStart) await within(refresh, CACHED_START_GRACE_MS);
  else await refresh;

  await step('ads test device', () => configureAdsTestDevice());
  systemBars.keepScreenOn();
}

let started: Promise<void> | undefined;

/** Start-up runs once per process, however often the splash is drawn. */
export function initAppOnce(): Promise<void> {
  started ??= initApp();
  return started;
}
