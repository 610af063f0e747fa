import type { Cancel, Timers } from '../platform/timers';

export const BEAT_MS = 1000;

/**
 * One interval for what ticks every second on the home tab (its clock and its refresh), so that a
 * second costs one timer task rather than one for each of them.
 */
export type SecondBeat = Readonly<{
  /** Ticks `listener` every second in the beat's phase; a beat that nothing ticks on starts now. */
  join: (listener: () => void) => Cancel;
  /**
   * `timers` whose one-second intervals tick on the beat. Such an interval starts the beat afresh,
   * as an interval of its own would start, so what else ticks on the beat moves to the new phase;
   * other periods and timeouts are the timers' own.
   */
  timers: Timers;
}>;

export function createSecondBeat(timers: Timers): SecondBeat {
  // Entries of their own, so that one callback joined twice ticks twice.
  const listeners = new Set<() => void>();
  let stop: Cancel | null = null;

  const beat = () => {
    let failed = false;
    let failure: unknown;
    for (const listener of [...listeners]) {
      // One that left during this beat is not called any more.
      if (!listeners.has(listener)) continue;
      // As with intervals of their own, one that throws does not keep the others from their tick.
      try {
        listener();
      } catch (error) {
        if (!failed) failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
  };

  const add = (callback: () => void, afresh: boolean): Cancel => {
    const listener = () => callback();
    listeners.add(listener);
    if (afresh || stop === null) {
      stop?.();
      stop = timers.setInterval(beat, BEAT_MS);
    }
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      stop?.();
      stop = null;
    };
  };

  return {
    join: (listener) => add(listener, false),
    timers: {
      setInterval: (callback, ms) =>
        ms === BEAT_MS ? add(callback, true) : timers.setInterval(callback, ms),
      setTimeout: (callback, ms) => timers.setTimeout(callback, ms),
    },
  };
}
