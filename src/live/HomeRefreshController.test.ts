/*
 * Runs the home tab's refresh controller on fake timers and counts its fetches, cache writes and
 * screen changes as time, app state and page cover change. Most tests install the fake clock,
 * build a controller through `openTab`, move time with `tick`, and read the recorders it returns.
 * Fake timers have to be in place before `openTab`, so that the controller's first timers run on
 * them. The last group swaps the fake fetch and cache for the app's API client and store, with
 * real requests to a local server while the timers stay fake.
 */
import type { RequestOptions } from '../api/http';
import { createApi } from '../api/API';
import { json, startTestServer, withNodeFetch, type TestServer } from '../test/server';
import type { AppLifecycle, AppLifecycleListener } from '../platform/appLifecycle';
import {
  getTempLiveData,
  putSettings,
  setTempLiveData,
  store,
  tempLiveDataGeneration,
  type LiveDataRecord,
} from '../store';
import { EMPTY_RETRY_MS, HomeRefreshController } from './HomeRefreshController';
import { systemTimers } from '../platform/timers';

/**
 * Delay before the pretended first frame. It is far below 1000, so the first-frame fetch comes
 * before the first one-second tick.
 */
const FRAME_MS = 16;
type Day = readonly [year: number, month: number, day: number];
/**
 * Date counts months from zero, so month 11 is December: this is Monday 21 December 2026.
 */
const MONDAY: Day = [2026, 11, 21];

/**
 * Both ends of a held fetch, kept so that a test can answer requests late and in an order of its
 * own.
 */
type Pending = { resolve: (record: LiveDataRecord) => void; reject: (error: unknown) => void };

/** A home tab over fake timers; fetches answer at once unless `held` is set. */
function openTab(
  options: {
    held?: boolean;
    /**
     * `reject` hands back a promise that fails; `throws` fails before there is a promise at all.
     * The controller has to survive both.
     */
    reject?: boolean;
    throws?: boolean;
    /**
     * The default is a record with content. An empty object means no record on screen, which is
     * what turns the retry timer on.
     */
    cached?: LiveDataRecord;
    startCovered?: boolean;
  } = {},
) {
  // One object is kept for the whole test, so `toBe` can prove that the cached record itself is on
  // screen, not an equal one.
  const cached: LiveDataRecord = options.cached ?? { live: 'cached' };
  const writes: LiveDataRecord[] = [];
  const changes: LiveDataRecord[] = [];
  const logs: unknown[][] = [];
  const pending: Pending[] = [];
  // Sets, so that their size after `dispose` shows whether the controller unsubscribed.
  const listeners = new Set<AppLifecycleListener>();
  const coveredListeners = new Set<(covered: boolean) => void>();
  // Counts successful answers, not calls: after four failed fetches the fifth still brings 'answer
  // 1'.
  let answers = 0;
  const fetchLive = jest.fn((_options: RequestOptions) => {
    // The options are read at each call, so a test that keeps the object it passed in can change
    // the outcome halfway through.
    if (options.throws) throw new Error('no api');
    if (options.reject) return Promise.reject(new Error('no api'));
    if (options.held)
      return new Promise<LiveDataRecord>((resolve, reject) => pending.push({ resolve, reject }));
    // Numbering the answers makes each record differ, so a test can tell which fetch is on screen
    // and which was cached.
    answers += 1;
    return Promise.resolve<LiveDataRecord>({ live: `answer ${answers}` });
  });
  const controller = new HomeRefreshController({
    now: () => new Date(),
    timers: systemTimers,
    fetchLive,
    readCache: () => cached,
    writeCache: (record) => writes.push(record),
    subscribeLifecycle: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeCovered: (listener) => {
      coveredListeners.add(listener);
      // Reports the cover during the subscription itself, before the controller has the
      // unsubscribe function in hand.
      if (options.startCovered) listener(true);
      return () => coveredListeners.delete(listener);
    },
    afterFirstFrame: (callback) => systemTimers.setTimeout(callback, FRAME_MS),
    onChange: (record) => changes.push(record),
    log: (...parts) => logs.push(parts),
  });
  const emit = (state: AppLifecycle) => listeners.forEach((listener) => listener(state));
  const cover = (covered: boolean) => coveredListeners.forEach((listener) => listener(covered));
  // Compares the first log argument as a whole, so the strings in the tests must match the
  // controller's wording to the letter, odd spacing included.
  const logged = (line: string) => logs.filter((parts) => parts[0] === line).length;
  return {
    controller,
    cached,
    writes,
    changes,
    pending,
    listeners,
    coveredListeners,
    fetchLive,
    emit,
    cover,
    logged,
  };
}

const at = (hour: number, minute: number, second = 0, ms = 0, [year, month, day]: Day = MONDAY) =>
  new Date(year, month, day, hour, minute, second, ms);

/**
 * The async form lets promise callbacks run between timers, so answers are applied before the next
 * expectation. With 0 it runs the timers already due and settles their promises.
 */
const tick = (ms = 1000) => jest.advanceTimersByTimeAsync(ms);

afterEach(() => jest.useRealTimers());
withNodeFetch();

describe('opening the tab', () => {
  it('outside the windows: the cached record at once, then two fetches, then none', async () => {
    jest.useFakeTimers({ now: at(20, 0) });
    const tab = openTab();
    // Checked before any time passes: the cached record is there without waiting for a frame or a
    // fetch.
    expect(tab.controller.liveData).toBe(tab.cached);
    expect(tab.controller.isFetchTimerActive).toBe(true);
    expect(tab.controller.isCheckTimerActive).toBe(true);
    expect(tab.fetchLive).toHaveBeenCalledTimes(0);

    await tick(FRAME_MS);
    expect(tab.controller.fetchCount).toBe(1);
    expect(tab.controller.liveData).toEqual({ live: 'answer 1' });
    // The first fetch after the first frame does not write the cache.
    expect(tab.writes).toEqual([]);

    // The remaining 984 ms bring the clock to exactly one second after opening, where the first
    // tick falls.
    await tick(1000 - FRAME_MS);
    expect(tab.controller.fetchCount).toBe(2);
    expect(tab.writes).toEqual([{ live: 'answer 2' }]);
    // The tick fetched first and then checked the hour. 20:00 lies outside the windows, so the
    // check stopped the fetch timer after that one fetch.
    expect(tab.controller.isFetchTimerActive).toBe(false);
    expect(tab.controller.isCheckTimerActive).toBe(true);

    await tick(60_000);
    expect(tab.controller.fetchCount).toBe(2);
    expect(tab.changes).toEqual([{ live: 'answer 1' }, { live: 'answer 2' }]);
    // This line is logged by check ticks inside a window, so an evening tab has none.
    expect(tab.logged('calling api')).toBe(0);
  });

  test.each([
    ['Monday', MONDAY],
    ['Saturday', [2026, 11, 19] as Day],
  ])('inside a window on a %s: a fetch every second', async (_, date) => {
    jest.useFakeTimers({ now: at(10, 0, 0, 0, date) });
    const tab = openTab();
    await tick(5000);
    // One fetch after the first frame and one for each of the five ticks. The five from the ticks
    // are cached, while all six reach the screen.
    expect(tab.controller.fetchCount).toBe(1 + 5);
    expect(tab.writes).toHaveLength(5);
    expect(tab.changes).toHaveLength(6);
    expect(tab.controller.liveData).toEqual({ live: 'answer 6' });
    expect(tab.logged('calling api')).toBe(5);
    expect(tab.controller.isFetchTimerActive).toBe(true);
  });

  it('both timers tick on one interval, the fetch before the check, also after a restart', async () => {
    // The half second makes the ticks fall at 12:09:59.500 and 12:10:00.500, on either side of the
    // window's end.
    jest.useFakeTimers({ now: at(12, 9, 58, 500) });
    const tab = openTab();
    await tick(FRAME_MS);
    // The fetch and check timers are one interval; nothing else waits.
    expect(jest.getTimerCount()).toBe(1);
    await tick(2000 - FRAME_MS);
    // 12:10:00.500: the fetch of that second still ran, then the check stopped the fetch timer.
    expect(tab.controller.fetchCount).toBe(3);
    expect(tab.controller.isFetchTimerActive).toBe(false);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('between the windows makes no fetch after the first two', async () => {
    jest.useFakeTimers({ now: at(12, 30) });
    const tab = openTab();
    // Ninety minutes from 12:30 end exactly at 14:00:00, which still counts as outside, so no
    // third fetch is due.
    await tick(90 * 60_000);
    expect(tab.controller.fetchCount).toBe(2);
  });
});

// Both ends of a window are exclusive: 09:30:00 is still outside and 09:30:01 inside, while
// 12:09:59 is inside and 12:10:00 outside. The afternoon window, from 14:00 to 16:40, follows the
// same rule. Each row opens the tab one second before a limit, or two, so that two ticks show the
// state on both sides of it.
describe('window limits on the check tick', () => {
  test.each([
    // opened at, t after the tick one second later, t after the tick two seconds later
    ['09:30:00.000 counts as outside', at(9, 29, 59), false, true],
    ['12:09:59 keeps t, 12:10:00 cancels it', at(12, 9, 58), true, false],
    ['14:00:00.000 counts as outside', at(13, 59, 59), false, true],
    ['16:39:59 keeps t, 16:40:00 cancels it', at(16, 39, 58), true, false],
  ])('%s', async (_, opened, afterFirst, afterSecond) => {
    jest.useFakeTimers({ now: opened });
    const tab = openTab();
    await tick(1000);
    expect(tab.controller.isFetchTimerActive).toBe(afterFirst);
    await tick(1000);
    expect(tab.controller.isFetchTimerActive).toBe(afterSecond);
  });

  it('restarts t at the first tick after 09:30 and fetches a second later', async () => {
    jest.useFakeTimers({ now: at(9, 29, 59) });
    const tab = openTab();
    await tick(1000); // 09:30:00: t fetched, then the check tick cancelled it
    expect(tab.controller.fetchCount).toBe(2);
    await tick(1000); // 09:30:01: the check tick starts a new t
    // The new timer was started in this very tick, so its first fetch is due one second later and
    // the count stays at 2.
    expect(tab.controller.fetchCount).toBe(2);
    expect(tab.logged('calling api')).toBe(1);
    await tick(1000);
    expect(tab.controller.fetchCount).toBe(3);
  });
});

describe('app lifecycle', () => {
  // Either state alone has to pause the tab, and a second one arriving while it is already paused
  // must change nothing more.
  test.each([[['paused']], [['hidden']], [['hidden', 'paused']]] as AppLifecycle[][][])(
    'background (%p) at 10:00 and back at 20:00: one fetch at once, then one every second',
    async (goingAway) => {
      jest.useFakeTimers({ now: at(10, 0) });
      const tab = openTab();
      await tick(3000);
      expect(tab.controller.fetchCount).toBe(4);

      goingAway.forEach(tab.emit);
      // Read straight after the emit with no time passed: the timers stop within the call.
      expect(tab.controller.isFetchTimerActive).toBe(false);
      expect(tab.controller.isCheckTimerActive).toBe(false);
      expect(tab.controller.wasPaused).toBe(true);
      await tick(10_000);
      expect(tab.controller.fetchCount).toBe(4);

      // Moves the clock without running a timer, as if the app had been asleep for ten hours.
      jest.setSystemTime(at(20, 0));
      tab.emit('resumed');
      expect(tab.controller.isFetchTimerActive).toBe(true);
      // A resume after a pause brings back the fetch timer but not the check timer. With no check
      // to stop it, the fetch timer goes on outside the windows too.
      expect(tab.controller.isCheckTimerActive).toBe(false);
      expect(tab.controller.wasPaused).toBe(false);
      expect(tab.logged('return andcall api')).toBe(0);

      // The resume's fetch waits on a zero-delay timer, so neither its log line nor its count
      // shows until time is advanced, even by 0.
      await tick(0);
      expect(tab.logged('return andcall api')).toBe(1);
      expect(tab.controller.fetchCount).toBe(5);
      expect(tab.writes.at(-1)).toEqual({ live: 'answer 5' });
      expect(tab.controller.liveData).toEqual({ live: 'answer 5' });

      await tick(5000);
      // Five fetches up to the resume, then one for each of five seconds, although 20:00 is
      // outside the windows.
      expect(tab.controller.fetchCount).toBe(10);
      expect(tab.logged('return andcall api')).toBe(1);
    },
  );

  test.each([
    ['inside a window', at(10, 0), true],
    ['outside the windows', at(20, 0), false],
  ])('"inactive" then "resumed" %s: one fetch, timers untouched', async (_, opened, fetchTimer) => {
    jest.useFakeTimers({ now: opened });
    const tab = openTab();
    await tick(1000);
    const before = tab.controller.fetchCount;

    tab.emit('inactive');
    tab.emit('resumed');
    await tick(0);
    expect(tab.controller.fetchCount).toBe(before + 1);
    expect(tab.logged('return andcall api')).toBe(1);
    expect(tab.controller.isFetchTimerActive).toBe(fetchTimer);
    expect(tab.controller.isCheckTimerActive).toBe(true);
    expect(tab.controller.wasPaused).toBe(false);

    await tick(1000);
    // Starting from 2 fetches, the count ends at 4 inside the window (resume and tick) and at 3 in
    // the evening (resume alone).
    expect(tab.controller.fetchCount).toBe(before + 1 + (fetchTimer ? 1 : 0));
  });

  test.each([['inactive'], ['detached']] as AppLifecycle[][])('"%s" alone changes nothing', async (state) => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab();
    await tick(1000);
    tab.emit(state);
    await tick(0);
    expect(tab.controller.fetchCount).toBe(2);
    expect(tab.controller.isFetchTimerActive).toBe(true);
    expect(tab.controller.isCheckTimerActive).toBe(true);
    expect(tab.controller.wasPaused).toBe(false);
  });

  it('a pause starts no fetch timer again until the resume', async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab();
    // The three states come with no time between them, so the first-frame fetch and the resume's
    // fetch are both still waiting when the second pause arrives. It stops the repeating timers
    // but lets these two run.
    tab.emit('paused');
    tab.emit('resumed');
    tab.emit('paused');
    await tick(5000);
    // Only the first-frame fetch and the zero-delay fetch of the resume.
    expect(tab.controller.fetchCount).toBe(2);
    expect(tab.controller.isFetchTimerActive).toBe(false);
  });
});

describe('under a pushed page', () => {
  // The count before the cover depends on the hour: three after two seconds inside a window, two
  // outside, where the first tick ends the fetch timer. The last column is therefore counted from
  // the moment of return.
  test.each([
    // covered at, shown again at, fetch timer after the return, fetches in the 5 s after the return
    ['inside a window, back inside it', at(10, 0), at(10, 30), true, 1 + 5],
    ['inside a window, back after it', at(12, 9), at(12, 30), false, 1],
    ['outside the windows, back outside them', at(20, 0), at(20, 30), false, 1],
    ['between the windows, back after 14:00', at(13, 0), at(14, 0, 1), true, 1 + 5],
  ])(
    '%s: no fetch while covered, one at once when shown, then the windows',
    async (_, coveredAt, back, fetchTimer, after) => {
      jest.useFakeTimers({ now: coveredAt });
      const tab = openTab();
      await tick(2000);
      const before = tab.controller.fetchCount;

      tab.cover(true);
      expect(tab.controller.isCovered).toBe(true);
      // Covering stops both timers within the call, and the minute that follows must add no fetch.
      expect(tab.controller.isFetchTimerActive).toBe(false);
      expect(tab.controller.isCheckTimerActive).toBe(false);
      await tick(60_000);
      expect(tab.controller.fetchCount).toBe(before);

      // Set while the page still covers the tab, so the return is judged by the new hour and not
      // by the one it was covered at.
      jest.setSystemTime(back);
      tab.cover(false);
      // At once, not a tick later, and cached as every fetch after the first is.
      expect(tab.controller.fetchCount).toBe(before + 1);
      expect(tab.controller.isFetchTimerActive).toBe(fetchTimer);
      expect(tab.controller.isCheckTimerActive).toBe(true);
      await tick(0);
      // Every fetch succeeds here, so the number of the answer equals the number of fetches made
      // so far.
      expect(tab.controller.liveData).toEqual({ live: `answer ${before + 1}` });
      expect(tab.writes.at(-1)).toEqual({ live: `answer ${before + 1}` });
      await tick(5000);
      expect(tab.controller.fetchCount).toBe(before + after);
    },
  );

  it('the next window opening is still seen by the check timer', async () => {
    jest.useFakeTimers({ now: at(13, 59, 50) });
    const tab = openTab();
    await tick(1000);
    tab.cover(true);
    await tick(3000);
    tab.cover(false);
    // Read after the return, so it already includes the fetch made at once when the tab was shown.
    const shown = tab.controller.fetchCount;
    // The clock reads 13:59:54 at this point: ten seconds after 13:59:50, less the six still to go
    // before 14:00:00.
    await tick(6000); // 14:00:00 counts as outside
    expect(tab.controller.isFetchTimerActive).toBe(false);
    await tick(1000); // 14:00:01: the check tick starts `t`, which fetches from 14:00:02 on
    expect(tab.controller.isFetchTimerActive).toBe(true);
    await tick(3000);
    // The three fetches fall at 14:00:02, 14:00:03 and 14:00:04.
    expect(tab.controller.fetchCount).toBe(shown + 3);
  });

  it('since a resume, the fetch timer goes on at any hour once shown again', async () => {
    jest.useFakeTimers({ now: at(20, 0) });
    const tab = openTab();
    await tick(1000);
    tab.emit('paused');
    tab.emit('resumed');
    // Two fetches come from this second: the resume's at once and the fetch timer's at its end.
    // With the two from the opening, `before` is 4.
    await tick(1000);
    tab.cover(true);
    const before = tab.controller.fetchCount;
    await tick(30_000);
    expect(tab.controller.fetchCount).toBe(before);
    tab.cover(false);
    await tick(3000);
    // One fetch on the return and three from the ticks. The missing check timer shows that the
    // state left by the resume outlived the cover.
    expect(tab.controller.fetchCount).toBe(before + 1 + 3);
    expect(tab.controller.isCheckTimerActive).toBe(false);
  });

  it('the background while covered: the resume fetches nothing, the return does it all', async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab();
    await tick(1000);
    tab.cover(true);
    const before = tab.controller.fetchCount;
    tab.emit('paused');
    tab.cover(false); // the page closed in the background: still nobody sees the tab
    tab.cover(true);
    jest.setSystemTime(at(20, 0));
    // The tab is still covered when the app comes back, so the resume must neither fetch nor log.
    tab.emit('resumed');
    await tick(5000);
    expect(tab.controller.fetchCount).toBe(before);
    expect(tab.logged('return andcall api')).toBe(0);

    tab.cover(false);
    await tick(2000);
    // Since the pause the fetch timer runs at any hour, as after any resume.
    expect(tab.controller.fetchCount).toBe(before + 1 + 2);
    expect(tab.controller.isCheckTimerActive).toBe(false);
  });

  it('a tab made under a pushed page fetches first when it is shown', async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab({ startCovered: true });
    // The cover reported during construction already holds the fetch timer back, and the first
    // frame then passes without a fetch as well.
    expect(tab.controller.isFetchTimerActive).toBe(false);
    await tick(5000);
    expect(tab.fetchLive).not.toHaveBeenCalled();
    expect(tab.controller.liveData).toBe(tab.cached);
    tab.cover(false);
    await tick(2000);
    expect(tab.controller.fetchCount).toBe(1 + 2);
  });

  it('with no record on screen, the 10 s retry stops while covered and comes back after', async () => {
    jest.useFakeTimers({ now: at(20, 0) });
    // Both options are needed for the retry: no cached record to show, and failing fetches so that
    // none arrives.
    const tab = openTab({ reject: true, cached: {} });
    await tick(1000);
    tab.cover(true);
    expect(tab.controller.isRetryTimerActive).toBe(false);
    await tick(EMPTY_RETRY_MS * 3);
    // The two fetches are those of the opening second. Thirty covered seconds would have held
    // three retries.
    expect(tab.controller.fetchCount).toBe(2);

    tab.cover(false);
    expect(tab.controller.fetchCount).toBe(3);
    expect(tab.controller.isRetryTimerActive).toBe(true);
    // The retry's ten seconds start again at the return, so a full period passes before the fourth
    // fetch.
    await tick(EMPTY_RETRY_MS);
    expect(tab.controller.fetchCount).toBe(4);
  });

  it('removal stops listening', async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab();
    tab.controller.dispose();
    // A listener left in the set would let a later cover change reach a removed controller.
    expect(tab.coveredListeners.size).toBe(0);
  });
});

describe('removal', () => {
  it('stops everything; an answer after it is cached but not shown', async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab({ held: true });
    await tick(1000);
    // The held fetches are listed in the order they were started: the first frame's, then the
    // first tick's.
    expect(tab.pending).toHaveLength(2);

    tab.controller.dispose();
    expect(tab.controller.isDisposed).toBe(true);
    expect(tab.controller.isFetchTimerActive).toBe(false);
    expect(tab.controller.isCheckTimerActive).toBe(false);
    expect(tab.listeners.size).toBe(0);

    // Answers may still come after removal. The first-frame one is dropped, as it does not belong
    // in the cache, while the tick's is written there for later use. Neither is reported to the
    // screen.
    tab.pending[0]?.resolve({ live: 'first frame' });
    tab.pending[1]?.resolve({ live: 'late' });
    await tick(60_000);
    expect(tab.writes).toEqual([{ live: 'late' }]);
    expect(tab.changes).toEqual([]);
    expect(tab.controller.liveData).toBe(tab.cached);
    expect(tab.controller.fetchCount).toBe(2);
  });

  it("aborts the first-frame fetch under way; the fetch timer's go on to the cache", async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab({ held: true });
    await tick(1000);
    const signals = tab.fetchLive.mock.calls.map(([options]) => options.signal);
    expect(signals).toHaveLength(2);
    expect(signals.some((signal) => signal?.aborted)).toBe(false);
    tab.controller.dispose();
    // A fetch started without a signal counts as not aborted. Cancelling the first-frame fetch
    // costs nothing, since its answer would not be cached, but the tick's answer is still wanted.
    expect(signals.map((signal) => signal?.aborted ?? false)).toEqual([true, false]);
  });

  it('before the first frame: no fetch at all', async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab();
    tab.controller.dispose();
    // Five seconds cover both the first frame and several ticks, so a callback left waiting would
    // show up as a fetch.
    await tick(5000);
    expect(tab.fetchLive).not.toHaveBeenCalled();
  });

  it('cancels a resume fetch that has not run yet', async () => {
    jest.useFakeTimers({ now: at(20, 0) });
    const tab = openTab();
    await tick(FRAME_MS);
    tab.emit('resumed');
    // Removed between the resume and its zero-delay timer, so that timer must be cancelled and the
    // count stays at the first-frame fetch.
    tab.controller.dispose();
    await tick(0);
    expect(tab.logged('return andcall api')).toBe(0);
    expect(tab.controller.fetchCount).toBe(1);
  });
});

describe('with no record on screen', () => {
  it('outside the windows, asks again every 10 s until a record is shown, then stops', async () => {
    jest.useFakeTimers({ now: at(20, 0) });
    // A first start whose live answer failed: nothing cached, and the backend still away.
    const failing = { reject: true, cached: {} };
    const tab = openTab(failing);
    expect(tab.controller.isRetryTimerActive).toBe(true);
    await tick(1000);
    expect(tab.controller.fetchCount).toBe(2);
    expect(tab.controller.isFetchTimerActive).toBe(false);

    // Stops one millisecond short of ten seconds after opening: 1000 + 8999 = 9999. The next
    // millisecond brings the retry, which shows that its period runs from the opening and not from
    // the last failed fetch.
    await tick(EMPTY_RETRY_MS - 1000 - 1);
    expect(tab.controller.fetchCount).toBe(2);
    await tick(1);
    expect(tab.controller.fetchCount).toBe(3);
    await tick(EMPTY_RETRY_MS);
    expect(tab.controller.fetchCount).toBe(4);
    expect(tab.changes).toEqual([]);

    // `openTab` holds this same object, so the change takes effect at the next fetch.
    failing.reject = false; // the backend answers again
    await tick(EMPTY_RETRY_MS);
    expect(tab.controller.fetchCount).toBe(5);
    expect(tab.controller.liveData).toEqual({ live: 'answer 1' });
    // The record brought by a retry is cached like that of a tick, and its arrival ends the
    // retries.
    expect(tab.writes).toEqual([{ live: 'answer 1' }]);
    expect(tab.controller.isRetryTimerActive).toBe(false);

    await tick(10 * 60_000);
    expect(tab.controller.fetchCount).toBe(5);
  });

  it('with a record cached, asks nothing outside the windows', async () => {
    jest.useFakeTimers({ now: at(20, 0) });
    // Failing fetches alone do not start the retry; the cached record on screen is enough to keep
    // it off.
    const tab = openTab({ reject: true });
    expect(tab.controller.isRetryTimerActive).toBe(false);
    await tick(10 * 60_000);
    expect(tab.controller.fetchCount).toBe(2);
  });

  it('an empty answer keeps asking; a record ends it', async () => {
    jest.useFakeTimers({ now: at(20, 0) });
    const tab = openTab({ held: true, cached: {} });
    await tick(FRAME_MS);
    tab.pending[0]?.resolve({});
    // Reaches ten seconds after opening. By then the first frame, the first tick and the retry
    // have each started a fetch.
    await tick(EMPTY_RETRY_MS - FRAME_MS);
    expect(tab.controller.fetchCount).toBe(3);
    expect(tab.controller.isRetryTimerActive).toBe(true);
    // Index 2 is the retry's fetch. The tick's fetch at index 1 is left unanswered, and that must
    // not keep the retry alive.
    tab.pending[2]?.resolve({ live: '45' });
    await tick(0);
    expect(tab.controller.isRetryTimerActive).toBe(false);
    await tick(EMPTY_RETRY_MS * 3);
    expect(tab.controller.fetchCount).toBe(3);
  });

  it('inside a window, `t` alone asks: one fetch a second, no more', async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab({ reject: true, cached: {} });
    await tick(EMPTY_RETRY_MS * 2);
    // The retry timer also comes due at 10 s and 20 s. It stays active but adds no fetch while the
    // one-second timer is running, hence 21 and not 23.
    expect(tab.controller.fetchCount).toBe(1 + 20);
    expect(tab.controller.isRetryTimerActive).toBe(true);
  });

  test.each([['paused'], ['hidden']] as AppLifecycle[][])(
    'in the background ("%s") nothing is asked; after the resume `t` asks every second',
    async (state) => {
      jest.useFakeTimers({ now: at(20, 0) });
      const tab = openTab({ reject: true, cached: {} });
      await tick(1000);
      tab.emit(state);
      expect(tab.controller.isRetryTimerActive).toBe(false);
      // A minute in the background would have held six retries.
      await tick(EMPTY_RETRY_MS * 6);
      expect(tab.controller.fetchCount).toBe(2);

      tab.emit('resumed');
      await tick(EMPTY_RETRY_MS);
      // The resume's fetch, then `t` every second; the retry adds none beside it.
      expect(tab.controller.fetchCount).toBe(2 + 1 + 10);
    },
  );

  it('removal stops it', async () => {
    jest.useFakeTimers({ now: at(20, 0) });
    // The empty cache and failing fetches keep the retry going, so its end can come from the
    // removal alone.
    const tab = openTab({ reject: true, cached: {} });
    await tick(1000);
    tab.controller.dispose();
    expect(tab.controller.isRetryTimerActive).toBe(false);
    await tick(EMPTY_RETRY_MS * 3);
    expect(tab.controller.fetchCount).toBe(2);
  });
});

describe('answers', () => {
  test.each([
    ['rejects', { reject: true }],
    ['throws', { throws: true }],
  ])('a fetch that %s changes nothing, and the next tick tries again', async (_, failure) => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab(failure);
    await tick(3000);
    // Failed fetches are counted too: one after the first frame and three from the ticks.
    expect(tab.controller.fetchCount).toBe(4);
    expect(tab.writes).toEqual([]);
    expect(tab.changes).toEqual([]);
    expect(tab.controller.liveData).toBe(tab.cached);
  });

  it('the last request to complete wins, even if it was started first', async () => {
    jest.useFakeTimers({ now: at(10, 0) });
    const tab = openTab({ held: true });
    await tick(2000);
    // Skips the first-frame fetch, whose answer would not be cached, and takes those of the first
    // and second tick.
    const [, older, newer] = tab.pending;
    newer?.resolve({ live: 'newer' });
    await tick(0);
    // Completion order decides, not start order: the older request answers last and replaces the
    // newer record both in the cache and on screen.
    older?.resolve({ live: 'older' });
    await tick(0);
    expect(tab.writes).toEqual([{ live: 'newer' }, { live: 'older' }]);
    expect(tab.controller.liveData).toEqual({ live: 'older' });
    expect(tab.changes).toEqual([{ live: 'newer' }, { live: 'older' }]);
  });
});

describe("with the app's API and store", () => {
  // Real requests against a local server; timers fake, I/O real.
  let server: TestServer;
  // The store's boxes are opened once, before a test reads or writes the live record or the
  // settings.
  beforeAll(async () => {
    server = await startTestServer();
    await store.openBox('TempLiveData');
    await store.openBox('SettingData');
  });
  afterAll(() => server.close());

  it('a good first fetch, then failed ticks with nothing cached: the record stays on screen', async () => {
    // These three stay real because Node's network code and promises depend on them; faked, the
    // requests to the local server would not finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: at(10, 0) });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = createApi({
      backendUrl: server.url,
      exchangeRateUrl: `${server.url}/api/exchange_rate`,
      lotteryUrl: `${server.url}/lottery`,
      accessProbeUrl: `${server.url}/probe`,
    });
    putSettings({ api: `${server.url}/live` });
    setTempLiveData({}); // a first start whose live request failed
    const good = { live: '45', updatetime: '16-12-2024  01:45:32 PM' };
    // The server answers with a list, and the record in it is what ends up on screen.
    server.route('/live', json([good]));

    // The promises are kept so that `advance` can wait for real network answers, which fake time
    // does not bring.
    const calls: Promise<LiveDataRecord>[] = [];
    const changes: LiveDataRecord[] = [];
    const controller = new HomeRefreshController({
      now: () => new Date(),
      timers: systemTimers,
      fetchLive: () => {
        const call = api.getLiveDataOutside();
        calls.push(call);
        return call;
      },
      readCache: getTempLiveData,
      writeCache: setTempLiveData,
      subscribeLifecycle: () => () => undefined,
      afterFirstFrame: (callback) => systemTimers.setTimeout(callback, FRAME_MS),
      onChange: (record) => changes.push(record),
      log: () => undefined,
    });
    // Fires the timers first, then waits for each request made so far. `allSettled` is used
    // because the dropped requests reject.
    const advance = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      await Promise.allSettled(calls);
    };

    await advance(FRAME_MS); // the first fetch, which does not write the cache
    expect(controller.liveData).toEqual(good);
    expect(getTempLiveData()).toEqual({});
    // Taken after the good fetch and compared at the end: an unchanged generation is the sign that
    // the failed ticks wrote nothing to the store.
    const generation = tempLiveDataGeneration();

    server.route('/live', { drop: true });
    // One second at a time, so each failure is handled before the next tick starts another
    // request.
    for (let second = 0; second < 3; second += 1) await advance(1000);
    controller.dispose();

    // The first-frame fetch plus three ticks, which proves that the failures did take place and
    // the record outlasted them.
    expect(calls).toHaveLength(4);
    expect(controller.liveData).toEqual(good);
    expect(changes).toEqual([good]);
    expect(tempLiveDataGeneration()).toBe(generation);
    jest.restoreAllMocks();
  });

  it('a failed first start at 20:00 shows the record within 10 s of the backend answering again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: at(20, 0) });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const api = createApi({
      backendUrl: server.url,
      exchangeRateUrl: `${server.url}/api/exchange_rate`,
      lotteryUrl: `${server.url}/lottery`,
      accessProbeUrl: `${server.url}/probe`,
    });
    putSettings({ api: `${server.url}/live` });
    setTempLiveData({});
    server.route('/live', { drop: true });

    const calls: Promise<unknown>[] = [];
    const controller = new HomeRefreshController({
      now: () => new Date(),
      timers: systemTimers,
      fetchLive: () => {
        const call = api.getLiveDataOutside();
        // The list gets a copy that cannot reject, so `Promise.all` is enough below. The
        // controller still receives the original promise and sees the failure.
        calls.push(call.catch(() => undefined));
        return call;
      },
      readCache: getTempLiveData,
      writeCache: setTempLiveData,
      subscribeLifecycle: () => () => undefined,
      afterFirstFrame: (callback) => systemTimers.setTimeout(callback, FRAME_MS),
      onChange: () => undefined,
      log: () => undefined,
    });
    const advance = async (ms: number) => {
      jest.advanceTimersByTime(ms);
      await Promise.all(calls);
    };

    // Half a minute of failures, long enough for several retries. The screen must still be empty
    // before the backend comes back.
    for (let second = 0; second < 30; second += 1) await advance(1000);
    expect(controller.liveData).toEqual({});

    const good = { live: '45', updatetime: '16-12-2024  01:45:32 PM' };
    server.route('/live', json([good]));
    let waited = 0;
    // Ends with the first record or after one retry period, so a missing record fails the
    // expectation below instead of looping for ever. With retries at 10, 20 and 30 s already
    // spent, the next is due at 40 s.
    while (Object.keys(controller.liveData).length === 0 && waited < EMPTY_RETRY_MS) {
      await advance(1000);
      waited += 1000;
    }
    expect(controller.liveData).toEqual(good);
    expect(waited).toBeLessThanOrEqual(EMPTY_RETRY_MS);
    expect(getTempLiveData()).toEqual(good);

    const asked = calls.length;
    for (let second = 0; second < 60; second += 1) await advance(1000);
    // Once the record is shown the retry is over, and a further minute outside the windows must
    // bring no request.
    expect(calls).toHaveLength(asked);
    controller.dispose();
    jest.restoreAllMocks();
  });
});
