// The Live tab through the trading day, with the page's clock at the edges of its windows and a
// backend whose live answers the test writes.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { expect, test, type App } from './fixtures';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

type LiveAnswer = { body: string; delayMs?: number };
/** What `/live` answers to its n-th request (from 1). */
let liveAnswer: (n: number) => LiveAnswer;
let liveRequests = 0;
/** What the backend saw of `/live`, in order: "asked 2", "answered 2". */
let liveEvents: string[] = [];

/** A record whose figures name the request that brought it. */
const recordFor = (n: number) => ({
  live: String(n % 100).padStart(2, '0'),
  updatetime: '16-12-2024  01:45:32 PM',
  '930modern': '11',
  '930internet': '22',
  '1200': `x${String(100 + (n % 100))}`,
  '1200set': `S${n}`,
  '1200value': `V${n}`,
  '200modern': '33',
  '200internet': '44',
  '430': '45',
  '430set': `T${n}`,
  '430value': `W${n}`,
});
const counting = (n: number): LiveAnswer => ({ body: JSON.stringify([recordFor(n)]) });

function serve(request: IncomingMessage, response: ServerResponse) {
  const path = new URL(request.url ?? '/', BACKEND).pathname;
  const send = (body: string, status = 200) => {
    response.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(body);
  };
  if (path === '/api/setting') return send(JSON.stringify([{ api: `${BACKEND}/live`, no_ad_text: 'x' }]));
  if (path === '/live') {
    liveRequests += 1;
    const n = liveRequests;
    liveEvents.push(`asked ${n}`);
    const { body, delayMs } = liveAnswer(n);
    const answer = () => {
      liveEvents.push(`answered ${n}`);
      send(body);
    };
    if (delayMs) setTimeout(answer, delayMs);
    else answer();
    return;
  }
  send('not found', 404);
}

test.use({ stackOptions: { answer: serve } });
test.beforeEach(() => {
  liveAnswer = counting;
  liveRequests = 0;
  liveEvents = [];
});

/** The next day from today with that weekday (0 Sunday to 6 Saturday), at the given time. */
function dayAt(weekday: number, hours: number, minutes: number, seconds = 0): Date {
  const date = new Date();
  date.setHours(hours, minutes, seconds, 0);
  date.setDate(date.getDate() + ((weekday - date.getDay() + 7) % 7 || 7));
  return date;
}

/** The home tab open at `start` with the clock stopped, the app-open advertisement closed. */
async function openAt(app: App, start: Date): Promise<number> {
  await app.installClock(start);
  await app.openHome();
  return app.pauseClock();
}

const SECOND = 1000;
const at20 = () => dayAt(2, 20, 0);
const cached = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('TempLiveData::data') ?? 'null') as unknown);

test('a slow answer does not hold back the next request; the one that completes last is shown', async ({
  app,
  page,
}) => {
  // 1 is the start-up's, 2 the tab's first-frame fetch, 3 its fetch timer's first tick.
  liveAnswer = (n) => ({ ...counting(n), delayMs: n === 2 ? 4_000 : 0 });
  const live = app.requests('/live');
  await openAt(app, at20());
  await page.clock.runFor(1_500);
  await expect.poll(() => live.answered, { timeout: 10_000 }).toBe(3);
  await app.caughtUp();
  assert.deepEqual(liveEvents.slice(2), ['asked 2', 'asked 3', 'answered 3', 'answered 2']);
  await expect(page.getByTestId('live-figure').first()).toHaveText('02');
  // The first-frame fetch shows its record without caching it.
  assert.deepEqual(await cached(page), recordFor(3));
  await app.stepClock(3 * SECOND, live);
  assert.equal(live.sent, 3, 'no fetch at 20:00 after the first two');
});
