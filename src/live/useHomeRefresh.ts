import { useEffect, useState } from 'react';

import { useApi } from '../api/ApiContext';
import { debugLog } from '../platform/debugLog';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { getTempLiveData, setTempLiveData, type LiveDataRecord } from '../store';
import { afterFirstFrame, systemTimers } from '../platform/timers';
import { createStore, type Store } from '../state/store';
import { usePolling } from '../state/usePolling';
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

/** The record on screen, for the parts of the tab that draw from it (through `useStore`). */
export type LiveRecordSource = Store<LiveDataRecord>;

/**
 * Runs the refresh cycle while the tab is mounted and gives the record on screen as a store the
 * tab's parts read with `useStore`, so a new record redraws only the parts that draw it.
 * `overrides` replace sources (a test's, the tab's shared timers) and are read at mount only.
 */
export function useHomeRefreshSource(overrides?: Partial<HomeRefreshSources>): LiveRecordSource {
  const { getLiveDataOutside } = useApi();
  const [sources] = useState<HomeRefreshSources>(() => ({ ...appSources, ...overrides }));
  const covered = !useDrawingActive();
  const [coveredStore] = useState(() => createStore(covered));
  useEffect(() => coveredStore.set(covered), [coveredStore, covered]);
  // Starts from the same cached record as the controller, so the first frame draws it at once.
  const [cached] = useState(() => sources.readCache());
  const { answers } = usePolling(getLiveDataOutside, cached, {
    sources,
    controller: (deps) =>
      new HomeRefreshController({
        ...sources,
        ...deps,
        fetchLive: deps.fetch,
        subscribeCovered(listener) {
          if (coveredStore.get()) listener(true);
          return coveredStore.subscribe(() => listener(coveredStore.get()));
        },
        onChange: deps.onAnswer,
      }),
  });
  return answers;
}
