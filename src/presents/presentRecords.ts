import type { PresentDetailArgs } from '../navigation/routeNames';
import { isJsonMap, type JsonMap, type JsonValue } from '../store/json';

/** What one entry of the list needs from its record. */
export type PresentValues = {
  readonly name: string;
  readonly id: number;
  readonly adType: string;
};

/** "reward" exactly opens behind a rewarded advertisement; any other value behind an interstitial. */
export const REWARD_AD_TYPE = 'reward';

/**
 * The entry values of one list record, or null when the record cannot make an entry (a "name" or
 * "ad_type" that is not a text, an "id" that is not a whole number the detail path can carry). Such a
 * record is skipped on screen and stays in the cache as it came.
 */
export function presentValues(record: JsonValue | undefined): PresentValues | null {
  if (!isJsonMap(record)) return null;
  const { name, id, ad_type: adType } = record;
  if (typeof name !== 'string' || typeof adType !== 'string') return null;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  return { name, id, adType };
}

/** The list drawn: one slot per record, keyed by its place, so a redraw keeps each place's entry. */
export function presentSlots(list: readonly JsonValue[]): { key: string; values: PresentValues }[] {
  const slots: { key: string; values: PresentValues }[] = [];
  list.forEach((record, index) => {
    const values = presentValues(record);
    if (values) slots.push({ key: String(index), values });
  });
  return slots;
}

export function presentDetailArgs(title: string, detail: JsonMap): PresentDetailArgs {
  return { title, kind: detail.type ?? null, content: detail.content ?? null };
}
