import type { JsonMap } from '../store';
import { updatedLineText } from '../ui/updatedLine';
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
  /** Every group in the fetched order; the ones the check selects are shown. */
  panels: readonly Panel[];
  /** The "Updated: " text of this drawing. */
  drawnAt: string;
}>;

const sameFlags = (a: readonly boolean[] | undefined, b: readonly boolean[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]));

/**
 * The checker state of one opening of the page. Each part of the page subscribes to the piece it
 * draws, so a keystroke redraws the field, the banner and the panels that changed, not the header
 * or the scrolling column around them. Every group's panel is made once and hidden while the text
 * selects it not, so typing never rebuilds a hundred cells.
 */
export class CheckerStore {
  private state: CheckerState | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    this.now = now;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Null while the prize groups load. */
  readonly get = (): CheckerState | null => this.state;

  /** The answer of the fetch; the caller has emptied the shared ticket text. */
  load(records: readonly JsonMap[]): void {
    this.show(loadLotteryMap(records), '');
  }

  /**
   * The ticket check for the field's new text, after the length limit; gives the text kept.
   * A refused change still draws anew, so the field shows the text it keeps.
   */
  check(previous: string, next: string): string {
    const text = limitTicket(previous, next);
    if (this.state) this.show(this.state.lotteryMap, text);
    return text;
  }

  private show(lotteryMap: LotteryMap, text: string): void {
    const { displayLotteryMap, wonReward, lit } = checkTicket(lotteryMap, text);
    const shown = new Map(getDisplayLotteryList(displayLotteryMap, lit).map((pad) => [pad.id, pad]));
    const before = this.state?.lotteryMap === lotteryMap ? this.state.panels : null;
    // A panel whose showing and lit numbers did not change stays the same object, so it is not redrawn.
    const panels = getDisplayLotteryList(lotteryMap).map((pad, index): Panel => {
      const current = shown.get(pad.id);
      const previous = before?.[index];
      if (previous && previous.shown === (current !== undefined) && sameFlags(previous.lit, current?.lit)) {
        return previous;
      }
      return { ...pad, lit: current?.lit, shown: current !== undefined };
    });
    this.state = {
      lotteryMap,
      text,
      wonReward,
      panels,
      drawnAt: updatedLineText(this.now()),
    };
    for (const listener of [...this.listeners]) listener();
  }
}
