// The network going wrong in the middle of a session: the backend goes away (the connection drops),
// answers a 200 whose body is cut off, or an HTML page with status 200; then it comes back. The pages
// that refresh recover by themselves, the ones that fetch once offer "Try again", and no failure is
// left on screen once answers flow. A redirect is followed like any answer.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { expect, test, type App } from './fixtures';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

type Trouble = 'drop' | 'cut' | 'html200' | 'redirect';
/** What goes wrong with every answer but the settings' (a start needs them); null: nothing. */
let trouble: Trouble | null = null;
/** The answers' figures name this number, so a page shows which answer it drew. */
let version = 1;
/** How long the rates' n-th answer (from 1) is held; what the server saw of them, in order. */
let rateDelay: (n: number) => number = () => 0;
let rateEvents: string[] = [];
// Answers held until the test is over.
let heldRates: (() => void)[] = [];
/** Whether the trouble reaches the settings too (a start needs them, so not unless asked). */
let settingsToo = false;

const two = (n: number) => String(n % 100).padStart(2, '0');

function bodyOf(path: string): unknown {
  const v = version;
  switch (path) {
    case '/api/setting':
      return [{ api: `${BACKEND}/live`, no_ad_text: 'No present today.', announcement: '<p>A</p>' }];
    case '/live':
      return [
        {
          live: two(v),
          updatetime: `21-12-2026  10:00:${two(v)} AM`,
          '930modern': '11',
          '930internet': '22',
          '1200': `x1${two(v)}`,
          '1200set': `S${v}`,
          '1200value': `V${v}`,
          '200modern': '33',
          '200internet': '44',
          '430': '45',
          '430set': `T${v}`,
          '430value': `W${v}`,
        },
      ];
    case '/api/3d/history':
      return [{ date: `day ${v}`, number: `${v}${v}${v}`.slice(0, 3) }];
    case '/api/exchange_rate':
      return [
        {
          currency_name: 'USD',
          currency_sign: '$',
          buying_rate: String(2100 + v),
          buying_status: 'high',
          selling_rate: '2110',
          selling_status: 'low',
        },
      ];
    case '/api/2d/history':
      return { [`2026-12-${two(v)}`]: { '12:01': [{ set: '1', value: '2', number: '34' }] } };
    case '/api/holiday':
      return [{ date: `0${v} Jan 2027`, description: `Holiday ${v}` }];
    case '/api/presents':
      return [{ name: `Present ${v}`, id: 1, ad_type: 'inter' }];
    case '/api/present/1':
      return { type: 'text', content: '7' };
    case '/lottery/latest':
      return {
        response: {
          date: `Draw ${v}`,
          prizes: [{ id: 'prizeFirst', reward: '6000000', number: ['123456'] }],
        },
      };
    default:
      return undefined;
  }
}

const HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': '*',
  'Cache-Control': 'no-store',
};

function serve(request: IncomingMessage, response: ServerResponse) {
  const url = new URL(request.url ?? '/', BACKEND);
  const path = url.pathname;
  if (path === '/probe') {
    response.writeHead(200, HEADERS);
    response.end();
    return;
  }
  const body = bodyOf(path);
  if (body === undefined) {
    response.writeHead(404, HEADERS);
    response.end('not found');
    return;
  }
  if (path === '/api/exchange_rate' && !trouble) {
    // This test's own list: an answer held past its end is not the next test's event.
    const events = rateEvents;
    const n = events.filter((event) => event.startsWith('asked')).length + 1;
    events.push(`asked ${n}`);
    const rates = body as Record<string, string>[];
    const answer = JSON.stringify([{ ...rates[0], buying_rate: String(3000 + n) }]);
    const send = () => {
      events.push(`answered ${n}`);
      response.writeHead(200, { ...HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
      response.end(answer);
    };
    const delay = rateDelay(n);
    if (delay === Infinity) heldRates.push(send);
    else setTimeout(send, delay);
    return;
  }
  const text = Buffer.from(JSON.stringify(body));
  const now = path === '/api/setting' && !settingsToo ? null : trouble;
  if (now === 'drop') {
    request.socket.destroy();
    return;
  }
  if (now === 'redirect' && !url.searchParams.has('moved')) {
    response.writeHead(302, { ...HEADERS, Location: `${path}?moved=1` });
    response.end();
    return;
  }
  if (now === 'html200') {
    response.writeHead(200, { ...HEADERS, 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Gateway</title><h1>Please wait</h1>');
    return;
  }
  response.writeHead(200, {
    ...HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(text.length),
  });
  if (now === 'cut') {
    // Half the body the length promised, then the connection goes.
    response.write(text.subarray(0, Math.floor(text.length / 2)), () => response.socket?.destroy());
    return;
  }
  response.end(text);
}

test.use({ stackOptions: { answer: serve } });
test.beforeEach(() => {
  trouble = null;
  version = 1;
  settingsToo = false;
  rateDelay = () => 0;
  rateEvents = [];
});
test.afterEach(() => {
  for (const send of heldRates.splice(0)) send();
});

const FAILED = /could not be loaded/;

function todayAt(hours: number, minutes: number): Date {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
}

const cachedLive = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('TempLiveData::data') ?? 'null') as { live?: string })?.live,
  );

/** Waits until at least `count` more requests to `path` have ended (answered or failed). */
async function moreRequests(app: App, path: string, count: number, run: () => void | Promise<void>) {
  const requests = app.requests(path);
  await run();
  await expect.poll(() => requests.answered, { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
}

const failures: Trouble[] = ['drop', 'cut', 'html200'];
for (const kind of failures) {
  test(`${kind}: the Live tab keeps its record, 3D and the rates say so, and all recover by themselves`, async ({
    app,
    page,
  }) => {
    await app.installClock(todayAt(10, 0));
    await app.open();
    await app.closeAd(5_000);
    const figure = page.getByTestId('live-figure').first();
    await expect(figure).toHaveText('01', { timeout: 15_000 });

    // Live: every failed fetch gives the cached record, which stays drawn and stored.
    await moreRequests(app, '/live', 3, () => {
      trouble = kind;
    });
    await expect(figure).toHaveText('01');
    assert.equal(await cachedLive(page), '01');
    assert.equal(await page.getByText(FAILED).count(), 0);
    version = 2;
    trouble = null;
    await expect(figure).toHaveText('02', { timeout: 5_000 });
    await expect.poll(() => cachedLive(page)).toBe('02');

    // The rates: a failure toasts and says so; the next good answer brings the rows back, no message.
    await page.getByTestId('btn-currency').click();
    await app.closeAd(1_000);
    await page.getByTestId('page-currency').waitFor();
    const rate = page.getByTestId('currency-bar').first();
    await expect(rate).not.toContainText('2101.00', { timeout: 10_000 });
    const before = await rate.innerText();
    trouble = kind;
    await expect(page.getByText('The rates could not be loaded.')).toBeVisible({ timeout: 10_000 });
    await expect(app.toast).not.toHaveCount(0);
    version = 3;
    trouble = null;
    await expect(rate).not.toHaveText(before, { timeout: 10_000 });
    await expect(page.getByText(FAILED)).toHaveCount(0);
    assert.equal(await page.getByTestId('try-again').count(), 0);
    await app.back();
    await page.getByTestId('home-column').waitFor();

    // 3D: a failure empties the rows and says so; the next good answer fills them, no message.
    await app.openTab('3D', 1_000);
    await expect(page.getByTestId('three-d-date').first()).toHaveText('day 3', { timeout: 10_000 });
    trouble = kind;
    await expect(page.getByText('The results could not be loaded.')).toBeVisible({ timeout: 10_000 });
    version = 4;
    trouble = null;
    await expect(page.getByTestId('three-d-date').first()).toHaveText('day 4', { timeout: 10_000 });
    await expect(page.getByText(FAILED)).toHaveCount(0);
    assert.equal(await page.getByTestId('try-again').count(), 0);

    // Back on Live the tab starts afresh and draws the latest answer.
    version = 5;
    await app.openTab('Live', 1_000);
    await expect(figure).toHaveText('05', { timeout: 10_000 });
    await expect.poll(() => cachedLive(page)).toBe('05');
  });
}

type OneShot = {
  name: string;
  open: (app: App) => Promise<void>;
  /** What the page shows of answer `version` 2. */
  shows: (page: Page) => ReturnType<Page['getByText']>;
  /** Pushed over the main page: its back arrow closes it. */
  pushed?: boolean;
};

const ONE_SHOT: OneShot[] = [
  {
    name: 'the lottery',
    open: async (app) => {
      await app.page.getByTestId('btn-lottery').click();
      await app.closeAd(1_000);
    },
    shows: (page) => page.getByTestId('ticket-field'),
    pushed: true,
  },
  {
    name: 'the 2D history',
    open: (app) => app.openTab('History', 1_000),
    shows: (page) => page.getByTestId('day-2026-12-02'),
  },
  {
    name: 'the 3D history',
    open: async (app) => {
      await app.openTab('History', 1_000);
      trouble = 'drop';
      await app.page.getByTestId('mode-3D').click();
    },
    shows: (page) => page.getByText('day 2'),
  },
  {
    name: 'the presents',
    open: (app) => app.openTab('Present', 1_000),
    shows: (page) => page.getByText('Present 2'),
  },
  {
    name: 'the holidays',
    open: async (app) => {
      await app.openTab('Setting', 1_000);
      await app.page.getByRole('button', { name: 'SET Holidays' }).click();
    },
    shows: (page) => page.getByText('Holiday 2'),
    pushed: true,
  },
];

test('each one-shot page opened with the backend gone offers "Try again", which draws the answer and nothing stale', async ({
  app,
  page,
}) => {
  await app.installClock(todayAt(20, 0));
  await app.open();
  await app.closeAd(5_000);
  await page.getByTestId('home-column').waitFor({ timeout: 15_000 });
  for (const { name, open, shows, pushed } of ONE_SHOT) {
    version = 1;
    trouble = 'drop';
    await open(app);
    const tryAgain = page.getByTestId('try-again');
    await expect(tryAgain, `${name}: "Try again"`).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(FAILED)).toHaveCount(1);
    version = 2;
    trouble = null;
    await tryAgain.click();
    await expect(shows(page), `${name}: the answer`).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(FAILED), `${name}: no failure left`).toHaveCount(0);
    await expect(tryAgain).toHaveCount(0);
    if (pushed) await app.back();
    await app.openTab('Live', 1_000);
  }
  // A failed visit keeps the stored presents, on screen and in the store.
  const storedNames = () =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('PresentData::presents') ?? '[]') as { name?: string }[]).map(
        (p) => p.name,
      ),
    );
  await expect.poll(storedNames).toEqual(['Present 2']);
  version = 3;
  trouble = 'drop';
  await app.openTab('Present', 1_000);
  await expect(page.getByText('Present 2')).toBeVisible();
  await app.caughtUp();
  await expect(page.getByText(FAILED)).toHaveCount(0);
  assert.deepEqual(await storedNames(), ['Present 2']);
});

test('a reload while every answer is an HTML page keeps the stored settings and live record', async ({
  app,
  page,
}) => {
  await app.installClock(todayAt(10, 0));
  await app.open();
  await app.closeAd(5_000);
  await expect.poll(() => cachedLive(page)).toBe('01');
  const settings = () => page.evaluate(() => localStorage.getItem('SettingData::settings'));
  const stored = await settings();
  assert.match(stored ?? '', /"api"/);
  trouble = 'html200';
  settingsToo = true;
  version = 2;
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  await app.closeAd(5_000);
  await expect(page.getByTestId('live-figure').first()).toHaveText('01');
  const live = app.requests('/live');
  await expect.poll(() => live.answered, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  assert.equal(await settings(), stored);
  assert.equal(await cachedLive(page), '01');
  await expect(page.getByTestId('live-figure').first()).toHaveText('01');
  trouble = null;
  await expect.poll(() => cachedLive(page), { timeout: 10_000 }).toBe('02');
});

test('answers behind a redirect are drawn like any other', async ({ app, page }) => {
  trouble = 'redirect';
  await app.installClock(todayAt(10, 0));
  await app.open();
  await app.closeAd(5_000);
  await expect(page.getByTestId('live-figure').first()).toHaveText('01', { timeout: 15_000 });
  await expect.poll(() => cachedLive(page)).toBe('01');
  await app.openTab('3D', 1_000);
  await expect(page.getByTestId('three-d-date').first()).toHaveText('day 1', { timeout: 10_000 });
  await app.openTab('Present', 1_000);
  await expect(page.getByText('Present 1')).toBeVisible({ timeout: 10_000 });
});

test('the 3D tab and the rates opened while the backend is gone fill by themselves once it is back', async ({
  app,
  page,
}) => {
  await app.installClock(todayAt(20, 0));
  await app.open();
  await app.closeAd(5_000);
  await page.getByTestId('home-column').waitFor({ timeout: 15_000 });
  trouble = 'drop';
  await app.openTab('3D', 1_000);
  await expect(page.getByText('The results could not be loaded.')).toBeVisible({ timeout: 10_000 });
  trouble = null;
  await expect(page.getByTestId('three-d-date').first()).toHaveText('day 1', { timeout: 5_000 });
  await expect(page.getByText(FAILED)).toHaveCount(0);
  await app.openTab('Live', 1_000);
  trouble = 'cut';
  await page.getByTestId('btn-currency').click();
  await app.closeAd(1_000);
  await expect(page.getByText('The rates could not be loaded.')).toBeVisible({ timeout: 10_000 });
  trouble = null;
  await page.getByTestId('currency-bar').first().waitFor({ timeout: 5_000 });
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test("a slow rates answer does not hold back the next tick's request; the one that completes last is shown", async ({
  app,
  page,
}) => {
  // 1 is the first frame's, 2 the first tick's, 3 the second tick's, 2 s later. Later ticks' answers
  // are held, so that none replaces 2's before it is seen.
  rateDelay = (n) => (n === 2 ? 5_000 : n > 3 ? Infinity : 0);
  await app.installClock(todayAt(20, 0));
  await app.open();
  await app.closeAd(5_000);
  await page.getByTestId('btn-currency').click();
  await app.closeAd(1_000);
  const rate = page.getByTestId('currency-bar').first();
  await expect(rate).toContainText('3001.00', { timeout: 10_000 });
  await expect.poll(() => rateEvents.includes('answered 2'), { timeout: 15_000 }).toBe(true);
  assert.deepEqual(rateEvents.slice(0, 5), ['asked 1', 'answered 1', 'asked 2', 'asked 3', 'answered 3']);
  await expect(rate).toContainText('3002.00');
});
