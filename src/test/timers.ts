import { systemTimers, type Timers } from '../platform/timers';

/** The system timers, counting the intervals started and not yet cancelled (for tests). */
export function countingTimers(): { timers: Timers; running: () => number } {
  const intervals: { cancelled: boolean }[] = [];
  const timers: Timers = {
    setInterval: (callback, ms) => {
      const record = { cancelled: false };
      intervals.push(record);
      const cancel = systemTimers.setInterval(callback, ms);
      return () => {
        record.cancelled = true;
        cancel();
      };
    },
    setTimeout: systemTimers.setTimeout,
  };
  return { timers, running: () => intervals.filter((interval) => !interval.cancelled).length };
}
