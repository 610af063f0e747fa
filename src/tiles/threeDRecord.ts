import { isJsonMap, type JsonMap, type JsonValue } from '../store/json';

/** What a row shows for a record without a "number" (absent or null). */
export const DEFAULT_NUMBER = '567';
/** What stands in place of a "date" or a "number" that is not text. */
export const UNREADABLE = '??';

export type ThreeDTexts = Readonly<{ date: string; number: string }>;

/** One row of the list: `key` is the record's place in the answer, counted from its first element. */
export type ThreeDRowData = ThreeDTexts & Readonly<{ key: string }>;

/**
 * The two texts of a 3D record, shown as sent. A "date" or a present "number" that is not text (and a
 * record that is not an object at all) draws "??" in its place, so one bad record never hides the rest.
 */
export function threeDTexts(record: JsonValue | undefined): ThreeDTexts {
  const fields = isJsonMap(record) ? record : undefined;
  return { date: dateText(fields), number: numberText(fields) };
}

const dateText = (fields: JsonMap | undefined): string => {
  const date = fields?.date;
  return typeof date === 'string' ? date : UNREADABLE;
};

const numberText = (fields: JsonMap | undefined): string => {
  const number = fields?.number;
  return number === undefined || number === null
    ? DEFAULT_NUMBER
    : typeof number === 'string'
      ? number
      : UNREADABLE;
};

/**
 * The rows of an answer, last record on top. Keys count from the answer's first element, so a record
 * added at the end leaves every other row's key as it was. A row whose key and texts are those of a row
 * in `previous` is that same object, and an answer that changes no row gives `previous` itself: the
 * list then redraws only the rows that changed.
 */
export function threeDRows(
  records: readonly JsonValue[],
  previous: readonly ThreeDRowData[] = [],
): readonly ThreeDRowData[] {
  const count = records.length;
  // The tab compares the whole list every second: one pass that makes nothing for a row that stays,
  // and a list only at the first row that changed (or at once when the length did).
  let rows: ThreeDRowData[] | null = count === previous.length ? null : new Array<ThreeDRowData>(count);
  for (let place = 0; place < count; place += 1) {
    const record = records[place];
    const fields = isJsonMap(record) ? record : undefined;
    const date = dateText(fields);
    const number = numberText(fields);
    const row = count - 1 - place;
    // The row with key `place` stood at this position in the previous answer's rows.
    const before = previous[previous.length - 1 - place];
    if (before && before.date === date && before.number === number) {
      if (rows) rows[row] = before;
      continue;
    }
    // Same length: the rows not reached yet are at their places in `previous` too.
    rows ??= previous.slice();
    rows[row] = { key: String(place), date, number };
  }
  return rows ?? previous;
}

/** The sentence a screen reader reads for a row. */
export const threeDSentence = ({ date, number }: ThreeDTexts): string => `3D result of ${date}: ${number}`;
