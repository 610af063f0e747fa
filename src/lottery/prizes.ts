import type { JsonMap, JsonValue } from '../store';

/**
 * One prize group as the checker keeps it. `reward` is the amount's whole-number text, or null when
 * the service sent something that is not a digit string; a `numbers` entry is null where the service
 * sent something other than a text. Either way the group is drawn with "??" there and never wins.
 */
export type Prize = Readonly<{
  id: string;
  reward: string | null;
  numbers: readonly (string | null)[];
  /** False when the reward or any number could not be read. */
  canWin: boolean;
}>;

/** Prize groups by id, in the order of the fetched list. */
export type LotteryMap = ReadonlyMap<string, Prize>;

/** One panel of the page. `lit` is absent when nothing is lit (an empty ticket text). */
export type LotteryPadData = Readonly<{
  id: string;
  numbers: readonly (string | null)[];
  label: string;
  reward: string | null;
  badge: boolean;
  lit?: readonly boolean[];
}>;

export type CheckResult = Readonly<{
  displayLotteryMap: LotteryMap;
  wonReward: string;
  /** Per shown group, which of its numbers contain the ticket text; empty for an empty text. */
  lit: ReadonlyMap<string, readonly boolean[]>;
}>;

export const NO_WIN = '0';
export const UNREADABLE = '??';
export const TICKET_LENGTH = 6;

// The public results service has answered some draws with "prizeThrid", and servers built on it
// write "prizeFourth": both mean the group the checker knows by the other spelling.
const ID_ALIASES: ReadonlyMap<string, string> = new Map([
  ['prizeThrid', 'prizeThird'],
  ['prizeFourth', 'prizeForth'],
]);

const LABELS: ReadonlyMap<string, string> = new Map([
  ['prizeFirst', '1st Price'],
  ['prizeSecond', '2nd Price'],
  ['prizeThird', '3rd Price'],
  ['prizeForth', '4th Price'],
  ['prizeFifth', '5th Price'],
]);

const BADGED = new Set(['prizeFirst', 'prizeSecond']);

export const labelOf = (id: string): string => LABELS.get(id) ?? '';

const DIGITS = /^\d+$/;

/** A non-text id is kept as its JSON text, so it is shown and checked as an unknown group. */
function idOf(value: JsonValue | undefined): string {
  const id = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return ID_ALIASES.get(id) ?? id;
}

/** Leading zeros go, so "000" reads as the "0" that wins nothing. */
function rewardOf(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string' || !DIGITS.test(value)) return null;
  return value.replace(/^0+(?=\d)/, '');
}

export function readPrize(record: JsonMap): Prize {
  const reward = rewardOf(record.reward);
  const list = record.number;
  const numbers = Array.isArray(list) ? list.map((n) => (typeof n === 'string' ? n : null)) : [null];
  return {
    id: idOf(record.id),
    reward,
    numbers,
    canWin: reward !== null && numbers.every((n) => n !== null),
  };
}

/** A later record with an id already present replaces it and keeps the earlier position. */
export function loadLotteryMap(records: readonly JsonMap[]): LotteryMap {
  const map = new Map<string, Prize>();
  for (const record of records) {
    const prize = readPrize(record);
    map.set(prize.id, prize);
  }
  return map;
}

/**
 * The ticket check, in one pass over every number. The last number that contains the text decides
 * the amount: its group's reward when it equals the text, nothing otherwise.
 */
export function checkTicket(lotteryMap: LotteryMap, text: string): CheckResult {
  if (text === '') return { displayLotteryMap: new Map(lotteryMap), wonReward: NO_WIN, lit: new Map() };
  const shown = new Map<string, Prize>();
  const lit = new Map<string, boolean[]>();
  let wonReward = NO_WIN;
  for (const [id, prize] of lotteryMap) {
    let flags: boolean[] | null = null;
    prize.numbers.forEach((number, index) => {
      if (number === null || !number.includes(text)) return;
      if (!flags) flags = prize.numbers.map(() => false);
      flags[index] = true;
      wonReward = number.length === text.length && prize.canWin ? prize.reward! : NO_WIN;
    });
    if (flags) {
      shown.set(id, prize);
      lit.set(id, flags);
    }
  }
  return { displayLotteryMap: shown, wonReward, lit };
}

export function getDisplayLotteryList(
  displayLotteryMap: LotteryMap,
  lit: ReadonlyMap<string, readonly boolean[]> = new Map(),
): LotteryPadData[] {
  return [...displayLotteryMap].map(([id, prize]) => ({
    id,
    numbers: prize.numbers,
    label: labelOf(id),
    reward: prize.reward,
    badge: BADGED.has(id),
    lit: lit.get(id),
  }));
}

/** Groups a run of decimal digits in threes, en-US style. */
function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The "#,###,###" pattern in en-US: grouped in threes, no decimal part. */
export function formatNums(n: number): string {
  if (!Number.isFinite(n)) return UNREADABLE;
  const whole = BigInt(Math.round(n));
  const sign = whole < 0n ? '-' : '';
  return sign + groupDigits((whole < 0n ? -whole : whole).toString());
}

/** A reward's text for display; digit strings of any length, so no amount is rounded. */
export const formatReward = (reward: string | null): string =>
  reward === null ? UNREADABLE : groupDigits(reward);

export const wonText = (wonReward: string): string => `฿ ${formatReward(wonReward)} !`;

/**
 * The length limit of the ticket field: a change that would pass six characters is refused when
 * the text is already full, and cut to six otherwise (a paste into a shorter text).
 */
export function limitTicket(previous: string, next: string): string {
  if (next.length <= TICKET_LENGTH) return next;
  return previous.length >= TICKET_LENGTH ? previous : next.slice(0, TICKET_LENGTH);
}
