import { createContext, useContext, useSyncExternalStore } from 'react';

import type { LiveRecordSource } from './useHomeRefresh';
import type { LiveDataRecord } from '../store';

const LiveRecordContext = createContext<LiveRecordSource | null>(null);

export const LiveRecordProvider = LiveRecordContext.Provider;

function useSource(): LiveRecordSource {
  const source = useContext(LiveRecordContext);
  if (!source) throw new Error('a part of the home tab is drawn outside its tab');
  return source;
}

/** The whole record: the part redraws with every new record. */
export function useLiveRecord(): LiveDataRecord {
  const source = useSource();
  return useSyncExternalStore(source.subscribe, source.get);
}

/** One value drawn from the record: the part redraws only when that value changes. */
export function useLiveValue<T extends string | number | boolean | null>(
  select: (record: LiveDataRecord) => T,
): T {
  const source = useSource();
  return useSyncExternalStore(source.subscribe, () => select(source.get()));
}
