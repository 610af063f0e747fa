import type { AppLifecycle, AppLifecycleListener } from '../platform/appLifecycle';
import { countingTimers } from '../test/timers';
import { systemTimers } from '../platform/timers';
import type { RequestOptions } from '../api/http';
import {
  MAX_UNDER_WAY,
  PeriodicRefreshController,
  type PeriodicRefreshOptions,
} from './PeriodicRefreshController';

const FRAME_MS = 16;
const THREE_D: PeriodicRefreshOptions = { periodMs: 1000, pauseOn: ['paused'] };
const RATES: PeriodicRefreshOptions = { periodMs: 2000, pauseOn: ['paused', 'hidden'] };

type Held = { resolve: (answer: string) => void };

/** A page over fake timers; every fetch answers at once unless `held`. */
function openPage(options: PeriodicRefreshOptions = THREE_D, { held = false } = {}) {
  const answers: string[] = [];
  const pauses: boolean[] = [];
  const pending: Held[] = [];
  const listeners = new Set<AppLifecycleListener>();
  const { timers, running } = countingTimers();
  let count = 0;
  const fetch = jest.fn((_options: RequestOptions) => {
    count += 1;
    const text = `answer ${count}`;
    if (held) return new Promise<string>((resolve) => pending.push({ resolve }));
    return Promise.resolve(text);
  });
  const controller = new PeriodicRefreshController<string>(
    {
      timers,
      fetch,
      subscribeLifecycle: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      afterFirstFrame: (callback) => systemTimers.setTimeout(callback, FRAME_MS),
      onAnswer: (answer) => answers.push(answer),
      onPauseChange: (paused) => pauses.push(paused),
      log: () => undefined,
    },
    options,
  );
  const emit = (state: AppLifecycle) => listeners.forEach((listener) => listener(state));
  return { controller, answers, pauses, pending, listeners, fetch, emit, running };
}

const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 21, 10, 0) }));
afterEach(() => jest.useRealTimers());

describe('the first answer', () => {
  it('comes from one fetch after the first frame and starts exactly one timer', async () => {
    const page = openPage();
    expect(page.fetch).not.toHaveBeenCalled();
    expect(page.running()).toBe(0);
    await tick(FRAME_MS);
    expect(page.fetch).toHaveBeenCalledTimes(1);
    expect(page.answers).toEqual(['answer 1']);
    expect(page.running()).toBe(1);
    await tick(3000);
    expect(page.answers).toEqual(['answer 1', 'answer 2', 'answer 3', 'answer 4']);
    expect(page.running()).toBe(1);
  });

  it.each([
    ['3D', THREE_D, 1000],
    ['exchange rates', RATES, 2000],
  ])('%s: ticks every period', async (_name, options, period) => {
    const page = openPage(options);
    await tick(FRAME_MS);
    await tick(period - 1);
    expect(page.fetch).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(page.fetch).toHaveBeenCalledTimes(2);
  });

  it('starts no timer while no answer has come, and none when the page went before it', async () => {
    const page = openPage(THREE_D, { held: true });
    await tick(5000);
    expect(page.fetch).toHaveBeenCalledTimes(1);
    expect(page.running()).toBe(0);
    page.controller.dispose();
    page.pending[0]!.resolve('late');
    await tick(5000);
    expect(page.answers).toEqual([]);
    expect(page.running()).toBe(0);
    expect(page.listeners.size).toBe(0);
  });

  it('is never fetched when the page goes before its first frame', async () => {
    const page = openPage();
    page.controller.dispose();
    await tick(5000);
    expect(page.fetch).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  it('the last to arrive wins, ticks never wait for earlier fetches', async () => {
    const page = openPage(THREE_D, { held: true });
    await tick(FRAME_MS);
    page.pending[0]!.resolve('first');
    await tick(0);
    await tick(3000);
    expect(page.fetch).toHaveBeenCalledTimes(4);
    page.pending[3]!.resolve('fourth');
    page.pending[1]!.resolve('second');
    await tick(0);
    expect(page.answers).toEqual(['first', 'fourth', 'second']);
  });

  it('a late answer after the page went changes nothing', async () => {
    const page = openPage(THREE_D, { held: true });
    await tick(FRAME_MS);
    page.pending[0]!.resolve('first');
    await tick(1000);
    page.controller.dispose();
    page.pending[1]!.resolve('late');
    await tick(2000);
    expect(page.answers).toEqual(['first']);
    expect(page.fetch).toHaveBeenCalledTimes(2);
    expect(page.running()).toBe(0);
  });

  it('a hung server has at most three fetches under way; an answer makes room for the next tick', async () => {
    const page = openPage(THREE_D, { held: true });
    await tick(FRAME_MS);
    page.pending[0]!.resolve('first');
    await tick(10_000);
    expect(page.fetch).toHaveBeenCalledTimes(1 + MAX_UNDER_WAY);
    page.pending[1]!.resolve('second');
    await tick(0);
    await tick(1000);
    expect(page.fetch).toHaveBeenCalledTimes(2 + MAX_UNDER_WAY);
    expect(page.answers).toEqual(['first', 'second']);
    // "Try again" is the user's own request: it goes out all the same.
    page.controller.refreshNow();
    expect(page.fetch).toHaveBeenCalledTimes(3 + MAX_UNDER_WAY);
  });

  it('going away aborts every request under way', async () => {
    const page = openPage(THREE_D, { held: true });
    await tick(FRAME_MS);
    page.pending[0]!.resolve('first');
    await tick(2000);
    const signals = page.fetch.mock.calls.map(([options]) => options.signal);
    expect(signals).toHaveLength(3);
    expect(signals.some((signal) => signal?.aborted)).toBe(false);
    page.controller.dispose();
    expect(signals.every((signal) => signal?.aborted)).toBe(true);
  });

  it('refreshNow fetches at once and keeps the timer as it is', async () => {
    const page = openPage();
    page.controller.refreshNow(); // before the first frame: the first fetch is still to come
    expect(page.fetch).not.toHaveBeenCalled();
    await tick(FRAME_MS);
    await tick(400);
    page.controller.refreshNow();
    expect(page.fetch).toHaveBeenCalledTimes(2);
    await tick(600);
    expect(page.fetch).toHaveBeenCalledTimes(3);
    expect(page.running()).toBe(1);
  });

  it('a rejected or throwing fetch changes nothing and the ticks go on', async () => {
    const page = openPage();
    await tick(FRAME_MS);
    page.fetch.mockImplementationOnce(() => Promise.reject(new Error('down')));
    page.fetch.mockImplementationOnce(() => {
      throw new Error('down');
    });
    await tick(3000);
    expect(page.fetch).toHaveBeenCalledTimes(4);
    expect(page.answers).toHaveLength(2);
    expect(page.running()).toBe(1);
  });
});

describe('the lifecycle', () => {
  it('pause and resume twice leaves one timer; a resume fetches at the next tick, not at once', async () => {
    const page = openPage();
    await tick(FRAME_MS);
    for (let round = 0; round < 2; round += 1) {
      page.emit('paused');
      expect(page.running()).toBe(0);
      expect(page.controller.wasPaused).toBe(true);
      const before = page.fetch.mock.calls.length;
      await tick(5000);
      expect(page.fetch).toHaveBeenCalledTimes(before);
      page.emit('resumed');
      expect(page.running()).toBe(1);
      expect(page.controller.wasPaused).toBe(false);
      expect(page.fetch).toHaveBeenCalledTimes(before);
      await tick(999);
      expect(page.fetch).toHaveBeenCalledTimes(before);
      await tick(1);
      expect(page.fetch).toHaveBeenCalledTimes(before + 1);
    }
    expect(page.pauses).toEqual([true, false, true, false]);
  });

  it.each<[string, PeriodicRefreshOptions, AppLifecycle, number]>([
    ['3D', THREE_D, 'inactive', 1],
    ['3D', THREE_D, 'hidden', 1],
    ['3D', THREE_D, 'detached', 1],
    ['3D', THREE_D, 'paused', 0],
    ['exchange rates', RATES, 'inactive', 1],
    ['exchange rates', RATES, 'hidden', 0],
    ['exchange rates', RATES, 'paused', 0],
    ['exchange rates', RATES, 'detached', 1],
  ])('%s: %s leaves %i timer(s) running', async (_name, options, state, timers) => {
    const page = openPage(options);
    await tick(FRAME_MS);
    page.emit(state);
    expect(page.running()).toBe(timers);
  });

  it('inactive then resumed, without a pause, starts no second timer', async () => {
    const page = openPage();
    await tick(FRAME_MS);
    page.emit('inactive');
    page.emit('resumed');
    expect(page.running()).toBe(1);
    expect(page.pauses).toEqual([]);
  });

  it('a pause before the first answer: the answer shows but the timer waits for the resume', async () => {
    const page = openPage(THREE_D, { held: true });
    await tick(FRAME_MS);
    page.emit('paused');
    page.pending[0]!.resolve('first');
    await tick(5000);
    expect(page.answers).toEqual(['first']);
    expect(page.running()).toBe(0);
    page.emit('resumed');
    expect(page.running()).toBe(1);
  });

  it('a resume before any answer starts nothing; the first answer then does', async () => {
    const page = openPage(THREE_D, { held: true });
    await tick(FRAME_MS);
    page.emit('paused');
    page.emit('resumed');
    expect(page.running()).toBe(0);
    page.pending[0]!.resolve('first');
    await tick(0);
    expect(page.running()).toBe(1);
  });

  it('stops listening when the page goes', async () => {
    const page = openPage();
    await tick(FRAME_MS);
    page.controller.dispose();
    expect(page.listeners.size).toBe(0);
    expect(page.running()).toBe(0);
  });
});
