import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** The text unchanged when it has 5 or more characters, else "0" before it. */
export function zero(text: string): string {
  return text.length >= 5 ? text : `0${text}`;
}

/** The text unchanged when it has 2 or more characters, else "0" before it. */
export function second(text: string): string {
  return text.length >= 2 ? text : `0${text}`;
}

/**
 * What the skeleton "j" gives in United States English ("9 AM", "12 PM"). Written as its pattern
 * "h a" through date-fns rather than Intl, whose output differs between ICU builds (Hermes, browsers,
 * Node: narrow or plain spaces, sometimes a leading zero).
 */
const hourWithMarker = (now: Date) => format(now, 'h a', { locale: enUS });

export type ClockBoxes = Readonly<{
  /** The date chip, e.g. "5 Jan 2025". */
  date: string;
  hour: string;
  minute: string;
  second: string;
  /** "AM" or "PM". */
  marker: string;
}>;

/** The texts of the clock line at `now` on the local clock. */
export function clockBoxes(now: Date): ClockBoxes {
  const j = hourWithMarker(now);
  return {
    date: format(now, 'd LLL y', { locale: enUS }),
    hour: zero(j).slice(0, 2),
    minute: format(now, 'mm', { locale: enUS }),
    second: second(format(now, 's', { locale: enUS })).slice(0, 2),
    marker: j.slice(-2),
  };
}
