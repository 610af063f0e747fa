import { isLive, liveWindowsFor } from './windows';

/** Where the trading day stands, for the one line under the live figure. */
export type MarketStatus =
  { kind: 'live' } | { kind: 'next'; draw: string; minutes: number } | { kind: 'final' } | { kind: 'closed' };

/** The day's four draws, in the labels the tiles use, at their times on the local clock. */
const DRAWS: readonly { label: string; hour: number; minute: number }[] = [
  { label: '09:30 AM', hour: 9, minute: 30 },
  { label: '12:01 PM', hour: 12, minute: 1 },
  { label: '02:00 PM', hour: 14, minute: 0 },
  { label: '04:30 PM', hour: 16, minute: 30 },
];

const MINUTE_MS = 60_000;

const isWeekend = (now: Date) => now.getDay() === 0 || now.getDay() === 6;

/**
 * The status at `now`, from the device clock alone. The edges are those of the live windows, so the
 * line says "LIVE" exactly while the figure fades: strictly after 09:30:00.000 and before 12:03:00.000,
 * strictly after 14:00:00.000 and before 16:33:00.000. The opening instants themselves are outside,
 * as they are for the figure: at 09:30:00.000 the next draw is 09:30 AM, due in 0 min. From 16:33 to
 * midnight the day's results are final. Saturday and Sunday are closed all day; SET holidays are not
 * known here (the holiday list is a page of its own) and read like any weekday.
 */
export function marketStatus(now: Date): MarketStatus {
  if (isWeekend(now)) return { kind: 'closed' };
  const limits = liveWindowsFor(now);
  if (isLive(limits, now)) return { kind: 'live' };
  if (now.getTime() >= limits.afternoonEnd.getTime()) return { kind: 'final' };
  const time = now.getTime();
  for (const { label, hour, minute } of DRAWS) {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute).getTime();
    // Counted down as the clock line shows the time: at 12:48:30 a draw at 14:00 is 72 minutes away.
    if (at >= time) return { kind: 'next', draw: label, minutes: Math.ceil((at - time) / MINUTE_MS) };
  }
  // Unreachable on a weekday: the afternoon window ends after the last draw.
  return { kind: 'final' };
}

/** "1 h 12 min", "45 min", "2 h": no "0 min" after whole hours. */
function countdown(minutes: number, hour: (n: number) => string, minute: (n: number) => string): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return minute(rest);
  return rest === 0 ? hour(hours) : `${hour(hours)} ${minute(rest)}`;
}

/** The line's text, e.g. "Next draw 02:00 PM · in 1 h 12 min". */
export function statusText(status: MarketStatus): string {
  switch (status.kind) {
    case 'live':
      return 'LIVE';
    case 'next':
      return `Next draw ${status.draw} · in ${countdown(
        status.minutes,
        (n) => `${n} h`,
        (n) => `${n} min`,
      )}`;
    case 'final':
      return "Today's results are final";
    case 'closed':
      return 'Market closed today';
  }
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** What a screen reader says for the line: words instead of the dot and the short units. */
export function statusLabel(status: MarketStatus): string {
  switch (status.kind) {
    case 'live':
      return 'Live now';
    case 'next':
      return `Next draw ${status.draw}, in ${countdown(
        status.minutes,
        (n) => plural(n, 'hour'),
        (n) => plural(n, 'minute'),
      )}`;
    default:
      return statusText(status);
  }
}

/**
 * How long until the line is next looked at: just past the next whole minute of the clock, where
 * every edge above falls (one millisecond past it, so that an opening instant, left outside its
 * window, is not what the line shows for the minute that follows).
 */
export function msToNextMinute(now: Date): number {
  return MINUTE_MS - (now.getSeconds() * 1000 + now.getMilliseconds()) + 1;
}
