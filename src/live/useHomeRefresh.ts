import { useEffect, useState } from 'react';

import { API } from '../api/API';
import { debugLog } from '../platform/debugLog';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { getTempLiveData, setTempLiveData, type LiveDataRecord } from '../store';
import {
  HomeRefreshController,
  systemTimers,
  type Cancel,
  type HomeRefreshDeps,
} from './HomeRefreshController';

export type HomeRefreshSources = Omit<HomeRefreshDeps, 'onChange'>;

// Scheduled from a mount effect, the next animation frame comes after the tab's first frame on both
// platforms; InteractionManager is deprecated and says nothing about frames.
const afterFirstFrame = (callback: () => void): Cancel => {
  const id = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(id);
};

const appSources: HomeRefreshSources = {
  now: () => new Date(),
  timers: systemTimers,
  fetchLive: () => API.getLiveDataOutside(),
  readCache: getTempLiveData,
  writeCache: setTempLiveData,
  subscribeLifecycle: subscribeAppLifecycle,
  afterFirstFrame,
  log: debugLog,
};

/**
 * The record the home tab draws, kept current by the refresh cycle while the tab is mounted.
 * `overrides` replace sources for tests and are read at mount only.
 */
export function useHomeRefresh(overrides?: Partial<HomeRefreshSources>): LiveDataRecord {
  const [sources] = useState<HomeRefreshSources>(() => ({ ...appSources, ...overrides }));
  // The same cached record the controller starts from, so the first frame needs no second render.
  const [record, setRecord] = useState<LiveDataRecord>(() => sources.readCache());
  useEffect(() => {
    const controller = new HomeRefreshController({ ...sources, onChange: setRecord });
    return () => controller.dispose();
  }, [sources]);
  return record;
}
