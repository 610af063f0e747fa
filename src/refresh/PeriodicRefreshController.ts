import type { RequestOptions } from '../api/http';
import type { AppLifecycle, AppLifecycleListener } from '../platform/appLifecycle';
import type { Cancel, Timers } from '../platform/timers';

export type PeriodicRefreshOptions = Readonly<{
  periodMs: number;
  /** The lifecycle states that stop the timer until the next resume. */
  pauseOn: readonly AppLifecycle[];
  /** A tick that finds this many fetches under way skips its own; MAX_UNDER_WAY unless given. */
  maxUnderWay?: number;
}>;

/**
 * With a hung server every tick would add a request until their deadlines: a browser keeps six
 * connections per host, and the later ones (other pages' too) would wait behind them. Three leaves
 * room for the rest of the app.
 */
export const MAX_UNDER_WAY = 3;

export type PeriodicRefreshDeps<T> = Readonly<{
  timers: Timers;
  /** The signal aborts when the page goes. */
  fetch: (options: RequestOptions) => Promise<T>;
  subscribeLifecycle: (listener: AppLifecycleListener) => () => void;
  /** Runs `callback` once after the page's first frame has been drawn. */
  afterFirstFrame: (callback: () => void) => Cancel;
  /** Every answer, in the order the answers arrive. */
  onAnswer: (answer: T) => void;
  /** A pause stopped the timer, or a resume restarted it. */
  onPauseChange?: (paused: boolean) => void;
  log: (...parts: unknown[]) => void;
}>;

/**
 * A page that fetches once after its first frame and then every `periodMs`, started by the first
 * answer. Fetches are not serialised: a slow server has a few under way and the last to arrive
 * wins. At most one timer runs, and none while the app is paused. Going away aborts the requests.
 */
export class PeriodicRefreshController<T> {
  private readonly deps: PeriodicRefreshDeps<T>;
  private readonly options: PeriodicRefreshOptions;
  private timer: Cancel | null = null;
  private paused = false;
  private answered = false;
  private disposed = false;
  private fetches = 0;
  private underWay = 0;
  private readonly aborter = new AbortController();
  private cancelFirstFrame: Cancel | null;
  private readonly unsubscribe: () => void;

  constructor(deps: PeriodicRefreshDeps<T>, options: PeriodicRefreshOptions) {
    this.deps = deps;
    this.options = options;
    this.unsubscribe = deps.subscribeLifecycle((state) => this.onLifecycle(state));
    this.cancelFirstFrame = deps.afterFirstFrame(() => {
      this.cancelFirstFrame = null;
      this.fetch(() => {
        this.answered = true;
        // Paused before the first answer came: the resume starts the timer, never the background.
        if (!this.paused) this.startTimer();
      });
    });
  }

  get wasPaused(): boolean {
    return this.paused;
  }

  /** How many fetches have been started, the first one after the first frame included. */
  get fetchCount(): number {
    return this.fetches;
  }

  /** The page went: nothing runs any more, requests under way are aborted and their answers dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelFirstFrame?.();
    this.cancelFirstFrame = null;
    this.stopTimer();
    this.unsubscribe();
    this.aborter.abort();
  }

  /**
   * One fetch now ("Try again"), even with the ticks' fetches all under way: the user asked, and is
   * waiting for it. The timer keeps its rhythm.
   */
  refreshNow(): void {
    if (this.cancelFirstFrame) return;
    this.fetch(undefined, true);
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = this.deps.timers.setInterval(() => this.fetch(), this.options.periodMs);
  }

  private stopTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  private onLifecycle(state: AppLifecycle): void {
    if (this.disposed) return;
    if (this.options.pauseOn.includes(state)) {
      if (this.paused) return;
      this.stopTimer();
      this.paused = true;
      this.deps.onPauseChange?.(true);
    } else if (state === 'resumed' && this.paused) {
      this.paused = false;
      // The first fetch after a resume is the first tick's, one period later.
      if (this.answered) this.startTimer();
      this.deps.onPauseChange?.(false);
    }
  }

  /** One fetch; its answer reaches the page unless the page has gone by then. */
  private fetch(afterAnswer?: () => void, asked = false): void {
    if (this.disposed) return;
    if (!asked && this.underWay >= (this.options.maxUnderWay ?? MAX_UNDER_WAY)) return;
    this.fetches += 1;
    let request: Promise<T>;
    try {
      request = this.deps.fetch({ signal: this.aborter.signal });
    } catch (error) {
      this.deps.log(error);
      return;
    }
    this.underWay += 1;
    request
      .finally(() => (this.underWay -= 1))
      .then((answer) => {
        if (this.disposed) return;
        this.deps.onAnswer(answer);
        afterAnswer?.();
      })
      .catch((error: unknown) => this.deps.log(error));
  }
}
