import type { LiveDataRecord } from '../store';
import { isAfternoonLive, isMorningLive, type LiveWindows } from './windows';

/** Shown wherever the record holds nothing that can be drawn. */
export const UNKNOWN = '??';

/** The twelve keys the home tab reads; any others are ignored. */
export const LIVE_KEYS = [
  'live',
  'updatetime',
  '930modern',
  '930internet',
  '1200',
  '1200set',
  '1200value',
  '200modern',
  '200internet',
  '430',
  '430set',
  '430value',
] as const;

export type LiveKey = (typeof LIVE_KEYS)[number];

// Own keys only: a record decoded from JSON may carry any key, "__proto__" included.
function valueOf(record: LiveDataRecord, key: LiveKey): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export function isEmptyRecord(record: LiveDataRecord): boolean {
  return Object.keys(record).length === 0;
}

/** The live figure; null when the record has none (a progress ring is shown instead). */
export function liveFigure(record: LiveDataRecord): string | null {
  const value = valueOf(record, 'live');
  return value === undefined || value === null ? null : textOr(value, UNKNOWN);
}

/**
 * The text form of a "1200" value: a string as it is, a number or boolean through String, a list or
 * map as its JSON, so that {"a":1} reads as the characters a client would see in the body.
 */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** The 12:01 PM number: characters 1 to 3 of the text form of "1200". */
export function numberOf1200(value: unknown): string {
  const text = textForm(value);
  return text === null || text.length < 4 ? UNKNOWN : text.slice(1, 4);
}

/** The 04:30 PM number: the "430" text, unless it is longer than 2 characters. */
export function numberOf430(value: unknown): string {
  return typeof value !== 'string' || value.length > 2 ? UNKNOWN : value;
}

/** A draw shown with two numbers, "Modern" and "Internet"; never live. */
export type PairDraw = Readonly<{ kind: 'pair'; time: string; modern: string; internet: string }>;

/** A draw shown with its 2D number beside "SET" and "VALUE"; live during `liveWindow`. */
export type SetValueDraw = Readonly<{
  kind: 'setValue';
  time: string;
  liveWindow: 'morning' | 'afternoon';
  number: string;
  set: string;
  value: string;
}>;

export type HomeDraw = PairDraw | SetValueDraw;

export type HomeDraws = readonly [PairDraw, SetValueDraw, PairDraw, SetValueDraw];

/** The day's four draws in the order of the column, every text ready to draw. */
export function homeDraws(record: LiveDataRecord): HomeDraws {
  const text = (key: LiveKey) => textOr(valueOf(record, key), UNKNOWN);
  return [
    { kind: 'pair', time: '09:30 AM', modern: text('930modern'), internet: text('930internet') },
    {
      kind: 'setValue',
      time: '12:01 PM',
      liveWindow: 'morning',
      number: numberOf1200(valueOf(record, '1200')),
      set: text('1200set'),
      value: text('1200value'),
    },
    { kind: 'pair', time: '02:00 PM', modern: text('200modern'), internet: text('200internet') },
    {
      kind: 'setValue',
      time: '04:30 PM',
      liveWindow: 'afternoon',
      number: numberOf430(valueOf(record, '430')),
      set: text('430set'),
      value: text('430value'),
    },
  ];
}

/** Whether a draw is drawn animated at `now`, by limits fixed when its column was made. */
export function isDrawLive(draw: HomeDraw, limits: LiveWindows, now: Date): boolean {
  if (draw.kind === 'pair') return false;
  return draw.liveWindow === 'morning' ? isMorningLive(limits, now) : isAfternoonLive(limits, now);
}
