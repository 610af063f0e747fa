import type { LotteryDraw } from '../api/API';
import { createStore, type Store } from '../state/store';
import { updatedLineText } from '../ui/updatedLine';
import { drawDateText } from './drawDate';
import {
  checkTicket,
  getDisplayLotteryList,
  limitTicket,
  loadLotteryMap,
  type LotteryMap,
  type LotteryPadData,
} from './prizes';

/** One panel of every group: drawn once, then shown or hidden and relit by each check. */
export type Panel = LotteryPadData & { shown: boolean };

/** What the checker page draws, replaced as a whole by the loading and by each ticket check. */
export type CheckerState = Readonly<{
  lotteryMap: LotteryMap;
  text: string;
  wonReward: string;
  /** Every group in the fetched order, as loaded: the same list until the next loading. */
  pads: readonly LotteryPadData[];
  /** Every group in the fetched order; the ones the check selects are shown. */
  panels: readonly Panel[];
  /** The "Updated: " text of this drawing. */
  drawnAt: string;
  /** "Draw of 16 Dec 2025", or null when the answer's date cannot be read. */
  drawDate: string | null;
}>;

export const sameFlags = (a: readonly boolean[] | undefined, b: readonly boolean[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]));

/** The checker state of one opening of the page, with the loading and the ticket check that replace it. */
export type CheckerStore = Store<CheckerState | null> &
  Readonly<{
    /** The answer of the fetch; the caller has emptied the shared ticket text. */
    load(draw: LotteryDraw): void;
    /**
     * The ticket check for the field's new text, after the length limit; gives the text kept.
     * A refused change still draws anew, so the field shows the text it keeps.
     */
    check(previous: string, next: string): string;
  }>;

/**
 * Null while the prize groups load. Each part of the page picks the piece it draws, so a keystroke
 * redraws the banner and the panels that changed, not the header or the scrolling column around
 * them. Every group's panel is made once and hidden while the text selects it not, so typing never
 * rebuilds a hundred cells. The check is drawn as it is made, in the keystroke's own frame.
 */
export function createCheckerStore(now: () => Date = () => new Date()): CheckerStore {
  const store = createStore<CheckerState | null>(null);
  let drawDate: string | null = null;

  const compute = (lotteryMap: LotteryMap, pads: readonly LotteryPadData[], text: string): CheckerState => {
    const { displayLotteryMap, wonReward, lit } = checkTicket(lotteryMap, text);
    const shown = new Map(getDisplayLotteryList(displayLotteryMap, lit).map((pad) => [pad.id, pad]));
    const current = store.get();
    const before = current?.lotteryMap === lotteryMap ? current.panels : null;
    // A panel whose showing and lit numbers did not change stays the same object, so it is not redrawn.
    const panels = pads.map((pad, index): Panel => {
      const checked = shown.get(pad.id);
      const previous = before?.[index];
      if (previous && previous.shown === (checked !== undefined) && sameFlags(previous.lit, checked?.lit)) {
        return previous;
      }
      return { ...pad, lit: checked?.lit, shown: checked !== undefined };
    });
    return { lotteryMap, text, wonReward, pads, panels, drawnAt: updatedLineText(now()), drawDate };
  };

  return {
    ...store,
    load(draw) {
      drawDate = drawDateText(draw.date);
      const lotteryMap = loadLotteryMap(draw.groups);
      store.set(compute(lotteryMap, getDisplayLotteryList(lotteryMap), ''));
    },
    check(previous, next) {
      const text = limitTicket(previous, next);
      const current = store.get();
      if (current) store.set(compute(current.lotteryMap, current.pads, text));
      return text;
    },
  };
}
