import { createContext, useCallback, useContext } from 'react';

import type { LiveRecordSource } from './useHomeRefresh';
import { useStore } from '../state/store';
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
  return useStore(useSource(), select);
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
  const withTime = useCallback((record: LiveDataRecord) => select(record, new Date()), [select]);
  return useStore(useSource(), withTime, same);
}
