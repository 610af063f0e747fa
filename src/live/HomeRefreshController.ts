import type { RequestOptions } from '../api/http';
import type { AppLifecycle, AppLifecycleListener } from '../platform/appLifecycle';
import type { Cancel, Timers } from '../platform/timers';
import type { LiveDataRecord } from '../store';
import { isEmptyRecord } from './liveRecord';
import { isInFetchWindow } from './windows';

export type HomeRefreshDeps = Readonly<{
  now: () => Date;
  timers: Timers;
  /** The signal aborts when the tab goes. */
  fetchLive: (options: RequestOptions) => Promise<LiveDataRecord>;
  readCache: () => LiveDataRecord;
  writeCache: (record: LiveDataRecord) => void;
  subscribeLifecycle: (listener: AppLifecycleListener) => () => void;
  /**
   * Whether a page pushed over the tab hides it: the listener hears the state at once if the tab
   * starts covered, then each change. Without it the tab is never covered.
   */
  subscribeCovered?: (listener: (covered: boolean) => void) => () => void;
  /** Runs `callback` once after the tab's first frame has been drawn. */
  afterFirstFrame: (callback: () => void) => Cancel;
  /** Called with each new record on screen; the tab redraws from it. */
  onChange: (record: LiveDataRecord) => void;
  log: (...parts: unknown[]) => void;
}>;

const PERIOD_MS = 1000;
/**
 * How often a tab with no record on screen asks again while the fetch timer is stopped (outside the
 * windows, a first start whose live answer failed): without it the loading rings would turn until the
 * next window.
 */
export const EMPTY_RETRY_MS = 10_000;

/**
 * The home tab's refresh cycle. Creation registers the lifecycle listener, then starts the fetch timer
 * and the check timer together, the fetch timer first so that its tick runs before the check tick of
 * the same second, then asks for one fetch after the first frame.
 */
export class HomeRefreshController {
  private readonly deps: HomeRefreshDeps;
  private fetchTimer: Cancel | null = null;
  private checkTimer: Cancel | null = null;
  private retryTimer: Cancel | null = null;
  private data: LiveDataRecord;
  private paused = false;
  /** False from the first pause on: the fetch timer then runs at any hour, without the check timer. */
  private checking = true;
  private covered = false;
  private disposed = false;
  private readonly aborter = new AbortController();
  private fetches = 0;
  private readonly pending = new Set<Cancel>();
  private readonly unsubscribe: () => void;
  private readonly unsubscribeCovered: () => void;

  constructor(deps: HomeRefreshDeps) {
    this.deps = deps;
    // The cached record is drawn at once, before any fetch has completed.
    this.data = deps.readCache();
    this.unsubscribe = deps.subscribeLifecycle((state) => this.onLifecycle(state));
    this.startFetchTimer();
    this.checkTimer = deps.timers.setInterval(() => this.checkTick(), PERIOD_MS);
    this.updateRetry();
    this.later(
      (done) => deps.afterFirstFrame(done),
      () => this.firstFetch(),
    );
    this.unsubscribeCovered =
      deps.subscribeCovered?.((covered) => this.onCovered(covered)) ?? (() => undefined);
  }

  /** The record on screen. */
  get liveData(): LiveDataRecord {
    return this.data;
  }

  get isFetchTimerActive(): boolean {
    return this.fetchTimer !== null;
  }

  get isCheckTimerActive(): boolean {
    return this.checkTimer !== null;
  }

  /** Asking again every EMPTY_RETRY_MS, as no record is on screen. */
  get isRetryTimerActive(): boolean {
    return this.retryTimer !== null;
  }

  get wasPaused(): boolean {
    return this.paused;
  }

  get isCovered(): boolean {
    return this.covered;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many fetches have been started, the first one after the first frame included. */
  get fetchCount(): number {
    return this.fetches;
  }

  /** The tab was removed: nothing runs any more, and late answers no longer reach the screen. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopFetchTimer();
    this.stopCheckTimer();
    this.cancelRetry();
    for (const cancel of this.pending) cancel();
    this.pending.clear();
    this.unsubscribe();
    this.unsubscribeCovered();
    this.aborter.abort();
  }

  /** Runs `callback` once through `schedule`, unless the controller is disposed first. */
  private later(schedule: (done: () => void) => Cancel, callback: () => void): void {
    let cancel: Cancel | null = null;
    let ran = false;
    const done = () => {
      ran = true;
      if (cancel) this.pending.delete(cancel);
      if (!this.disposed) callback();
    };
    cancel = schedule(done);
    if (!ran) this.pending.add(cancel);
  }

  private startFetchTimer(): void {
    this.stopFetchTimer();
    this.fetchTimer = this.deps.timers.setInterval(() => this.fetchAndShow(), PERIOD_MS);
  }

  private stopFetchTimer(): void {
    this.fetchTimer?.();
    this.fetchTimer = null;
  }

  /** Runs while no record is on screen and the app is in the foreground; a record shown ends it. */
  private updateRetry(): void {
    if (this.disposed || this.paused || this.covered || !isEmptyRecord(this.data)) {
      this.cancelRetry();
    } else if (this.retryTimer === null) {
      this.retryTimer = this.deps.timers.setInterval(() => {
        // A running fetch timer already asks every second.
        if (this.fetchTimer === null) this.fetchAndShow();
      }, EMPTY_RETRY_MS);
    }
  }

  private cancelRetry(): void {
    this.retryTimer?.();
    this.retryTimer = null;
  }

  private checkTick(): void {
    if (isInFetchWindow(this.deps.now())) {
      this.deps.log('calling api');
      if (this.fetchTimer === null) this.startFetchTimer();
    } else {
      this.stopFetchTimer();
    }
  }

  private onLifecycle(state: AppLifecycle): void {
    if (this.disposed) return;
    switch (state) {
      case 'paused':
      case 'hidden':
        this.stopFetchTimer();
        this.stopCheckTimer();
        this.paused = true;
        this.checking = false;
        this.updateRetry();
        return;
      case 'resumed':
        // Hidden under a pushed page: the uncovering fetches, and starts the fetch timer.
        if (this.covered) {
          this.paused = false;
          return;
        }
        this.later(
          (done) => this.deps.timers.setTimeout(done, 0),
          () => {
            if (this.covered) return;
            this.deps.log('return andcall api');
            this.fetchAndShow();
          },
        );
        // The check timer stays stopped: from here on the fetch timer fetches at any hour.
        if (this.paused) {
          this.startFetchTimer();
          this.paused = false;
          this.updateRetry();
        }
        return;
      case 'inactive':
      case 'detached':
        return;
    }
  }

  /**
   * A pushed page over the tab stops its timers: nobody sees the record meanwhile. Shown again, it
   * fetches once at once, so the record is at most one answer old as after a resume, and the timers
   * go on by the same rules as before (the windows, or every second since a resume). In the background
   * the resume does that.
   */
  private onCovered(covered: boolean): void {
    if (this.disposed || covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      this.stopFetchTimer();
      this.stopCheckTimer();
      this.updateRetry();
      return;
    }
    if (this.paused) return;
    this.fetchAndShow();
    if (!this.checking || isInFetchWindow(this.deps.now())) this.startFetchTimer();
    if (this.checking) this.checkTimer = this.deps.timers.setInterval(() => this.checkTick(), PERIOD_MS);
    this.updateRetry();
  }

  private stopCheckTimer(): void {
    this.checkTimer?.();
    this.checkTimer = null;
  }

  private firstFetch(): void {
    // Covered since its creation: the uncovering fetches instead.
    if (this.covered) return;
    this.fetch((record) => this.show(record));
  }

  private fetchAndShow(): void {
    if (this.disposed) return;
    this.fetch((record) => {
      // Written even after disposal: the next visit draws the newest record at once.
      this.deps.writeCache(record);
      this.show(record);
    });
  }

  /** Starts one fetch; a rejection or a throw changes nothing. */
  private fetch(onRecord: (record: LiveDataRecord) => void): void {
    this.fetches += 1;
    let request: Promise<LiveDataRecord>;
    try {
      request = this.deps.fetchLive({ signal: this.aborter.signal });
    } catch (error) {
      this.deps.log(error);
      return;
    }
    request.then(onRecord).catch((error: unknown) => this.deps.log(error));
  }

  private show(record: LiveDataRecord): void {
    if (this.disposed || record === this.data) return;
    this.data = record;
    this.updateRetry();
    this.deps.onChange(record);
  }
}
