import type { LotteryDraw } from '../api/API';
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
  /** Every group in the fetched order; the ones the check selects are shown. */
  panels: readonly Panel[];
  /** The "Updated: " text of this drawing. */
  drawnAt: string;
  /** "Draw of 16 Dec 2025", or null when the answer's date cannot be read. */
  drawDate: string | null;
}>;

const sameFlags = (a: readonly boolean[] | undefined, b: readonly boolean[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]));

/**
 * The checker state of one opening of the page. Each part of the page subscribes to the piece it
 * draws, so a keystroke redraws the banner and the panels that changed, not the header or the
 * scrolling column around them. Every group's panel is made once and hidden while the text selects
 * it not, so typing never rebuilds a hundred cells.
 *
 * The ticket check runs at once for every change of the text; what it found is handed to the page
 * through `drawChecked`, which may wait (on the web, until the typed character is painted). Checks
 * made meanwhile are drawn together, as the latest of them.
 */
export class CheckerStore {
  /** What the page draws. */
  private state: CheckerState | null = null;
  /** The latest check, ahead of `state` while its drawing waits. */
  private checked: CheckerState | null = null;
  private drawing = false;
  private drawDate: string | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly now: () => Date;
  private readonly drawChecked: (draw: () => void) => void;

  constructor(
    now: () => Date = () => new Date(),
    drawChecked: (draw: () => void) => void = (draw) => draw(),
  ) {
    this.now = now;
    this.drawChecked = drawChecked;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Null while the prize groups load. */
  readonly get = (): CheckerState | null => this.state;

  /** The answer of the fetch, drawn at once; the caller has emptied the shared ticket text. */
  load(draw: LotteryDraw): void {
    this.drawDate = drawDateText(draw.date);
    this.checked = this.compute(loadLotteryMap(draw.groups), '');
    this.draw();
  }

  /**
   * The ticket check for the field's new text, after the length limit; gives the text kept.
   * A refused change still draws anew, so the field shows the text it keeps.
   */
  check(previous: string, next: string): string {
    const text = limitTicket(previous, next);
    if (!this.checked) return text;
    this.checked = this.compute(this.checked.lotteryMap, text);
    if (!this.drawing) {
      this.drawing = true;
      this.drawChecked(() => {
        this.drawing = false;
        this.draw();
      });
    }
    return text;
  }

  private draw(): void {
    this.state = this.checked;
    for (const listener of [...this.listeners]) listener();
  }

  private compute(lotteryMap: LotteryMap, text: string): CheckerState {
    const { displayLotteryMap, wonReward, lit } = checkTicket(lotteryMap, text);
    const shown = new Map(getDisplayLotteryList(displayLotteryMap, lit).map((pad) => [pad.id, pad]));
    const before = this.checked?.lotteryMap === lotteryMap ? this.checked.panels : null;
    // A panel whose showing and lit numbers did not change stays the same object, so it is not redrawn.
    const panels = getDisplayLotteryList(lotteryMap).map((pad, index): Panel => {
      const current = shown.get(pad.id);
      const previous = before?.[index];
      if (previous && previous.shown === (current !== undefined) && sameFlags(previous.lit, current?.lit)) {
        return previous;
      }
      return { ...pad, lit: current?.lit, shown: current !== undefined };
    });
    return {
      lotteryMap,
      text,
      wonReward,
      panels,
      drawnAt: updatedLineText(this.now()),
      drawDate: this.drawDate,
    };
  }
}
