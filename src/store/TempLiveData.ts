import { store } from './boxes';
import { isJsonMap, type JsonMap } from './json';

export type LiveDataRecord = JsonMap;

const BOX = 'TempLiveData';
const KEY = 'data';

/**
 * The cached live data record, straight from memory. Before anything was ever cached (a first
 * start without network) it is an empty record, which the home tab draws as its loading state.
 */
export function getTempLiveData(): LiveDataRecord {
  const value = store.box(BOX).get(KEY);
  return isJsonMap(value) ? value : {};
}

export function setTempLiveData(record: LiveDataRecord): void {
  store.box(BOX).put(KEY, record);
}
