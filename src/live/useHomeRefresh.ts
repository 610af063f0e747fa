import { useEffect, useState } from 'react';

import { API } from '../api/API';
import { debugLog } from '../platform/debugLog';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { getTempLiveData, setTempLiveData, type LiveDataRecord } from '../store';
import { afterFirstFrame, systemTimers } from '../platform/timers';
import { HomeRefreshController, type HomeRefreshDeps } from './HomeRefreshController';

export type HomeRefreshSources = Omit<HomeRefreshDeps, 'onChange'>;

const appSources: HomeRefreshSources = {
  now: () => new Date(),
  timers: systemTimers,
  fetchLive: (options) => API.getLiveDataOutside(options),
  readCache: getTempLiveData,
  writeCache: setTempLiveData,
  subscribeLifecycle: subscribeAppLifecycle,
  afterFirstFrame,
  log: debugLog,
};

/** The record on screen, for the parts of the tab that draw from it. */
export type LiveRecordSource = {
  get(): LiveDataRecord;
  subscribe(listener: () => void): () => void;
};

/**
 * Runs the refresh cycle while the tab is mounted and gives the record on screen as a source the
 * tab's parts subscribe to, so a new record redraws only the parts that draw it.
 * `overrides` replace sources for tests and are read at mount only.
 */
export function useHomeRefreshSource(overrides?: Partial<HomeRefreshSources>): LiveRecordSource {
  const [sources] = useState<HomeRefreshSources>(() => ({ ...appSources, ...overrides }));
  const [holder] = useState(() => {
    // The same cached record the controller starts from, so the first frame draws it at once.
    let record = sources.readCache();
    const listeners = new Set<() => void>();
    return {
      source: {
        get: () => record,
        subscribe(listener: () => void) {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
      } satisfies LiveRecordSource,
      set(next: LiveDataRecord) {
        record = next;
        for (const listener of [...listeners]) listener();
      },
    };
  });
  useEffect(() => {
    const controller = new HomeRefreshController({ ...sources, onChange: holder.set });
    return () => controller.dispose();
  }, [sources, holder]);
  return holder.source;
}
