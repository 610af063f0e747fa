export { BOX_NAMES, Box, BoxStore, store, type BoxName, type KeyValueStorage } from './boxes';
export { getTempLiveData, setTempLiveData, type LiveDataRecord } from './TempLiveData';
export { getSettings, putSettings, settingText, type SettingKey, type SettingsRecord } from './settings';
export { isJsonMap, type JsonMap, type JsonValue } from './json';
