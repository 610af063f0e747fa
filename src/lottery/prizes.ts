import type { JsonMap, JsonValue } from '../store/json';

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
  ['prizeFirstNear', 'Near 1st Price'],
  ['prizeSecond', '2nd Price'],
  ['prizeThird', '3rd Price'],
  ['prizeForth', '4th Price'],
  ['prizeFifth', '5th Price'],
  ['runningNumberFrontThree', 'Front 3 Digits'],
  ['runningNumberBackThree', 'Last 3 Digits'],
  ['runningNumberBackTwo', 'Last 2 Digits'],
]);

/** The part of a six-digit ticket that each running-number group compares. */
const RUNNING_PART: ReadonlyMap<string, (ticket: string) => string> = new Map([
  ['runningNumberFrontThree', (ticket: string) => ticket.slice(0, 3)],
  ['runningNumberBackThree', (ticket: string) => ticket.slice(-3)],
  ['runningNumberBackTwo', (ticket: string) => ticket.slice(-2)],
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

const WHOLE_TICKET = /^\d{6}$/;

/**
 * The ticket check, in one pass over every number. A group is shown, and its numbers lit, where a
 * number contains the text; for a six-digit text a running-number group is also shown where a
 * number equals its part of the ticket. Only a six-digit text wins: the amount is the sum of every
 * prize it wins, a number that appears twice paying twice.
 */
export function checkTicket(lotteryMap: LotteryMap, text: string): CheckResult {
  if (text === '') return { displayLotteryMap: new Map(lotteryMap), wonReward: NO_WIN, lit: new Map() };
  const whole = WHOLE_TICKET.test(text);
  const shown = new Map<string, Prize>();
  const lit = new Map<string, boolean[]>();
  let wonReward = NO_WIN;
  for (const [id, prize] of lotteryMap) {
    const part = whole ? RUNNING_PART.get(id)?.(text) : undefined;
    let flags: boolean[] | null = null;
    prize.numbers.forEach((number, index) => {
      if (number === null) return;
      const pays = whole && number === (part ?? text);
      if (!pays && !number.includes(text)) return;
      if (!flags) flags = prize.numbers.map(() => false);
      flags[index] = true;
      if (pays && prize.canWin) wonReward = addDigits(wonReward, prize.reward!);
    });
    if (flags) {
      shown.set(id, prize);
      lit.set(id, flags);
    }
  }
  return { displayLotteryMap: shown, wonReward, lit };
}

/** The sum of two whole numbers written in decimal digits, of any length. */
export function addDigits(a: string, b: string): string {
  const digits: number[] = [];
  let carry = 0;
  for (let i = a.length - 1, j = b.length - 1; i >= 0 || j >= 0 || carry > 0; i--, j--) {
    const sum = (i >= 0 ? a.charCodeAt(i) - 48 : 0) + (j >= 0 ? b.charCodeAt(j) - 48 : 0) + carry;
    digits.push(sum % 10);
    carry = sum >= 10 ? 1 : 0;
  }
  const text = digits
    .reverse()
    .join('')
    .replace(/^0+(?=\d)/, '');
  return text === '' ? NO_WIN : text;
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

/** Groups a run of decimal digits in threes, en-US style; linear, for rewards of any length. */
function groupDigits(digits: string): string {
  const groups: string[] = [];
  let end = digits.length % 3 || 3;
  groups.push(digits.slice(0, end));
  for (; end < digits.length; end += 3) groups.push(digits.slice(end, end + 3));
  return groups.join(',');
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

// Digits of other scripts that a phone's keyboard or a pasted text may bring: Thai, Arabic-Indic,
// Extended Arabic-Indic and Myanmar, each a run of ten from its zero.
const DIGIT_ZEROS = [0x30, 0x0e50, 0x0660, 0x06f0, 0x1040];

/** The digits of a typed or pasted text, as 0-9; every other character is dropped. */
export function ticketDigits(text: string): string {
  const digits: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    for (const zero of DIGIT_ZEROS) {
      if (code >= zero && code <= zero + 9) {
        digits.push(String.fromCharCode(0x30 + code - zero));
        break;
      }
    }
  }
  return digits.join('');
}

/**
 * The ticket text for the field's new text: its digits, then the length limit. A change that would
 * pass six digits is refused when the text is already full, and cut to six otherwise (a paste into
 * a shorter text).
 */
export function limitTicket(previous: string, next: string): string {
  const digits = ticketDigits(next);
  if (digits.length <= TICKET_LENGTH) return digits;
  return previous.length >= TICKET_LENGTH ? previous : digits.slice(0, TICKET_LENGTH);
}

/**
 * Where the caret stood before a change that the field refused: where `next` first differs from
 * `previous`, read from both ends. Typed beside an equal character, which cannot be told apart, it
 * goes before both.
 */
export function refusedCaret(previous: string, next: string): number {
  let start = 0;
  while (start < previous.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length &&
    end < next.length &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  return Math.min(start, previous.length - end);
}

/**
 * Where the caret goes after a change whose digits were kept but not as typed (blanks pasted with
 * them, a digit of another script, a paste cut to six): after the digits the change put in, or null
 * when that is the end of the text.
 */
export function keptCaret(previous: string, next: string, kept: string): number | null {
  let start = 0;
  while (start < previous.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  const at = Math.min(ticketDigits(next.slice(0, next.length - end)).length, kept.length);
  return at === kept.length ? null : at;
}
