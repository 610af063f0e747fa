// The Live tab through the trading day, with the page's clock at the edges of its windows and a
// backend whose live answers the test writes.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { expect, test, type App } from './fixtures';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/** `delayMs` of Infinity holds the answer until the test is over. */
type LiveAnswer = { body: string; delayMs?: number };
/** What `/live` answers to its n-th request (from 1). */
let liveAnswer: (n: number) => LiveAnswer;
let liveRequests = 0;
/** What the backend saw of `/live`, in order: "asked 2", "answered 2". */
let liveEvents: string[] = [];
let heldLive: (() => void)[] = [];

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
    if (delayMs === Infinity) heldLive.push(answer);
    else if (delayMs) setTimeout(answer, delayMs);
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
test.afterEach(() => {
  for (const answer of heldLive.splice(0)) answer();
});

/** Whether the text, or one of the few layers just around it, runs a CSS animation. */
const fades = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((element) => {
      let node: Element | null = element;
      for (let depth = 0; node && depth < 4; depth += 1, node = node.parentElement) {
        if (getComputedStyle(node).animationName !== 'none') return true;
      }
      return false;
    });

/** Which of the three figures fade: the live figure, the 12:01 PM and the 04:30 PM SET figures. */
async function fading(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const [name, testID] of [
    ['figure', 'live-figure'],
    ['12:01', 'tile-12:01 PM-set'],
    ['04:30', 'tile-04:30 PM-set'],
  ] as const) {
    if (await fades(page, testID)) shown.push(name);
  }
  return shown;
}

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

/** Runs the stopped clock to `time` in one jump (each timer fires once at most). */
async function jumpTo(app: App, time: number): Promise<void> {
  const now = await app.page.evaluate(() => Date.now());
  assert.ok(now <= time, `the page is at ${new Date(now).toString()}, past ${new Date(time).toString()}`);
  await app.page.clock.fastForward(time - now);
  await app.caughtUp();
}

// At each edge: whether the tab fetches every second just before and just after it, and which
// figures fade then. A Tuesday unless named; the windows are the same on every day.
const EDGES = [
  {
    edge: dayAt(2, 9, 30),
    before: { fetching: false, fading: [] },
    after: { fetching: true, fading: ['figure', '12:01'] },
  },
  {
    edge: dayAt(2, 12, 3),
    before: { fetching: true, fading: ['figure', '12:01'] },
    after: { fetching: true, fading: [] },
  },
  { edge: dayAt(2, 12, 10), before: { fetching: true, fading: [] }, after: { fetching: false, fading: [] } },
  {
    edge: dayAt(6, 14, 0),
    before: { fetching: false, fading: [] },
    after: { fetching: true, fading: ['figure', '04:30'] },
  },
  {
    edge: dayAt(0, 16, 33),
    before: { fetching: true, fading: ['figure', '04:30'] },
    after: { fetching: true, fading: [] },
  },
  { edge: dayAt(2, 16, 40), before: { fetching: true, fading: [] }, after: { fetching: false, fading: [] } },
];

for (const { edge, before, after } of EDGES) {
  const name = edge.toLocaleString('en-US', { weekday: 'long', hour: '2-digit', minute: '2-digit' });
  test(`at ${name}: fetches and fading figures either side`, async ({ app, page }) => {
    const live = app.requests('/live');
    await openAt(app, new Date(edge.getTime() - 30 * SECOND));
    const side = async (from: number) => {
      await jumpTo(app, from);
      await live.allAnswered();
      const sent = live.sent;
      await app.stepClock(3 * SECOND, live);
      return { fetching: live.sent - sent >= 2, fading: await fading(page), sent: live.sent - sent };
    };
    const seenBefore = await side(edge.getTime() - 4 * SECOND);
    const seenAfter = await side(edge.getTime() + 1500);
    assert.deepEqual(
      { before: { ...seenBefore, sent: undefined }, after: { ...seenAfter, sent: undefined } },
      { before: { ...before, sent: undefined }, after: { ...after, sent: undefined } },
      `sent ${seenBefore.sent} before, ${seenAfter.sent} after`,
    );
    if (!after.fetching) assert.equal(seenAfter.sent, 0, 'no fetch once the window has closed');
    // A settled draw shows what the latest record holds for it.
    const record = recordFor(liveRequests);
    for (const [testID, key] of [
      ['tile-12:01 PM-set', '1200set'],
      ['tile-04:30 PM-set', '430set'],
    ] as const) {
      if (!seenAfter.fading.includes(testID.slice(5, 10))) {
        await expect(page.getByTestId(testID).first()).toHaveText(record[key]);
      }
    }
  });
}

test('a tab open past midnight keeps the day before: the next morning it fetches, nothing fades', async ({
  app,
  page,
}) => {
  const live = app.requests('/live');
  const start = dayAt(2, 23, 59, 30);
  await openAt(app, start);
  const midnight = new Date(start);
  midnight.setDate(midnight.getDate() + 1);
  midnight.setHours(0, 0, 5, 0);
  await jumpTo(app, midnight.getTime());
  await app.settle(1_000);
  const clock = async () => {
    const parts: string[] = [];
    for (const part of ['date', 'hour', 'minute', 'second', 'marker'])
      parts.push((await page.getByTestId(`clock-${part}`).first().textContent()) ?? '');
    return parts;
  };
  const chip = `${midnight.getDate()} ${midnight.toLocaleString('en-US', { month: 'short' })} ${midnight.getFullYear()}`;
  const [date, hour, minute, seconds, marker] = await clock();
  assert.deepEqual([date, hour, minute, marker], [chip, '12', '00', 'AM']);
  assert.match(seconds!, /^0[56]$/);
  const morning = new Date(start);
  morning.setDate(morning.getDate() + 1);
  morning.setHours(10, 0, 0, 0);
  await jumpTo(app, morning.getTime());
  await live.allAnswered();
  const sent = live.sent;
  await app.stepClock(3 * SECOND, live);
  assert.ok(live.sent - sent >= 2, `${live.sent - sent} fetches in 3 s at 10:00`);
  assert.deepEqual(await fading(page), []);
  await expect(page.getByTestId('live-figure').first()).toHaveText(recordFor(liveRequests).live);
});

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

test('at 20:00 a tab shown again fetches twice, and a return from the background every second', async ({
  app,
  page,
}) => {
  const live = app.requests('/live');
  await openAt(app, at20());
  await app.stepClock(3 * SECOND, live);
  assert.equal(live.sent, 3);

  await app.openTab('3D');
  await app.pauseClock();
  let sent = live.sent;
  await app.tab('Live').click();
  await app.closeAd(500);
  await page.getByTestId('page-live').waitFor();
  // The cached record at once: no ring.
  await expect(page.getByTestId('live-figure').first()).toHaveText(recordFor(3).live);
  assert.equal(await page.getByTestId('column-loading').count(), 0);
  await app.pauseClock();
  await app.stepClock(4 * SECOND, live);
  assert.equal(live.sent - sent, 2, 'the new tab fetches twice');

  await app.setVisible(false);
  await app.stepClock(3 * SECOND, live);
  sent = live.sent;
  await app.setVisible(true);
  await app.stepClock(250, live);
  assert.equal(live.sent - sent, 1, 'one fetch at once on the return');
  await app.stepClock(3 * SECOND, live);
  assert.ok(live.sent - sent >= 3, `${live.sent - sent} fetches 3 s after the return`);
  await expect(page.getByTestId('live-figure').first()).toHaveText(recordFor(liveRequests).live);
});

test('an answer that comes after the tab has gone is cached, and the next visit draws it', async ({
  app,
  page,
}) => {
  await openAt(app, dayAt(2, 10, 0));
  const slow = liveRequests + 1;
  liveAnswer = (n) => ({ ...counting(n), delayMs: n >= slow ? 2_000 : 0 });
  await page.clock.runFor(SECOND);
  await expect.poll(() => liveEvents).toContain(`asked ${slow}`);
  await app.tab('3D').click();
  await page.getByTestId('page-3d').waitFor({ state: 'attached' });
  // Under load one more request may have left before the tab went: the last to answer is cached.
  const last = liveRequests;
  // And the next visit's own fetch waits, so that what it draws at once is the cache.
  liveAnswer = (n) => ({ ...counting(n), delayMs: n > last ? Infinity : 2_000 });
  await expect.poll(() => liveEvents).toContain(`answered ${last}`);
  await expect.poll(() => cached(page)).toEqual(recordFor(last));
  await app.closeAd(500);
  await app.tab('Live').click();
  await page.getByTestId('page-live').waitFor();
  await expect(page.getByTestId('live-figure').first()).toHaveText(recordFor(last).live);
});
