import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import type { JsonValue } from '../store';
import { ticketDigits } from './prizes';

// The results service writes the draw's date in Thai with the Buddhist year: "16 ธันวาคม 2568".
const THAI_MONTHS: ReadonlyMap<string, number> = new Map(
  [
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
  ].map((name, month) => [name, month]),
);

const BUDDHIST_ERA_OFFSET = 543;
const THAI_DATE = /^\s*(\S{1,2})\s+(\S+)\s+(\S{4})\s*$/u;
const WHOLE_DIGITS = /^\d+$/;

/** A number written in 0-9 or in Thai digits; NaN for anything else. */
function numberOf(text: string): number {
  const digits = ticketDigits(text);
  return digits.length === text.length && WHOLE_DIGITS.test(digits) ? Number(digits) : NaN;
}

/**
 * The line under the lottery page's header, "Draw of 16 Dec 2025", or null for a date it cannot
 * read (not a text, a month it does not know, a day the month does not have): no line then.
 */
export function drawDateText(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  const parts = THAI_DATE.exec(value.normalize('NFC'));
  if (!parts) return null;
  const day = numberOf(parts[1]!);
  const month = THAI_MONTHS.get(parts[2]!);
  const year = numberOf(parts[3]!) - BUDDHIST_ERA_OFFSET;
  if (month === undefined || !(day >= 1) || !(year >= 1)) return null;
  const date = new Date(2000, month, day);
  date.setFullYear(year);
  if (date.getMonth() !== month || date.getDate() !== day) return null;
  return `Draw of ${format(date, 'd MMM y', { locale: enUS })}`;
}
