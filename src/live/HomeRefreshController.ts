import type { RequestOptions } from '../api/http';
import type { AppLifecycle, AppLifecycleListener } from '../platform/appLifecycle';
import type { Cancel, Timers } from '../platform/timers';
import { RefreshControllerBase } from '../state/RefreshControllerBase';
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
 *
 * Both timers tick on one interval: they share their period and, whenever both run, their phase. A
 * fetch timer that a check tick starts ticks after the check from the next second on, as a second
 * interval made then would; one started alone (at a resume) or with the check timer (when the tab is
 * shown again) starts the interval afresh.
 */
export class HomeRefreshController extends RefreshControllerBase<'tick' | 'retry'> {
  private readonly deps: HomeRefreshDeps;
  private data: LiveDataRecord;
  private paused = false;
  /** False from the first pause on: the fetch timer then runs at any hour, without the check timer. */
  private checking = true;
  private covered = false;
  /** Whether the fetch timer runs. */
  private fetching = false;
  /** Whether the check timer runs. */
  private checkRunning = false;
  /** The fetch timer was started by a check tick: it ticks after the check. */
  private fetchAfterCheck = false;

  constructor(deps: HomeRefreshDeps) {
    super(deps.timers, deps.log);
    this.deps = deps;
    // The cached record is drawn at once, before any fetch has completed.
    this.data = deps.readCache();
    this.listen(deps.subscribeLifecycle, (state) => this.onLifecycle(state));
    this.startTimers(true, true);
    this.updateRetry();
    this.later(deps.afterFirstFrame, () => this.firstFetch());
    if (deps.subscribeCovered) this.listen(deps.subscribeCovered, (covered) => this.onCovered(covered));
  }

  /** The record on screen. */
  get liveData(): LiveDataRecord {
    return this.data;
  }

  get isFetchTimerActive(): boolean {
    return this.fetching && this.isRunning('tick');
  }

  get isCheckTimerActive(): boolean {
    return this.checkRunning && this.isRunning('tick');
  }

  /** Asking again every EMPTY_RETRY_MS, as no record is on screen. */
  get isRetryTimerActive(): boolean {
    return this.isRunning('retry');
  }

  get wasPaused(): boolean {
    return this.paused;
  }

  get isCovered(): boolean {
    return this.covered;
  }

  /** Starts the given timers afresh and together; the fetch timer's tick goes first. */
  private startTimers(fetch: boolean, check: boolean): void {
    if (!fetch && !check) return;
    this.fetching = fetch;
    this.checkRunning = check;
    this.fetchAfterCheck = false;
    this.startTimer('tick', () => this.tick(), PERIOD_MS);
  }

  private stopTimers(): void {
    this.stopTimer('tick');
    this.fetching = false;
    this.checkRunning = false;
  }

  private stopFetchTimer(): void {
    this.fetching = false;
    if (!this.checkRunning) this.stopTimers();
  }

  /** One second of the timers that run, in their order. */
  private tick(): void {
    if (this.fetchAfterCheck) {
      const wasFetching = this.fetching;
      this.checkTick();
      // Started by this very check, the fetch timer first ticks a period from now.
      if (wasFetching && this.fetching) this.fetchAndShow();
      return;
    }
    if (this.fetching) this.fetchAndShow();
    if (this.checkRunning) this.checkTick();
  }

  /** Runs while no record is on screen and the app is in the foreground; a record shown ends it. */
  private updateRetry(): void {
    if (this.isDisposed || this.paused || this.covered || !isEmptyRecord(this.data)) {
      this.stopTimer('retry');
    } else if (!this.isRunning('retry')) {
      this.startTimer(
        'retry',
        () => {
          // A running fetch timer already asks every second.
          if (!this.fetching) this.fetchAndShow();
        },
        EMPTY_RETRY_MS,
      );
    }
  }

  private checkTick(): void {
    if (isInFetchWindow(this.deps.now())) {
      this.deps.log('calling api');
      if (!this.fetching) {
        this.fetching = true;
        this.fetchAfterCheck = true;
      }
    } else {
      this.stopFetchTimer();
    }
  }

  private onLifecycle(state: AppLifecycle): void {
    switch (state) {
      case 'paused':
      case 'hidden':
        this.stopTimers();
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
          this.startTimers(true, false);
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
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered) {
      this.stopTimers();
      this.updateRetry();
      return;
    }
    if (this.paused) return;
    this.fetchAndShow();
    this.startTimers(!this.checking || isInFetchWindow(this.deps.now()), this.checking);
    this.updateRetry();
  }

  private firstFetch(): void {
    // Covered since its creation: the uncovering fetches instead.
    if (this.covered) return;
    this.fetch((record) => this.show(record), this.deps.fetchLive);
  }

  private fetchAndShow(): void {
    if (this.isDisposed) return;
    this.fetch(
      (record) => {
        // Written even after disposal: the next visit draws the newest record at once.
        this.deps.writeCache(record);
        this.show(record);
      },
      // Not aborted when the tab goes, or its answer could not reach the cache.
      () => this.deps.fetchLive({}),
    );
  }

  /** Starts one fetch; a rejection or a throw changes nothing. */
  private fetch(
    onRecord: (record: LiveDataRecord) => void,
    fetchLive: (options: RequestOptions) => Promise<LiveDataRecord>,
  ): void {
    this.request(fetchLive)
      ?.then(onRecord)
      .catch((error: unknown) => this.deps.log(error));
  }

  private show(record: LiveDataRecord): void {
    if (this.isDisposed || record === this.data) return;
    this.data = record;
    this.updateRetry();
    this.deps.onChange(record);
  }
}
