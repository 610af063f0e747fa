// The Thai government lottery: draws on the 1st and the 16th, results out in the afternoon.
// The Myanmar 3D result of a draw is the last three digits of its first prize.
import { dmy, hashString, sequence } from './util.js';

export interface PrizeGroup {
  id: string;
  name: string;
  reward: string;
  amount: number;
  number: string[];
}

export interface LotteryAnswer {
  status: 'success';
  response: {
    date: string;
    endpoint: string;
    prizes: PrizeGroup[];
    runningNumbers: PrizeGroup[];
  };
}

export interface ThreeDRecord {
  date: string;
  number: string;
}

/** Hour at which a draw's results count as published. */
const RELEASE_HOUR = 16;

const THAI_MONTHS = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];

const GROUPS: { id: string; name: string; reward: string; amount: number }[] = [
  { id: 'prizeFirst', name: 'รางวัลที่ 1', reward: '6000000', amount: 1 },
  { id: 'prizeFirstNear', name: 'รางวัลข้างเคียงรางวัลที่ 1', reward: '100000', amount: 2 },
  { id: 'prizeSecond', name: 'รางวัลที่ 2', reward: '200000', amount: 5 },
  { id: 'prizeThird', name: 'รางวัลที่ 3', reward: '80000', amount: 10 },
  { id: 'prizeForth', name: 'รางวัลที่ 4', reward: '40000', amount: 50 },
  { id: 'prizeFifth', name: 'รางวัลที่ 5', reward: '20000', amount: 100 },
];

/** The most recent draw day whose results are out at `now`, then the ones before it. */
export function drawDays(now: Date, count: number): Date[] {
  const days: Date[] = [];
  let year = now.getFullYear();
  let month = now.getMonth();
  let dayOfMonth = 16;
  while (days.length < count) {
    const day = new Date(year, month, dayOfMonth);
    const release = new Date(year, month, dayOfMonth, RELEASE_HOUR);
    if (release.getTime() <= now.getTime()) days.push(day);
    if (dayOfMonth === 16) dayOfMonth = 1;
    else {
      dayOfMonth = 16;
      month -= 1;
      if (month < 0) {
        month = 11;
        year -= 1;
      }
    }
  }
  return days;
}

function buddhistKey(day: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(day.getDate())}${p(day.getMonth() + 1)}${day.getFullYear() + 543}`;
}

const six = (n: number) => String(((n % 1_000_000) + 1_000_000) % 1_000_000).padStart(6, '0');

interface DrawNumbers {
  groups: string[][];
  frontThree: string[];
  backThree: string[];
  backTwo: string;
}

const drawCache = new Map<string, DrawNumbers>();

function drawNumbers(day: Date): DrawNumbers {
  const key = buddhistKey(day);
  const cached = drawCache.get(key);
  if (cached) return cached;
  const next = sequence(hashString(`thai-lottery:${key}`));
  const first = Math.floor(next() * 1_000_000);
  const used = new Set([six(first), six(first - 1), six(first + 1)]);
  const fresh = () => {
    for (;;) {
      const n = six(Math.floor(next() * 1_000_000));
      if (!used.has(n)) {
        used.add(n);
        return n;
      }
    }
  };
  const groups = GROUPS.map((g) => {
    if (g.id === 'prizeFirst') return [six(first)];
    if (g.id === 'prizeFirstNear') return [six(first - 1), six(first + 1)];
    return Array.from({ length: g.amount }, fresh).sort();
  });
  const three = () => String(Math.floor(next() * 1000)).padStart(3, '0');
  const numbers: DrawNumbers = {
    groups,
    frontThree: [three(), three()],
    backThree: [three(), three()],
    backTwo: String(Math.floor(next() * 100)).padStart(2, '0'),
  };
  // Room for the ten years of the 3D history, so its answer every second computes no draw again.
  if (drawCache.size > 600) drawCache.clear();
  drawCache.set(key, numbers);
  return numbers;
}

/** The answer of the results service for one draw; `base` is this server's lottery root. */
export function lotteryAnswer(day: Date, base: string): LotteryAnswer {
  const n = drawNumbers(day);
  return {
    status: 'success',
    response: {
      date: `${day.getDate()} ${THAI_MONTHS[day.getMonth()]} ${day.getFullYear() + 543}`,
      endpoint: `${base}/lotto/${buddhistKey(day)}`,
      prizes: GROUPS.map((g, i) => ({ ...g, number: n.groups[i] ?? [] })),
      runningNumbers: [
        {
          id: 'runningNumberFrontThree',
          name: 'รางวัลเลขหน้า 3 ตัว',
          reward: '4000',
          amount: 2,
          number: n.frontThree,
        },
        {
          id: 'runningNumberBackThree',
          name: 'รางวัลเลขท้าย 3 ตัว',
          reward: '4000',
          amount: 2,
          number: n.backThree,
        },
        {
          id: 'runningNumberBackTwo',
          name: 'รางวัลเลขท้าย 2 ตัว',
          reward: '2000',
          amount: 1,
          number: [n.backTwo],
        },
      ],
    },
  };
}

/** A past draw by its service id ("16122567": day, month, Buddhist year). */
export function drawByKey(key: string): Date | undefined {
  const m = /^(\d{2})(\d{2})(\d{4})$/.exec(key);
  if (!m) return undefined;
  const day = new Date(Number(m[3]) - 543, Number(m[2]) - 1, Number(m[1]));
  const valid = day.getMonth() === Number(m[2]) - 1 && (day.getDate() === 1 || day.getDate() === 16);
  return valid ? day : undefined;
}

/** Ten years of draws, two a month: the length of a real 3D history. */
export const THREE_D_DRAWS = 240;

/**
 * The 3D results of the last ten years, oldest first (the app shows the last element on top). A draw
 * joins the list when its results are out, so the list grows on the 1st and the 16th at 16:00.
 */
export function threeDHistory(now: Date): ThreeDRecord[] {
  return drawDays(now, THREE_D_DRAWS)
    .reverse()
    .map((day) => ({ date: dmy(day), number: (drawNumbers(day).groups[0]?.[0] ?? '000').slice(-3) }));
}
