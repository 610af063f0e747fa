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
import { createStore, type Store } from './store';

/** The app's timers, lifecycle, first frame and log, which a test replaces. */
export type PollingSources = Pick<
  PeriodicRefreshDeps<unknown>,
  'timers' | 'subscribeLifecycle' | 'afterFirstFrame' | 'log'
>;

const appSources: PollingSources = {
  timers: systemTimers,
  subscribeLifecycle: subscribeAppLifecycle,
  afterFirstFrame,
  log: debugLog,
};

/** What a controller is handed: the sources, the page's fetch, and where its answers go. */
export type PollingDeps<T> = PollingSources &
  Readonly<{
    fetch: (options: RequestOptions) => Promise<T>;
    onAnswer: (answer: T) => void;
    onPauseChange: (paused: boolean) => void;
  }>;

/** A controller that runs from its creation until `dispose()`. */
export type PollingController = {
  dispose(): void;
  refreshNow?(): void;
};

export type PollingOptions<T> = (
  | PeriodicRefreshOptions
  /** A controller of the page's own (the Live tab's), made at mount in place of the periodic one. */
  | Readonly<{ controller: (deps: PollingDeps<T>) => PollingController }>
) & {
  /** Redraw the page when a pause stops the timer and when a resume restarts it. */
  redrawOnPause?: boolean;
  /** Each answer, in the order they arrive, before the store holds it. */
  onAnswer?: (answer: T) => void;
  /** Replace the app's timers, lifecycle, frame source or log; read at mount only. */
  sources?: Partial<PollingSources>;
};

export type Polling<T> = Readonly<{
  /** The latest answer, `initial` until the first one; the parts that draw it read it with useStore. */
  answers: Store<T>;
  /** Fetches once now ("Try again"); the refresh keeps its rhythm. */
  refreshNow: () => void;
}>;

/**
 * Runs a refresh controller while the component is mounted and hands its answers to a store, so
 * only the parts that read them redraw; going away disposes it, which aborts its requests. `fetch`
 * and the options are read at mount only.
 */
export function usePolling<T>(
  fetch: (options: RequestOptions) => Promise<T>,
  initial: T,
  options: PollingOptions<T>,
): Polling<T> {
  const current = useRef<PollingController | null>(null);
  const refreshNow = useCallback(() => current.current?.refreshNow?.(), []);
  const [, setRedraws] = useState(0);
  const onPauseChange = useEffectEvent(() => {
    if (options.redrawOnPause) setRedraws((count) => count + 1);
  });
  const [setup] = useState(() => ({
    fetch,
    options,
    answers: createStore(initial),
    sources: { ...appSources, ...options.sources },
  }));
  useEffect(() => {
    const { options: given, answers } = setup;
    const deps: PollingDeps<T> = {
      ...setup.sources,
      fetch: setup.fetch,
      onAnswer: (answer) => {
        given.onAnswer?.(answer);
        answers.set(() => answer);
      },
      onPauseChange: () => onPauseChange(),
    };
    const controller =
      'controller' in given
        ? given.controller(deps)
        : new PeriodicRefreshController<T>(deps, {
            periodMs: given.periodMs,
            pauseOn: given.pauseOn,
            maxUnderWay: given.maxUnderWay,
          });
    current.current = controller;
    return () => {
      controller.dispose();
      current.current = null;
    };
  }, [setup]);
  return { answers: setup.answers, refreshNow };
}
