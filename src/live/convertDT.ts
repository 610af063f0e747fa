import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

const SEPARATOR = '  ';

/** The digits at [start, end) of `text` as a number, or null unless every one of them is a digit. */
function digitsAt(text: string, start: number, end: number): number | null {
  const part = text.slice(start, end);
  return part.length === end - start && /^[0-9]+$/.test(part) ? Number(part) : null;
}

const daysInMonth = (year: number, month: number) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
};

/**
 * The local date and time of an "updatetime" text such as "16-12-2024  01:45:32 PM", seconds zero and
 * the hour taken as written (a 12-hour value stays a morning hour). Null when the text does not fit
 * that layout or names no real date.
 */
export function convertDT(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const [datePart, timePart] = text.split(SEPARATOR);
  if (datePart === undefined || timePart === undefined) return null;
  const day = digitsAt(datePart, 0, 2);
  const month = digitsAt(datePart, 3, 5);
  const year = digitsAt(datePart, 6, 10);
  const hour = digitsAt(timePart, 0, 2);
  const minute = digitsAt(timePart, 3, 5);
  if (day === null || month === null || year === null || hour === null || minute === null) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written instead of mapping them to the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** Shown instead of a date and time that cannot be read. */
const UNREADABLE = '??';

/**
 * The text of the update line: empty without an "updatetime"; otherwise " Updated : ", the date and
 * time, a space and the text's own last two characters (its AM or PM). A value that does not fit the
 * layout gives " Updated : ??" alone: its last characters would be noise, not a marker.
 */
export function updateLine(updatetime: unknown): string {
  if (updatetime === undefined || updatetime === null) return '';
  const date = convertDT(updatetime);
  if (date === null || typeof updatetime !== 'string') return ` Updated : ${UNREADABLE}`;
  return ` Updated : ${format(date, 'MMM d y, hh:mm', { locale: enUS })} ${updatetime.slice(-2)}`;
}

/**
 * What the update line's text depends on: "updatetime" without its seconds. Two values with the same
 * key give the same line, so the line need only be formatted again when the key changes, about once
 * a minute although the record brings a new time every second.
 */
export function updateLineKey(updatetime: unknown): unknown {
  if (typeof updatetime !== 'string') return updatetime;
  const [datePart, timePart] = updatetime.split(SEPARATOR);
  if (timePart === undefined) return updatetime;
  return `${datePart!}${SEPARATOR}${timePart.slice(0, 5)}\u0000${updatetime.slice(-2)}`;
}
