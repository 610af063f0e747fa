import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

import type { LiveRecordSource } from './useHomeRefresh';
import type { LiveDataRecord } from '../store';

const LiveRecordContext = createContext<LiveRecordSource | null>(null);

export const LiveRecordProvider = LiveRecordContext.Provider;

function useSource(): LiveRecordSource {
  const source = useContext(LiveRecordContext);
  if (!source) throw new Error('a part of the home tab is drawn outside its tab');
  return source;
}

/** The source itself, for a part that reads the record at moments of its own (a fade's cycle). */
export const useLiveSource = (): LiveRecordSource => useSource();

/** One value drawn from the record: the part redraws only when that value changes. */
export function useLiveValue<T extends string | number | boolean | null>(
  select: (record: LiveDataRecord) => T,
): T {
  const source = useSource();
  return useSyncExternalStore(source.subscribe, () => select(source.get()));
}

/**
 * What a part draws from the record, worked out once per record with the time it arrived; the part
 * redraws only when that differs (by `same`) from what it drew last. `select` is read at each new
 * record, so it may close over state fixed at mount.
 */
export function useLiveSelection<T>(
  select: (record: LiveDataRecord, now: Date) => T,
  same: (a: T, b: T) => boolean,
): T {
  const source = useSource();
  const cache = useRef<{ record: LiveDataRecord; value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const record = source.get();
    const last = cache.current;
    if (last === null || last.record !== record) {
      const next = select(record, new Date());
      cache.current = { record, value: last !== null && same(last.value, next) ? last.value : next };
    }
    return cache.current!.value;
  }, [source, select, same]);
  return useSyncExternalStore(source.subscribe, getSnapshot);
}
