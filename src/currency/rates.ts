import { isJsonMap, type JsonValue } from '../store';

export const UNREADABLE = '??';

/** The movement of a rate as its icon shows it; "unknown" when the status was not a text. */
export type RateDirection = 'up' | 'down' | 'unchanged' | 'unknown';

/** One row of the table, every cell ready to draw. */
export type RateRow = Readonly<{
  name: string;
  unit: string;
  buy: string;
  buyDirection: RateDirection;
  sell: string;
  sellDirection: RateDirection;
}>;

// Optional sign, digits with an optional fraction; no exponent, no grouping, no "NaN" or "Infinity".
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * A rate's text with exactly two decimals, rounded half away from zero on the decimal digits as
 * sent (so "1.005" shows 1.01, as a reader of the board expects), without grouping; "??" when the
 * value is not a text holding a decimal number.
 */
export function formatRate(value: JsonValue | undefined): string {
  if (typeof value !== 'string') return UNREADABLE;
  const match = DECIMAL.exec(value.trim());
  if (!match) return UNREADABLE;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return UNREADABLE;
  // Work in hundredths as a digit string, so no value is too large or loses digits.
  const hundredths = `${whole || '0'}${fraction.padEnd(2, '0').slice(0, 2)}`;
  const roundUp = (fraction[2] ?? '0') >= '5';
  const digits = (roundUp ? addOne(hundredths) : hundredths).replace(/^0+(?=\d{3})/, '').padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return sign === '-' && /[1-9]/.test(digits) ? `-${text}` : text;
}

function addOne(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/** Compared exactly: only "high" and "low" move; any other text is unchanged. */
export function directionOf(status: unknown): RateDirection {
  if (typeof status !== 'string') return 'unknown';
  if (status === 'high') return 'up';
  if (status === 'low') return 'down';
  return 'unchanged';
}

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value : UNREADABLE);

/** One record of the answer as its row; a value that is not a text shows "??" in its cell. */
export function rateRowOf(record: JsonValue): RateRow {
  const r = isJsonMap(record) ? record : {};
  const sign = r.currency_sign;
  return {
    name: text(r.currency_name),
    unit: typeof sign === 'string' ? `1${sign}` : UNREADABLE,
    buy: formatRate(r.buying_rate),
    buyDirection: directionOf(r.buying_status),
    sell: formatRate(r.selling_rate),
    sellDirection: directionOf(r.selling_status),
  };
}

const SPOKEN: Readonly<Record<RateDirection, string>> = {
  up: 'up',
  down: 'down',
  unchanged: 'unchanged',
  unknown: 'movement unknown',
};

const spoken = (value: string) => (value === UNREADABLE ? 'unknown' : value);

/** What a screen reader says for a row: "US Dollar, buy 2100.00, up; sell 21.46, down". */
export function rateSentence(row: RateRow): string {
  return (
    `${spoken(row.name)}, buy ${spoken(row.buy)}, ${SPOKEN[row.buyDirection]}; ` +
    `sell ${spoken(row.sell)}, ${SPOKEN[row.sellDirection]}`
  );
}

/** What stands in place of the rows when there are none. */
export type TableStatus = 'waiting' | 'rows' | 'empty' | 'failed' | 'retrying';

/** The rate table as its parts read it: the rows on screen, and what shows when there are none. */
export type RatesTable = Readonly<{ rows: readonly RateRow[]; status: TableStatus }>;

const sameRow = (a: RateRow, b: RateRow) =>
  a.name === b.name &&
  a.unit === b.unit &&
  a.buy === b.buy &&
  a.buyDirection === b.buyDirection &&
  a.sell === b.sell &&
  a.sellDirection === b.sellDirection;

/**
 * The new rows, where each row that draws as the one before at its place is that same object; the
 * previous list itself when nothing at all changed, so the table is not drawn again.
 */
export function keepUnchangedRows(
  previous: readonly RateRow[],
  next: readonly RateRow[],
): readonly RateRow[] {
  let changed = previous.length !== next.length;
  const rows = next.map((row, index) => {
    const before = previous[index];
    if (before && sameRow(before, row)) return before;
    changed = true;
    return row;
  });
  return changed ? rows : previous;
}
