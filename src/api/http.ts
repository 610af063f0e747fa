import { decodeBody } from './charset';
import type { Timers } from '../platform/timers';
import { isJsonMap, type JsonMap, type JsonValue } from '../store/json';

export type TextAnswer = {
  status: number;
  text: string;
  /** The answer's ETag as sent; null without one. */
  etag: string | null;
};

/** What a caller may add to one operation of API. */
export type RequestOptions = {
  /** Aborting it ends the request as a failure: the page that asked has gone. */
  signal?: AbortSignal;
};

export type RequestLimits = RequestOptions & {
  timers: Timers;
  /** After this long without a whole answer the request is aborted and fails. */
  deadlineMs: number;
};

/** A request with no whole answer this long after it was sent ends as a failure. */
export const REQUEST_DEADLINE_MS = 15_000;

/** The reason a request ended without its answer: a deadline passed, or the caller aborted it. */
export class RequestStopped extends Error {
  constructor(
    readonly why: 'deadline' | 'aborted',
    deadlineMs: number,
  ) {
    super(why === 'deadline' ? `No answer within ${deadlineMs / 1000} s` : 'The request was aborted');
    this.name = why === 'deadline' ? 'TimeoutError' : 'AbortError';
  }
}

/**
 * Runs `request` with a signal that aborts it at the deadline or when the caller's signal aborts,
 * and settles then even where a runtime's fetch does not honour the signal.
 */
export async function withDeadline<T>(
  request: (signal: AbortSignal) => Promise<T>,
  { timers, deadlineMs, signal }: RequestLimits,
): Promise<T> {
  const controller = new AbortController();
  let stop!: (reason: RequestStopped) => void;
  const stopped = new Promise<never>((_resolve, reject) => {
    stop = (reason) => {
      controller.abort(reason);
      reject(reason);
    };
  });
  const onAbort = () => stop(new RequestStopped('aborted', deadlineMs));
  if (signal?.aborted) onAbort();
  signal?.addEventListener('abort', onAbort);
  const cancelDeadline = timers.setTimeout(
    () => stop(new RequestStopped('deadline', deadlineMs)),
    deadlineMs,
  );
  try {
    return await Promise.race([request(controller.signal), stopped]);
  } finally {
    cancelDeadline();
    signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * One request, no retry; the deadline covers the body too, and the status is left to the caller.
 * The body is read as bytes so that its charset, not the runtime's fetch, decides how it becomes text.
 */
export function fetchText(url: string, init: RequestInit, limits: RequestLimits): Promise<TextAnswer> {
  return withDeadline(async (signal) => {
    const response = await fetch(url, { ...init, signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      text: decodeBody(bytes, response.headers.get('content-type')),
      etag: response.headers.get('etag'),
    };
  }, limits);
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
