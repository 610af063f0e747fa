export type Spread = { median: number; min: number; max: number; values: number[] };

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted[sorted.length - 1] ?? NaN, values };
}

export function percentile(values: number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

/** "7.4 (7.1–7.9, ±5%)": the median with the range and the half-range as a share of the median. */
export function showSpread(s: Spread, digits = 1): string {
  if (s.values.length < 2) return String(round(s.median, digits));
  const half = s.median ? ((s.max - s.min) / 2 / s.median) * 100 : 0;
  return `${round(s.median, digits)} (${round(s.min, digits)}–${round(s.max, digits)}, ±${Math.round(half)}%)`;
}

/** Milliseconds since midnight of today plus `at` ("HH:MM"), as an offset from the real clock. */
export function todayAt(at: string): number {
  const [h, m] = at.split(':').map(Number);
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0).getTime();
}

export const offsetFor = (at: string) => todayAt(at) - Date.now();

/**
 * The ratio of paired rounds: round i of the page over round i of its floor, run one after the other
 * so a change in the machine's load falls on both. A ratio of medians would pair a quiet page round
 * with a loaded floor round.
 */
export function pairedRatios(page: readonly number[], floor: readonly number[]): Spread {
  if (page.length !== floor.length)
    throw new Error(`${page.length} page rounds for ${floor.length} floor rounds`);
  return spread(page.map((value, i) => value / floor[i]!));
}

/** "1.12x (1.05–1.30)": a paired ratio's median with its range. */
export function showRatio(s: Spread): string {
  if (s.values.length < 2) return `${round(s.median, 2)}x`;
  return `${round(s.median, 2)}x (${round(s.min, 2)}–${round(s.max, 2)})`;
}
