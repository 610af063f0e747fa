/** The text unchanged when it has 5 or more characters, else "0" before it. */
export function zero(text: string): string {
  return text.length >= 5 ? text : `0${text}`;
}

/** The text unchanged when it has 2 or more characters, else "0" before it. */
export function second(text: string): string {
  return text.length >= 2 ? text : `0${text}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * What the skeleton "j" gives in United States English ("9 AM", "12 PM"), the hour in 12-hour form
 * and the marker. Worked out by hand rather than through Intl or a formatting library: Intl's
 * output differs between ICU builds (narrow or plain spaces, sometimes a leading zero), and the clock
 * asks for it every second.
 */
const hourWithMarker = (now: Date) => {
  const hour = now.getHours();
  return `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;
};

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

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
    // The patterns "d LLL y" and "mm", and the skeleton "s".
    date: `${now.getDate()} ${MONTHS[now.getMonth()]!} ${now.getFullYear()}`,
    hour: zero(j).slice(0, 2),
    minute: twoDigits(now.getMinutes()),
    second: second(String(now.getSeconds())).slice(0, 2),
    marker: j.slice(-2),
  };
}

/**
 * What a screen reader says for the clock line: one text, e.g. "5 Jan 2025, 09:05 AM". The seconds
 * are left out, as a spoken clock does; the text then changes once a minute.
 */
export function clockLabel(boxes: ClockBoxes): string {
  return `${boxes.date}, ${boxes.hour}:${boxes.minute} ${boxes.marker}`;
}
