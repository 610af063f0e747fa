// A simulated SET trading day: the index and the traded value move every second inside the
// sessions, and each 2D draw is a snapshot of them. Everything is a function of the date and the
// second, so two servers (or one after a restart) agree on every figure.
import {
  dayKey,
  dmy,
  grouped,
  hashString,
  secondsOfDay,
  startOfDay,
  time12,
  twoDigits,
  unit,
} from './util.js';

const hms = (h: number, m: number, s = 0) => h * 3600 + m * 60 + s;

/** Seconds of the day at which the sessions open, settle their draw and close. */
export const SESSION = {
  morningOpen: hms(9, 30),
  morningSettle: hms(12, 1),
  morningClose: hms(12, 3),
  afternoonOpen: hms(14, 0),
  afternoonSettle: hms(16, 30),
  afternoonClose: hms(16, 33),
} as const;

/** The twelve keys the home tab reads, in the order the board lists them. */
export interface LiveRecord {
  live: string;
  updatetime: string;
  '930modern': string;
  '930internet': string;
  '1200': string;
  '1200set': string;
  '1200value': string;
  '200modern': string;
  '200internet': string;
  '430': string;
  '430set': string;
  '430value': string;
}

export interface DayResults {
  modern930: string;
  internet930: string;
  set1200: string;
  value1200: string;
  number1200: string;
  modern200: string;
  internet200: string;
  set430: string;
  value430: string;
  number430: string;
}

interface DayParams {
  seed: number;
  setBase: number;
  setDrift: number;
  waves: { amp: number; period: number; phase: number }[];
  valueOpen: number;
  valueNoon: number;
  valueClose: number;
}

const paramCache = new Map<string, DayParams>();

function dayParams(day: Date): DayParams {
  const key = dayKey(day);
  const cached = paramCache.get(key);
  if (cached) return cached;
  const seed = hashString(`set-day:${key}`);
  const r = (k: number) => unit(seed, k);
  const valueOpen = 600 + 1400 * r(7);
  const valueNoon = 14_000 + 18_000 * r(8);
  const params: DayParams = {
    seed,
    setBase: 1_320 + 160 * r(1),
    setDrift: -18 + 36 * r(2),
    waves: [
      { amp: 2 + 5 * r(3), period: 2_400 + 3_600 * r(4), phase: 6.283 * r(5) },
      { amp: 0.4 + 1.2 * r(6), period: 180 + 420 * r(9), phase: 6.283 * r(10) },
    ],
    valueOpen,
    valueNoon,
    valueClose: valueNoon + 16_000 + 26_000 * r(11),
  };
  if (paramCache.size > 400) paramCache.clear();
  paramCache.set(key, params);
  return params;
}

/** The SET index and the cumulative traded value (million baht) at a whole second of the day. */
export function marketAt(day: Date, sec: number): { set: number; value: number } {
  const p = dayParams(day);
  const t = sec - SESSION.morningOpen;
  let set = p.setBase + (p.setDrift * t) / 25_200;
  for (const w of p.waves) set += w.amp * Math.sin((2 * Math.PI * t) / w.period + w.phase);
  // The per-second jitter is what makes the hundredths, and so the live 2D, change every tick.
  set += (unit(p.seed, sec, 1) - 0.5) * 0.14;

  let value: number;
  if (sec < SESSION.afternoonOpen) {
    const progress = Math.max(0, (sec - SESSION.morningOpen) / (SESSION.morningSettle - SESSION.morningOpen));
    value = p.valueOpen + (p.valueNoon - p.valueOpen) * progress ** 0.85;
  } else {
    const progress = Math.max(
      0,
      (sec - SESSION.afternoonOpen) / (SESSION.afternoonSettle - SESSION.afternoonOpen),
    );
    value = p.valueNoon * 1.004 + (p.valueClose - p.valueNoon * 1.004) * progress ** 0.85;
  }
  value += unit(p.seed, sec, 2) * 1.9;
  return { set: Math.round(set * 100) / 100, value: Math.round(value * 100) / 100 };
}

/** The 2D number of a pair of figures: last digit of SET, then the units digit of VALUE. */
export function twoDOf(setText: string, valueText: string): string {
  const units = valueText.split('.')[0] ?? '0';
  return `${setText.slice(-1)}${units.slice(-1)}`;
}

function figures(day: Date, sec: number): { set: string; value: string; number: string } {
  const m = marketAt(day, sec);
  const set = grouped(m.set);
  const value = grouped(m.value);
  return { set, value, number: twoDOf(set, value) };
}

export function dayResults(day: Date): DayResults {
  const seed = dayParams(day).seed;
  const noon = figures(day, SESSION.morningSettle);
  const evening = figures(day, SESSION.afternoonSettle);
  return {
    modern930: twoDigits(unit(seed, 930, 1) * 100),
    internet930: twoDigits(unit(seed, 930, 2) * 100),
    set1200: noon.set,
    value1200: noon.value,
    number1200: noon.number,
    modern200: twoDigits(unit(seed, 200, 1) * 100),
    internet200: twoDigits(unit(seed, 200, 2) * 100),
    set430: evening.set,
    value430: evening.value,
    number430: evening.number,
  };
}

/**
 * The second of the day the feed last changed: the current second inside the sessions
 * (ends included), the session's close after it, midnight before the first session.
 */
export function lastUpdateSecond(now: Date): number {
  const whole = Math.floor(secondsOfDay(now));
  if (whole < SESSION.morningOpen) return 0;
  if (whole <= SESSION.morningClose) return whole;
  if (whole < SESSION.afternoonOpen) return SESSION.morningClose;
  if (whole <= SESSION.afternoonClose) return whole;
  return SESSION.afternoonClose;
}

/** Live windows are open strictly between their limits, as on the device. */
export function inLiveWindow(now: Date): boolean {
  const s = secondsOfDay(now);
  return (
    (s > SESSION.morningOpen && s < SESSION.morningClose) ||
    (s > SESSION.afternoonOpen && s < SESSION.afternoonClose)
  );
}

/** Which of today's draws have a result at `now`. */
export function settledDraws(now: Date): { d930: boolean; d1200: boolean; d200: boolean; d430: boolean } {
  const u = lastUpdateSecond(now);
  return {
    d930: u >= SESSION.morningOpen,
    d1200: u >= SESSION.morningSettle,
    d200: u >= SESSION.afternoonOpen,
    d430: u >= SESSION.afternoonSettle,
  };
}

export function liveRecord(now: Date): LiveRecord {
  const day = startOfDay(now);
  const u = lastUpdateSecond(now);
  const done = settledDraws(now);
  const results = dayResults(day);
  const market = u >= SESSION.morningOpen ? figures(day, u) : undefined;

  // SET/VALUE of a draw follow the market from its session's open until the draw settles.
  const noon = done.d1200
    ? { set: results.set1200, value: results.value1200 }
    : market
      ? { set: market.set, value: market.value }
      : { set: '--', value: '--' };
  const evening = done.d430
    ? { set: results.set430, value: results.value430 }
    : market && u >= SESSION.afternoonOpen
      ? { set: market.set, value: market.value }
      : { set: '--', value: '--' };

  let live = '--';
  if (inLiveWindow(now) && market) live = market.number;
  else if (done.d430) live = results.number430;
  else if (done.d1200) live = results.number1200;

  const updated = new Date(day.getTime());
  updated.setHours(0, 0, u);

  return {
    live,
    // Date, exactly two spaces, then the 12-hour time: the app cuts this text by position.
    updatetime: `${dmy(updated)}  ${time12(updated)}`,
    '930modern': done.d930 ? results.modern930 : '--',
    '930internet': done.d930 ? results.internet930 : '--',
    // The app shows characters 1..3 of this field, so the number travels padded as " 68 "
    // (" -- " while pending): the digits land on positions 1-2 and position 3 is a blank.
    '1200': done.d1200 ? ` ${results.number1200} ` : ' -- ',
    '1200set': noon.set,
    '1200value': noon.value,
    '200modern': done.d200 ? results.modern200 : '--',
    '200internet': done.d200 ? results.internet200 : '--',
    // Longer than two characters while pending, which the app shows as "??".
    '430': done.d430 ? results.number430 : '---',
    '430set': evening.set,
    '430value': evening.value,
  };
}
