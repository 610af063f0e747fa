// SET holidays: the fixed Thai public holidays plus the Buddhist days, which follow the lunar
// calendar and so come from a small table (years outside it reuse a nearby year's dates).
import { SHORT_DAYS, SHORT_MONTHS, addDays, dayKey } from './util.js';

export interface HolidayRecord {
  date: string;
  description: string;
}

const FIXED: [month: number, day: number, name: string][] = [
  [1, 1, "New Year's Day"],
  [4, 6, 'Chakri Memorial Day'],
  [4, 13, 'Songkran Festival'],
  [4, 14, 'Songkran Festival'],
  [4, 15, 'Songkran Festival'],
  [5, 1, 'National Labour Day'],
  [5, 4, 'Coronation Day'],
  [6, 3, "H.M. Queen Suthida's Birthday"],
  [7, 28, "H.M. King Maha Vajiralongkorn's Birthday"],
  [8, 12, "H.M. Queen Sirikit The Queen Mother's Birthday / Mother's Day"],
  [10, 13, 'H.M. King Bhumibol Adulyadej The Great Memorial Day'],
  [10, 23, 'King Chulalongkorn Day'],
  [12, 5, "H.M. King Bhumibol Adulyadej The Great's Birthday / Father's Day"],
  [12, 10, 'Constitution Day'],
  [12, 31, "New Year's Eve"],
];

const LUNAR: Record<number, [month: number, day: number, name: string][]> = {
  2024: [
    [2, 24, 'Makha Bucha Day'],
    [5, 22, 'Visakha Bucha Day'],
    [7, 20, 'Asarnha Bucha Day'],
  ],
  2025: [
    [2, 12, 'Makha Bucha Day'],
    [5, 11, 'Visakha Bucha Day'],
    [7, 10, 'Asarnha Bucha Day'],
  ],
  2026: [
    [3, 3, 'Makha Bucha Day'],
    [5, 31, 'Visakha Bucha Day'],
    [7, 29, 'Asarnha Bucha Day'],
  ],
  2027: [
    [2, 21, 'Makha Bucha Day'],
    [5, 20, 'Visakha Bucha Day'],
    [7, 18, 'Asarnha Bucha Day'],
  ],
};

const LUNAR_YEARS = Object.keys(LUNAR).map(Number);

interface Holiday {
  day: Date;
  name: string;
}

const yearCache = new Map<number, Holiday[]>();

/** The year's closed days in date order; a holiday on a weekend is made up on the next free weekday. */
export function holidaysOf(year: number): Holiday[] {
  const cached = yearCache.get(year);
  if (cached) return cached;
  const nearest = LUNAR_YEARS.reduce((a, b) => (Math.abs(b - year) < Math.abs(a - year) ? b : a));
  const base = [...FIXED, ...(LUNAR[year] ?? LUNAR[nearest] ?? [])]
    .map(([m, d, name]) => ({ day: new Date(year, m - 1, d), name }))
    .sort((a, b) => a.day.getTime() - b.day.getTime());

  const taken = new Set(base.map((h) => dayKey(h.day)));
  const result: Holiday[] = [];
  for (const h of base) {
    result.push(h);
    const dow = h.day.getDay();
    if (dow !== 0 && dow !== 6) continue;
    let sub = addDays(h.day, dow === 6 ? 2 : 1);
    while (taken.has(dayKey(sub)) || sub.getDay() === 0 || sub.getDay() === 6) sub = addDays(sub, 1);
    taken.add(dayKey(sub));
    result.push({ day: sub, name: `Substitution for ${h.name}` });
  }
  result.sort((a, b) => a.day.getTime() - b.day.getTime());
  if (yearCache.size > 20) yearCache.clear();
  yearCache.set(year, result);
  return result;
}

/** Weekdays that are not SET holidays. */
export function isTradingDay(day: Date): boolean {
  const dow = day.getDay();
  if (dow === 0 || dow === 6) return false;
  const key = dayKey(day);
  return !holidaysOf(day.getFullYear()).some((h) => dayKey(h.day) === key);
}

/** "Wed, 01 Jan 2025". */
function holidayDate(d: Date): string {
  return `${SHORT_DAYS[d.getDay()]}, ${String(d.getDate()).padStart(2, '0')} ${SHORT_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The current year's closed weekdays, in date order (a weekend holiday shows as its substitute). */
export function holidayList(now: Date): HolidayRecord[] {
  const weekday = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;
  return holidaysOf(now.getFullYear())
    .filter((h) => weekday(h.day))
    .map((h) => ({
      date: holidayDate(h.day),
      description: `${h.name} - Holiday for Both 2D and 3D`,
    }));
}
