import { store } from './boxes';
import { isJsonMap, type JsonMap, type JsonValue } from './json';

export type SettingsRecord = JsonMap;

const BOX = 'SettingData';
const KEY = 'settings';

/** The keys of the server's settings record that the app reads. */
export type SettingKey =
  'api' | 'android_link' | 'no_ad_text' | 'announcement' | 'privacy_policy' | 'about_us';

/** The stored settings record, whole, with any keys the app does not read. */
export function getSettings(): SettingsRecord {
  const value = store.box(BOX).get(KEY);
  return isJsonMap(value) ? value : {};
}

/**
 * A record too large for storage (the browser's is about 5 MB) still serves this run from memory:
 * without it the live data has no "api" and would ask for the settings again and again.
 */
export function putSettings(record: SettingsRecord): boolean {
  return store.box(BOX).put(KEY, record, { keepWhenRefused: true });
}

/** Changes at every write of the settings record. */
export function settingsGeneration(): number {
  return store.box(BOX).generation(KEY);
}

let arriving: Promise<void> | undefined;

/**
 * The start-up's settings answer is on its way. A start with the settings of an earlier run shows the
 * main page before it comes; what reads the record meanwhile waits for it (the live feed's address)
 * or draws again once it is stored (the pages of server text).
 */
export function settingsArriving(answer: Promise<unknown>): void {
  const settled: Promise<void> = answer
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      if (arriving === settled) arriving = undefined;
    });
  arriving = settled;
}

/** Whether the start-up's settings answer has yet to be stored or to fail. */
export function settingsStillArriving(): boolean {
  return arriving !== undefined;
}

/** Resolves once the start-up's settings answer was stored or failed; at once when none is coming. */
export function whenSettingsArrived(): Promise<void> {
  return arriving ?? Promise.resolve();
}

/** A text setting, read at the moment it is needed; undefined when absent or not a text. */
export function settingText(key: SettingKey): string | undefined {
  const value = getSettings()[key];
  return typeof value === 'string' ? value : undefined;
}

/** The live-data URL that "api" names, or why there is none: only plain web URLs are ever fetched. */
export function liveDataUrl(value: JsonValue | undefined): string | Error {
  if (typeof value !== 'string') return new TypeError('the settings record has no text under "api"');
  let url: URL;
  try {
    url = new URL(value);
  } catch (error) {
    return error instanceof Error ? error : new TypeError(String(error));
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return new TypeError(`"api" is not an http(s) URL: ${url.protocol}`);
  }
  return url.href;
}

const hasLiveDataUrl = (record: SettingsRecord) => typeof liveDataUrl(record.api) === 'string';

/**
 * Stores a fetched settings record, unless it would make things worse: an empty record (a failed
 * fetch), one without a usable "api" while the stored one has it (the live data would stop for good),
 * or one that comes after a write newer than `since`. Gives whether it was stored.
 */
export function storeFetchedSettings(record: SettingsRecord, since?: number): boolean {
  if (Object.keys(record).length === 0) return false;
  if (since !== undefined && settingsGeneration() !== since) return false;
  if (!hasLiveDataUrl(record) && hasLiveDataUrl(getSettings())) return false;
  return putSettings(record);
}
