import type { RequestOptions } from '../api/http';
import type { Cancel, Timers } from '../platform/timers';

/**
 * What a page's refresh controller holds until the page goes: its interval timers by name, its
 * subscriptions, the callbacks still waiting for a frame or a timeout, and the signal of its
 * requests. `dispose()` ends all of them at once, and nothing they started reaches the page after it.
 */
export abstract class RefreshControllerBase<TimerName extends string> {
  private readonly timers: Timers;
  private readonly report: (...parts: unknown[]) => void;
  private readonly running = new Map<TimerName, Cancel>();
  private readonly pending = new Set<Cancel>();
  private readonly endings: (() => void)[] = [];
  private readonly aborter = new AbortController();
  private ended = false;
  private started = 0;

  protected constructor(timers: Timers, log: (...parts: unknown[]) => void) {
    this.timers = timers;
    this.report = log;
  }

  get isDisposed(): boolean {
    return this.ended;
  }

  /** How many fetches have been started, the first one after the first frame included. */
  get fetchCount(): number {
    return this.started;
  }

  /** The page went: nothing runs any more, requests under way are aborted and their answers dropped. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    for (const cancel of this.running.values()) cancel();
    this.running.clear();
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    for (const end of this.endings.splice(0)) end();
    this.aborter.abort();
  }

  /** Starts the timer `name`, stopping the one of that name that runs. */
  protected startTimer(name: TimerName, tick: () => void, periodMs: number): void {
    this.stopTimer(name);
    if (this.ended) return;
    this.running.set(name, this.timers.setInterval(tick, periodMs));
  }

  protected stopTimer(name: TimerName): void {
    this.running.get(name)?.();
    this.running.delete(name);
  }

  protected isRunning(name: TimerName): boolean {
    return this.running.has(name);
  }

  /** Subscribes `listener` until disposal; it hears nothing once the page has gone. */
  protected listen<A extends unknown[]>(
    subscribe: (listener: (...args: A) => void) => () => void,
    listener: (...args: A) => void,
  ): void {
    this.endings.push(
      subscribe((...args) => {
        if (!this.ended) listener(...args);
      }),
    );
  }

  /** Runs `callback` once through `schedule` (a frame, a timeout), unless the page goes first. */
  protected later(schedule: (done: () => void) => Cancel, callback: () => void): void {
    let cancel: Cancel | null = null;
    let ran = false;
    const done = () => {
      ran = true;
      if (cancel) this.pending.delete(cancel);
      if (!this.ended) callback();
    };
    cancel = schedule(done);
    if (!ran) this.pending.add(cancel);
  }

  /**
   * Starts one request with the page's signal and counts it; a fetch that throws is logged and
   * gives null. A rejection is the caller's to catch.
   */
  protected request<T>(fetch: (options: RequestOptions) => Promise<T>): Promise<T> | null {
    this.started += 1;
    try {
      return fetch({ signal: this.aborter.signal });
    } catch (error) {
      this.report(error);
      return null;
    }
  }
}
