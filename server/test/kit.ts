// What the demo backend's tests share: one backend per test file, requests to it, and the shapes
// its live records take.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import { createDemoServer, type DemoServer } from '../app.js';

/**
 * The exact key set of a live record: liveAt compares it with the keys received, so a key added to
 * or dropped from the record has to change here too.
 */
const LIVE_KEYS = [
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
];
/**
 * There are two spaces before the time, and the hour runs from 01 to 12, so midnight is written
 * 12:00:00 AM.
 */
const UPDATETIME = /^\d{2}-\d{2}-\d{4} {2}(0[1-9]|1[0-2]):[0-5]\d:[0-5]\d (AM|PM)$/;
const SET = /^1,\d{3}\.\d{2}$/;
const VALUE = /^\d{1,3}(,\d{3})*\.\d{2}$/;
export const TWO = /^\d{2}$/;
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Set by the before hook, so it is undefined while the test file is still loading.
 */
let server: DemoServer | undefined;

/** The backend of this file's tests: its address once started, and the tokens it recorded. */
export const backend = {
  url: '',
  // A getter, so that each read goes to the running server and fails with a clear message if there
  // is none.
  get tokens(): DemoServer['tokens'] {
    assert.ok(server, 'the backend is started');
    return server.tokens;
  },
};

/** A backend on a free port, its clock at 10:15:30 today, for the tests of the calling file. */
export function startDemoBackend(): void {
  // Port 0 takes any free port, and the URL is known only once listen has resolved. Tests must
  // therefore read backend.url inside their bodies, not at the top of the file.
  before(async () => {
    server = createDemoServer({ at: '10:15:30' });
    backend.url = (await server.listen(0)).url;
  });
  // If creating the server failed, there is nothing to close.
  after(() => server?.close());
}

export async function get(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; type: string; text: string; json: unknown; res: Response }> {
  const res = await fetch(backend.url + path, init);
  const text = await res.text();
  let json: unknown;
  try {
    // A body that is not JSON gives undefined, which no valid JSON text parses to, so tests can
    // tell it from null.
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json, res };
}

export async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Any status but 200 fails the calling test, so tests of refused requests call fetch themselves.
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return res.json();
}

export const at = (time: string) => control('/__control/clock', { at: time });
/**
 * The extra fields are spread last, so they add to the request and would override route or fault
 * if they had the same names.
 */
export const fault = (route: string, kind: string, extra: object = {}) =>
  control('/__control/fault', { route, fault: kind, ...extra });

/**
 * The clock stays where this puts it, and later requests in the same test file run on from there.
 */
export async function liveAt(time: string): Promise<Record<string, string>> {
  await at(time);
  const r = await get('/live');
  assert.equal(r.type, JSON_TYPE);
  assert.ok(Array.isArray(r.json), '/live is an array');
  const record = (r.json as unknown[])[0] as Record<string, unknown>;
  assert.deepEqual(Object.keys(record).sort(), [...LIVE_KEYS].sort());
  for (const key of LIVE_KEYS) assert.equal(typeof record[key], 'string', `"${key}" is text`);
  assert.match(record.updatetime as string, UPDATETIME);
  // Four characters in both states: " -- " before the draw, and a number such as " 74 " after it.
  assert.equal((record['1200'] as string).length, 4);
  return record as Record<string, string>;
}

/**
 * The number is the last digit of SET followed by the last digit before the point in VALUE. For
 * example, 1,432.57 and 38,214.66 give 7 and 4, so "74".
 */
export function assertDraw(set: string, value: string, number: string): void {
  assert.match(set, SET);
  assert.match(value, VALUE);
  assert.equal(
    number,
    `${set.slice(-1)}${value.split('.')[0]?.slice(-1)}`,
    `2D ${number} from ${set} / ${value}`,
  );
}
