import { decodeBody } from './charset';
import { isJsonMap, type JsonMap, type JsonValue } from '../store/json';

export type TextAnswer = { status: number; text: string };

/**
 * One request, no retry, no time-out; the status is left to the caller. The body is read as
 * bytes so that its charset, not the runtime's fetch, decides how it becomes text.
 */
export async function fetchText(url: string, init?: RequestInit): Promise<TextAnswer> {
  const response = await fetch(url, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
}

export function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'missing';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function expectArray(value: unknown, what = 'the answer'): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is ${kindOf(value)}, not an array`);
  return value as JsonValue[];
}

export function expectObject(value: unknown, what = 'the answer'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is ${kindOf(value)}, not an object`);
  return value;
}

/** The envelope of the settings and the live data: an array whose element 0 is the record. */
export function expectFirstObject(value: unknown): JsonMap {
  const list = expectArray(value);
  if (list.length === 0) throw new TypeError('the answer is an empty array');
  return expectObject(list[0], 'element 0');
}

/** What a toast shows for an error. Errors from another realm fail instanceof, so read the field. */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}
