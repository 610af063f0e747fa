import type { RequestOptions } from '../api/http';
import type { AppLifecycle, AppLifecycleListener } from '../platform/appLifecycle';
import type { Cancel, Timers } from '../platform/timers';
import { RefreshControllerBase } from './RefreshControllerBase';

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
export class PeriodicRefreshController<T> extends RefreshControllerBase<'tick'> {
  private readonly deps: PeriodicRefreshDeps<T>;
  private readonly options: PeriodicRefreshOptions;
  private paused = false;
  private answered = false;
  private framed = false;
  private underWay = 0;

  constructor(deps: PeriodicRefreshDeps<T>, options: PeriodicRefreshOptions) {
    super(deps.timers, deps.log);
    this.deps = deps;
    this.options = options;
    this.listen(deps.subscribeLifecycle, (state) => this.onLifecycle(state));
    this.later(deps.afterFirstFrame, () => {
      this.framed = true;
      this.fetch(() => {
        this.answered = true;
        // Paused before the first answer came: the resume starts the timer, never the background.
        if (!this.paused) this.startTicks();
      });
    });
  }

  get wasPaused(): boolean {
    return this.paused;
  }

  /**
   * One fetch now ("Try again"), even with the ticks' fetches all under way: the user asked, and is
   * waiting for it. The timer keeps its rhythm.
   */
  refreshNow(): void {
    if (!this.framed) return;
    this.fetch(undefined, true);
  }

  private startTicks(): void {
    this.startTimer('tick', () => this.fetch(), this.options.periodMs);
  }

  private onLifecycle(state: AppLifecycle): void {
    if (this.options.pauseOn.includes(state)) {
      if (this.paused) return;
      this.stopTimer('tick');
      this.paused = true;
      this.deps.onPauseChange?.(true);
    } else if (state === 'resumed' && this.paused) {
      this.paused = false;
      // The first fetch after a resume is the first tick's, one period later.
      if (this.answered) this.startTicks();
      this.deps.onPauseChange?.(false);
    }
  }

  /** One fetch; its answer reaches the page unless the page has gone by then. */
  private fetch(afterAnswer?: () => void, asked = false): void {
    if (this.isDisposed) return;
    if (!asked && this.underWay >= (this.options.maxUnderWay ?? MAX_UNDER_WAY)) return;
    const request = this.request(this.deps.fetch);
    if (!request) return;
    this.underWay += 1;
    request
      .finally(() => (this.underWay -= 1))
      .then((answer) => {
        if (this.isDisposed) return;
        this.deps.onAnswer(answer);
        afterAnswer?.();
      })
      .catch((error: unknown) => this.deps.log(error));
  }
}
