import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { RequestOptions } from '../api/http';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { debugLog } from '../platform/debugLog';
import { afterFirstFrame, systemTimers } from '../platform/timers';
import {
  PeriodicRefreshController,
  type PeriodicRefreshDeps,
  type PeriodicRefreshOptions,
} from './PeriodicRefreshController';

export type PeriodicRefreshSources = Pick<
  PeriodicRefreshDeps<unknown>,
  'timers' | 'subscribeLifecycle' | 'afterFirstFrame' | 'log'
>;

const appSources: PeriodicRefreshSources = {
  timers: systemTimers,
  subscribeLifecycle: subscribeAppLifecycle,
  afterFirstFrame,
  log: debugLog,
};

export type PeriodicRefreshHookOptions = PeriodicRefreshOptions & {
  /** Redraw the page when a pause stops the timer and when a resume restarts it. */
  redrawOnPause?: boolean;
  /** Replace the app's timers, lifecycle or frame source; read at mount only. */
  sources?: Partial<PeriodicRefreshSources>;
};

export type PeriodicRefresh<T> = Readonly<{
  /** The latest answer, `initial` until the first one. */
  answer: T;
  /** Fetches once now ("Try again"); the refresh keeps its rhythm. */
  refreshNow: () => void;
}>;

/**
 * The latest answer of `fetch`, refreshed while the page is mounted; its requests are aborted when
 * the page goes. `fetch` and the options are read at mount only.
 */
export function usePeriodicRefresh<T>(
  fetch: (options: RequestOptions) => Promise<T>,
  initial: T,
  options: PeriodicRefreshHookOptions,
): PeriodicRefresh<T> {
  const [answer, setAnswer] = useState<T>(initial);
  const current = useRef<PeriodicRefreshController<T> | null>(null);
  const refreshNow = useCallback(() => current.current?.refreshNow(), []);
  const [, setRedraws] = useState(0);
  const onPauseChange = useEffectEvent(() => {
    if (options.redrawOnPause) setRedraws((count) => count + 1);
  });
  const [setup] = useState(() => ({ fetch, options, sources: { ...appSources, ...options.sources } }));
  useEffect(() => {
    const controller = new PeriodicRefreshController<T>(
      {
        ...setup.sources,
        fetch: setup.fetch,
        onAnswer: setAnswer,
        onPauseChange: () => onPauseChange(),
      },
      {
        periodMs: setup.options.periodMs,
        pauseOn: setup.options.pauseOn,
        maxUnderWay: setup.options.maxUnderWay,
      },
    );
    current.current = controller;
    return () => {
      controller.dispose();
      current.current = null;
    };
  }, [setup]);
  return { answer, refreshNow };
}
