import { useEffect, useState } from 'react';

import { useApi } from '../api/ApiContext';
import { debugLog } from '../platform/debugLog';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { getTempLiveData, setTempLiveData, type LiveDataRecord } from '../store';
import { afterFirstFrame, systemTimers } from '../platform/timers';
import { useDrawingActive } from '../ui/drawingActive';
import { HomeRefreshController, type HomeRefreshDeps } from './HomeRefreshController';

/**
 * The covered state comes from the screen holding the tab (a page pushed over "/main"), the live
 * fetch from the tree's `API`.
 */
export type HomeRefreshSources = Omit<HomeRefreshDeps, 'onChange' | 'subscribeCovered' | 'fetchLive'>;

const appSources: HomeRefreshSources = {
  now: () => new Date(),
  timers: systemTimers,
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
  const { getLiveDataOutside } = useApi();
  const [sources] = useState<Omit<HomeRefreshDeps, 'onChange' | 'subscribeCovered'>>(() => ({
    ...appSources,
    ...overrides,
    fetchLive: getLiveDataOutside,
  }));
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
  const covered = !useDrawingActive();
  const [coveredInput] = useState(() => {
    let current = covered;
    const listeners = new Set<(covered: boolean) => void>();
    return {
      set(next: boolean) {
        if (next === current) return;
        current = next;
        for (const listener of [...listeners]) listener(next);
      },
      subscribe(listener: (covered: boolean) => void) {
        listeners.add(listener);
        if (current) listener(true);
        return () => void listeners.delete(listener);
      },
    };
  });
  useEffect(() => coveredInput.set(covered), [coveredInput, covered]);
  useEffect(() => {
    const controller = new HomeRefreshController({
      ...sources,
      subscribeCovered: coveredInput.subscribe,
      onChange: holder.set,
    });
    return () => controller.dispose();
  }, [sources, holder, coveredInput]);
  return holder.source;
}
