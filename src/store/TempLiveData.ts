import { store } from './boxes';
import { isJsonMap, type JsonMap } from './json';
import { debugLog } from '../platform/debugLog';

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

/** Changes at every write of the cache; a late answer compares it with the one it saw when it asked. */
export function tempLiveDataGeneration(): number {
  return store.box(BOX).generation(KEY);
}

/**
 * Caches `record`, unless `since` is given and the cache was written after it was taken. Gives false
 * when nothing was written: a newer record is there, the record cannot be stored, or it is empty while
 * the box could not be read (storage may still hold the last record, which an empty one would erase).
 */
export function setTempLiveData(record: LiveDataRecord, since?: number): boolean {
  const box = store.box(BOX);
  if (since !== undefined && box.generation(KEY) !== since) return false;
  if (Object.keys(record).length === 0 && box.couldNotBeRead) {
    debugLog('TempLiveData: an empty record is not written over a box that could not be read');
    return false;
  }
  return box.put(KEY, record);
}
