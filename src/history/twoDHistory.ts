import { isOrderedJsonMap, type OrderedJsonMap, type OrderedJsonValue } from '../api/orderedJson';

/** What stands in place of a figure that is missing or not text. */
export const UNREADABLE = '??';

export type TwoDDay = Readonly<{ label: string; record: OrderedJsonMap }>;

export type TwoDTile =
  | Readonly<{ kind: 'setValue'; time: string; set: string; value: string; number: string }>
  | Readonly<{ kind: 'pair'; time: string; modern: string; internet: string }>;

/**
 * The day panels of a 2D history answer, in the order of its text. One day whose value is not an
 * object drops the whole answer: nothing is shown rather than a history with a hole in it.
 */
export function twoDDays(history: OrderedJsonMap): readonly TwoDDay[] {
  const days: TwoDDay[] = [];
  for (const [label, record] of history) {
    if (!isOrderedJsonMap(record)) return [];
    days.push({ label, record });
  }
  return days;
}

/** An element's text under `key`; "??" when the element is not an object or the value is not text. */
function textOf(element: OrderedJsonValue | undefined, key: string): string {
  const value = isOrderedJsonMap(element) ? element.get(key) : undefined;
  return typeof value === 'string' ? value : UNREADABLE;
}

/**
 * The tiles of one day, in the order of its draws: a one-element entry is a SET/VALUE draw, a
 * two-element entry a Modern/Internet draw, and any other entry (another length, or not a list)
 * shows nothing. A figure that is missing or not text shows "??" and the rest of the day draws.
 */
export function showData(record: OrderedJsonMap): readonly TwoDTile[] {
  const tiles: TwoDTile[] = [];
  for (const [time, entry] of record) {
    if (!Array.isArray(entry)) continue;
    const draw: readonly OrderedJsonValue[] = entry;
    if (draw.length === 1) {
      const [only] = draw;
      tiles.push({
        kind: 'setValue',
        time,
        set: textOf(only, 'set'),
        value: textOf(only, 'value'),
        number: textOf(only, 'number'),
      });
    } else if (draw.length === 2) {
      const [modern, internet] = draw;
      tiles.push({
        kind: 'pair',
        time,
        modern: textOf(modern, 'number'),
        internet: textOf(internet, 'number'),
      });
    }
  }
  return tiles;
}
