/** A time of day on the local clock. */
type ClockTime = readonly [hour: number, minute: number];

const MORNING_START: ClockTime = [9, 30];
const MORNING_FETCH_END: ClockTime = [12, 10];
const MORNING_LIVE_END: ClockTime = [12, 3];
const AFTERNOON_START: ClockTime = [14, 0];
const AFTERNOON_FETCH_END: ClockTime = [16, 40];
const AFTERNOON_LIVE_END: ClockTime = [16, 33];

/** The given time of day on the local calendar date of `day`, as epoch milliseconds. */
function at(day: Date, [hour, minute]: ClockTime): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0).getTime();
}

const strictlyBetween = (from: number, to: number, time: number) => time > from && time < to;

/** Whether `now` lies inside a fetch window of its own calendar date (ends excluded). */
export function isInFetchWindow(now: Date): boolean {
  const time = now.getTime();
  return (
    strictlyBetween(at(now, MORNING_START), at(now, MORNING_FETCH_END), time) ||
    strictlyBetween(at(now, AFTERNOON_START), at(now, AFTERNOON_FETCH_END), time)
  );
}

/** Live-window limits fixed on one calendar date; they never move to the next day. */
export type LiveWindows = Readonly<{
  morningStart: Date;
  morningEnd: Date;
  afternoonStart: Date;
  afternoonEnd: Date;
}>;

export function liveWindowsFor(date: Date): LiveWindows {
  return {
    morningStart: new Date(at(date, MORNING_START)),
    morningEnd: new Date(at(date, MORNING_LIVE_END)),
    afternoonStart: new Date(at(date, AFTERNOON_START)),
    afternoonEnd: new Date(at(date, AFTERNOON_LIVE_END)),
  };
}

export function isMorningLive(limits: LiveWindows, now: Date): boolean {
  return strictlyBetween(limits.morningStart.getTime(), limits.morningEnd.getTime(), now.getTime());
}

export function isAfternoonLive(limits: LiveWindows, now: Date): boolean {
  return strictlyBetween(limits.afternoonStart.getTime(), limits.afternoonEnd.getTime(), now.getTime());
}

/** Whether `now` lies in either live window of `limits`: the live figure fades. */
export function isLive(limits: LiveWindows, now: Date): boolean {
  return isMorningLive(limits, now) || isAfternoonLive(limits, now);
}
