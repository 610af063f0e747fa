import { useEffect, useState } from 'react';

import { isFailure, type ThreeDHistoryList } from '../api/API';
import type { RequestOptions } from '../api/http';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { debugLog } from '../platform/debugLog';
import { afterFirstFrame, systemTimers } from '../platform/timers';
import { PeriodicRefreshController } from '../state/PeriodicRefreshController';
import type { PollingSources } from '../state/usePolling';
import { updatedLineText } from '../ui/updatedLine';
import { threeDRows, type ThreeDRowData } from '../tiles/threeDRecord';

/** The 3D refresh: every second, started by the first answer; only a pause stops it. */
export const THREE_D_REFRESH = { periodMs: 1000, pauseOn: ['paused'] } as const;

/** What the tab's parts subscribe to, so an answer redraws only the parts it changes. */
export type ThreeDSource = {
  /** The latest answer whose rows differ from the ones before it. */
  records(): ThreeDHistoryList;
  /** Called when an answer changes any row's text, the number of rows, or the state below. */
  subscribeRecords(listener: () => void): () => void;
  /** Some answer has come. */
  answered(): boolean;
  /** The latest answer was a failure. */
  failed(): boolean;
  /** "Try again" was pressed and its answer has not come yet. */
  retrying(): boolean;
  /** Fetches once now; the refresh keeps its rhythm. */
  retry(): void;
  /**
   * What the "Updated: " line reads after the latest answer's drawing. Every answer redraws the line,
   * which changes only when this text does.
   */
  updatedText(): string;
  subscribeUpdated(listener: () => void): () => void;
};

const appSources: PollingSources = {
  timers: systemTimers,
  subscribeLifecycle: subscribeAppLifecycle,
  afterFirstFrame,
  log: debugLog,
};

function createHolder() {
  let records: ThreeDHistoryList = [];
  let failed = false;
  let answered = false;
  let retrying = false;
  let refreshNow = (): void => undefined;
  let rows: readonly ThreeDRowData[] = [];
  let lastAnswer: ThreeDHistoryList | undefined;
  let updated = updatedLineText(new Date());
  const recordListeners = new Set<() => void>();
  const updatedListeners = new Set<() => void>();
  const subscribe = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const source: ThreeDSource = {
    records: () => records,
    subscribeRecords: subscribe(recordListeners),
    answered: () => answered,
    failed: () => failed,
    retrying: () => retrying,
    retry: () => {
      retrying = true;
      recordListeners.forEach((listener) => listener());
      refreshNow();
    },
    updatedText: () => updated,
    subscribeUpdated: subscribe(updatedListeners),
  };
  return {
    source,
    setRefreshNow(run: () => void) {
      refreshNow = run;
    },
    onAnswer(answer: ThreeDHistoryList) {
      // An unchanged answer (304) is the very list of the answer before: nothing to compare or redraw.
      const same = answer === lastAnswer;
      lastAnswer = answer;
      const next = same ? rows : threeDRows(answer, rows);
      const nowFailed = isFailure(answer);
      if (next !== rows || nowFailed !== failed || retrying || !answered) {
        answered = true;
        rows = next;
        records = answer;
        failed = nowFailed;
        retrying = false;
        recordListeners.forEach((listener) => listener());
      }
      updated = updatedLineText(new Date());
      updatedListeners.forEach((listener) => listener());
    },
  };
}

/**
 * Runs the 3D refresh while the tab is mounted. `fetch` and `sources` are read at mount only.
 */
export function useThreeDSource(
  fetch: (options: RequestOptions) => Promise<ThreeDHistoryList>,
  sources?: Partial<PollingSources>,
): ThreeDSource {
  const [setup] = useState(() => ({ holder: createHolder(), fetch, sources: { ...appSources, ...sources } }));
  useEffect(() => {
    const controller = new PeriodicRefreshController<ThreeDHistoryList>(
      { ...setup.sources, fetch: setup.fetch, onAnswer: setup.holder.onAnswer },
      THREE_D_REFRESH,
    );
    setup.holder.setRefreshNow(() => controller.refreshNow());
    return () => {
      controller.dispose();
      setup.holder.setRefreshNow(() => undefined);
    };
  }, [setup]);
  return setup.holder.source;
}
