/*
 * Checks the shared one-second beat by advancing fake time and comparing a log of who ticked and
 * when. Listeners enter through join or through a 1000 ms interval on beat.timers, and both land
 * in one set driven by one timer. Jest's timer count shows how many timers stand behind them. The
 * cases cover phase, order, leaving and errors.
 */
import { systemTimers } from '../platform/timers';
import { createSecondBeat } from './secondBeat';

afterEach(() => jest.useRealTimers());

/**
 * Time starts on a whole minute, so the remainder by 60,000 in a log entry is the milliseconds
 * since the start.
 */
function beatWithLog() {
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 13, 0, 0) });
  const beat = createSecondBeat(systemTimers);
  const log: string[] = [];
  const at = (name: string) => () => log.push(`${name} ${Date.now() % 60_000}`);
  return { beat, log, at };
}

describe('createSecondBeat', () => {
  it('ticks what joins and a one-second interval in one timer, in the order they came', () => {
    const { beat, log, at } = beatWithLog();
    beat.join(at('clock'));
    jest.advanceTimersByTime(300);
    // This interval replaces the timer that join started at 0, so the ticks fall at 1300 and 2300
    // rather than at 1000 and 2000.
    beat.timers.setInterval(at('refresh'), 1000);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(2300);
    expect(log).toEqual(['clock 1300', 'refresh 1300', 'clock 2300', 'refresh 2300']);
  });

  it('a one-second interval starts the beat afresh; joining keeps its phase', () => {
    const { beat, log, at } = beatWithLog();
    const stopRefresh = beat.timers.setInterval(at('refresh'), 1000);
    jest.advanceTimersByTime(600);
    beat.join(at('clock'));
    jest.advanceTimersByTime(400);
    expect(log).toEqual(['refresh 1000', 'clock 1000']);
    // A restart, as at a resume: both move to its phase.
    stopRefresh();
    jest.advanceTimersByTime(250);
    beat.timers.setInterval(at('refresh'), 1000);
    jest.advanceTimersByTime(1000);
    // The clock now comes first: refresh left the set and was added again behind it.
    expect(log.slice(2)).toEqual(['clock 2250', 'refresh 2250']);
  });

  it('stops its timer when the last one leaves; other periods and timeouts are the timers own', () => {
    const { beat, log, at } = beatWithLog();
    const leaveClock = beat.join(at('clock'));
    const stopRefresh = beat.timers.setInterval(at('refresh'), 1000);
    const stopSlow = beat.timers.setInterval(at('slow'), 10_000);
    beat.timers.setTimeout(at('once'), 1500);
    expect(jest.getTimerCount()).toBe(3);
    leaveClock();
    // A second cancel finds nothing to delete and returns early, so refresh keeps the shared
    // timer.
    leaveClock();
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['refresh 1000']);
    stopRefresh();
    stopSlow();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['refresh 1000', 'once 1500']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('one that throws keeps no other from its tick, and its error is not swallowed', () => {
    const { beat, log, at } = beatWithLog();
    beat.join(() => {
      throw new Error('broken part');
    });
    // Joined after the one that throws, so its log entry shows that the loop went on before the
    // error was rethrown.
    beat.join(at('clock'));
    expect(() => jest.advanceTimersByTime(1000)).toThrow('broken part');
    expect(log).toEqual(['clock 1000']);
  });

  it('one that leaves during a tick is not called in it', () => {
    const { beat, log, at } = beatWithLog();
    // The real canceller exists only after the second join, so the first listener looks this
    // variable up at tick time.
    let leaveClock = () => {};
    beat.join(() => leaveClock());
    leaveClock = beat.join(at('clock'));
    beat.join(at('refresh'));
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['refresh 1000']);
  });
});
