import { store } from './boxes';
import { isJsonMap, type JsonMap } from './json';

export type SettingsRecord = JsonMap;

const BOX = 'SettingData';
const KEY = 'settings';

/** The keys of the server's settings record that the app reads. */
export type SettingKey = 'api' | 'android_link' | 'no_ad_text' | 'announcement' | 'privacy_policy' | 'about_us';

/** The stored settings record, whole, with any keys the app does not read. */
export function getSettings(): SettingsRecord {
  const value = store.box(BOX).get(KEY);
  return isJsonMap(value) ? value : {};
}

export function putSettings(record: SettingsRecord): void {
  store.box(BOX).put(KEY, record);
}

/** A text setting, read at the moment it is needed; undefined when absent or not a text. */
export function settingText(key: SettingKey): string | undefined {
  const value = getSettings()[key];
  return typeof value === 'string' ? value : undefined;
}
