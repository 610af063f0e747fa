import { isJsonMap, type JsonValue } from '../store';

export type HolidayCardData = { date: string; description: string };

/**
 * The cards of a holiday list, in the server's order. A record without a text "date" and a text
 * "description" cannot make a card and is skipped, so one bad record never hides the others.
 */
export function holidayCards(list: readonly JsonValue[]): HolidayCardData[] {
  const cards: HolidayCardData[] = [];
  for (const record of list) {
    if (!isJsonMap(record)) continue;
    const { date, description } = record;
    if (typeof date === 'string' && typeof description === 'string') cards.push({ date, description });
  }
  return cards;
}
