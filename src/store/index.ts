export { BOX_NAMES, Box, BoxStore, store, type BoxName, type KeyValueStorage } from './boxes';
export {
  getTempLiveData,
  setTempLiveData,
  tempLiveDataGeneration,
  type LiveDataRecord,
} from './TempLiveData';
export {
  getSettings,
  liveDataUrl,
  putSettings,
  settingsArriving,
  settingsStillArriving,
  settingsGeneration,
  settingText,
  storeFetchedSettings,
  whenSettingsArrived,
  type SettingKey,
  type SettingsRecord,
} from './settings';
export { isJsonMap, type JsonMap, type JsonValue } from './json';
