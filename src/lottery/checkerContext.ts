import { createContext, useCallback, useContext } from 'react';

import { useStore } from '../state/store';
import type { CheckerState, CheckerStore } from './checkerStore';

/** The open checker page's store, for the parts deep in its list. */
export const CheckerContext = createContext<CheckerStore | null>(null);

function useCheckerStore(): CheckerStore {
  const store = useContext(CheckerContext);
  if (!store) throw new Error('the checker page parts need a CheckerContext above them');
  return store;
}

/** Whether the latest check shows the group at `index`: a keystroke redraws the panels it shows or hides. */
export function usePanelShown(index: number): boolean {
  const pick = useCallback((state: CheckerState | null) => state?.panels[index]?.shown ?? true, [index]);
  return useStore(useCheckerStore(), pick);
}

/**
 * Which numbers of the group at `index` the latest check lit (absent when none), redrawing only when
 * those from `from` up to `to` change: a keystroke redraws the number wraps it relights, not the list.
 */
export function useLitNumbers(index: number, from: number, to: number): readonly boolean[] | undefined {
  const store = useCheckerStore();
  const pick = useCallback((state: CheckerState | null) => state?.panels[index]?.lit, [index]);
  const same = useCallback(
    (a: readonly boolean[] | undefined, b: readonly boolean[] | undefined) => {
      if (a === b) return true;
      for (let i = from; i < to; i++) if ((a?.[i] ?? false) !== (b?.[i] ?? false)) return false;
      return true;
    },
    [from, to],
  );
  return useStore(store, pick, same);
}
