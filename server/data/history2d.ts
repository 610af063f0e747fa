// Past 2D results grouped by day, newest day first, built from the same daily figures as the
// live feed so the history agrees with what the board showed on each day.
import { isTradingDay } from './holidays.js';
import { dayResults, settledDraws } from './live.js';
import { addDays, dmy, startOfDay } from './util.js';

export type DrawEntry = { set: string; value: string; number: string }[] | { number: string }[];
/** Day label ("16-12-2024") -> draw label ("12:01 PM") -> entry (one SET/VALUE element, or Modern then Internet). */
export type History2D = Record<string, Record<string, DrawEntry>>;

const DAYS_BACK = 30;

export function history2d(now: Date): History2D {
  const history: History2D = {};
  const today = startOfDay(now);

  // Today's settled draws come first (the live board runs every day, so today is always listed).
  const done = settledDraws(now);
  const todays = dayRecord(today, done);
  if (Object.keys(todays).length > 0) history[dmy(today)] = todays;

  for (let back = 1; back <= DAYS_BACK; back++) {
    const day = addDays(today, -back);
    if (!isTradingDay(day)) continue;
    history[dmy(day)] = dayRecord(day, { d930: true, d1200: true, d200: true, d430: true });
  }
  return history;
}

function dayRecord(day: Date, done: ReturnType<typeof settledDraws>): Record<string, DrawEntry> {
  const r = dayResults(day);
  const record: Record<string, DrawEntry> = {};
  if (done.d930) record['09:30 AM'] = [{ number: r.modern930 }, { number: r.internet930 }];
  if (done.d1200) record['12:01 PM'] = [{ set: r.set1200, value: r.value1200, number: r.number1200 }];
  if (done.d200) record['02:00 PM'] = [{ number: r.modern200 }, { number: r.internet200 }];
  if (done.d430) record['04:30 PM'] = [{ set: r.set430, value: r.value430, number: r.number430 }];
  return record;
}
