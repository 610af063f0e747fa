import { useState } from 'react';

import { isFailure, type ThreeDHistoryList } from '../api/API';
import type { RequestOptions } from '../api/http';
import { createStore, type Store } from '../state/store';
import { usePolling, type PollingSources } from '../state/usePolling';
import { updatedLineText } from '../ui/updatedLine';
import { threeDRows, type ThreeDRowData } from '../tiles/threeDRecord';

/** The 3D refresh: every second, started by the first answer; only a pause stops it. */
export const THREE_D_REFRESH = { periodMs: 1000, pauseOn: ['paused'] } as const;

/** What the tab's parts read with useStore, each the field it draws. */
export type ThreeDState = Readonly<{
  /** Some answer has come. */
  answered: boolean;
  /** The latest answer was a failure. */
  failed: boolean;
  /** "Try again" was pressed and its answer has not come yet. */
  retrying: boolean;
  /** What the "Updated: " line reads after the latest answer's drawing; it changes with its minute. */
  updated: string;
}>;

export type ThreeDSource = Readonly<{
  store: Store<ThreeDState>;
  /** The rows of the latest answer, last record on top; an answer that changes no row keeps them. */
  rows: Store<readonly ThreeDRowData[]>;
  /** Fetches once now; the refresh keeps its rhythm. */
  retry: () => void;
}>;

/** Takes each answer into the stores, which change only when the rows, the state or the line's text do. */
function answerTaker(store: Store<ThreeDState>, rowStore: Store<readonly ThreeDRowData[]>) {
  let lastAnswer: ThreeDHistoryList | undefined;
  return (answer: ThreeDHistoryList) => {
    // An unchanged answer (304) is the very list of the answer before: nothing to compare or redraw.
    const same = answer === lastAnswer;
    lastAnswer = answer;
    const rows = rowStore.get();
    const next = same ? rows : threeDRows(answer, rows);
    const failed = isFailure(answer);
    const updated = updatedLineText(new Date());
    store.set((state) => {
      // Changed rows alone leave the state as it is: the rows have their own store.
      if (failed !== state.failed || state.retrying || !state.answered) {
        return { answered: true, failed, retrying: false, updated };
      }
      return updated === state.updated ? state : { ...state, updated };
    });
    rowStore.set(() => next);
  };
}

/**
 * Runs the 3D refresh while the tab is mounted. `fetch` and `sources` are read at mount only.
 */
export function useThreeDSource(
  fetch: (options: RequestOptions) => Promise<ThreeDHistoryList>,
  sources?: Partial<PollingSources>,
): ThreeDSource {
  const [tab] = useState(() => {
    const store = createStore<ThreeDState>({
      answered: false,
      failed: false,
      retrying: false,
      updated: updatedLineText(new Date()),
    });
    const rows = createStore<readonly ThreeDRowData[]>([]);
    return { store, rows, onAnswer: answerTaker(store, rows) };
  });
  const { refreshNow } = usePolling(fetch, [], { ...THREE_D_REFRESH, onAnswer: tab.onAnswer, sources });
  const [source] = useState<ThreeDSource>(() => ({
    store: tab.store,
    rows: tab.rows,
    retry: () => {
      tab.store.set((state) => (state.retrying ? state : { ...state, retrying: true }));
      refreshNow();
    },
  }));
  return source;
}
