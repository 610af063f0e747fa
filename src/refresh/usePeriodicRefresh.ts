import { useEffect, useEffectEvent, useState } from 'react';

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

/**
 * The latest answer of `fetch` (`initial` until the first one), refreshed while the page is mounted.
 * `fetch` and the options are read at mount only.
 */
export function usePeriodicRefresh<T>(fetch: () => Promise<T>, initial: T, options: PeriodicRefreshHookOptions): T {
  const [answer, setAnswer] = useState<T>(initial);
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
      { periodMs: setup.options.periodMs, pauseOn: setup.options.pauseOn },
    );
    return () => controller.dispose();
  }, [setup]);
  return answer;
}
