// What the app asks of its servers over a long session: a backend that logs every request, a walk
// through every tab and pushed page many times over, then a minute of the page's clock on each
// refreshing page. Nothing may keep asking after its page has gone, no revisit may add a timer, and
// nothing may go to a path, method or query the servers do not have.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Locator, Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { expect, test, type App, type Requests } from './fixtures';

/**
 * Besides being the base that resolves a request's relative url, this origin is the prefix by
 * which allRequests picks out the page's own traffic, and the settings answer below hands it to
 * the app as the address of /live.
 */
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * Keys are bare paths, and a path without an entry is answered 404. The tests wait for values from
 * this table, so change both together: the walk looks for 123456, Lucky and day-2026-12-18, and id
 * 7 of the presents list leads to the entry /api/present/7.
 */
const ANSWERS: Record<string, unknown> = {
  '/api/setting': [
    {
      api: `${BACKEND}/live`,
      android_link: 'https://play.example/app',
      no_ad_text: 'None today.',
      announcement: '<p>News</p>',
      privacy_policy: '<p>Policy</p>',
      about_us: 'About',
    },
  ],
  '/live': [
    {
      live: '57',
      updatetime: '16-12-2024  01:45:32 PM',
      '930modern': '11',
      '930internet': '22',
      '1200': 'x123',
      '1200set': '1.1',
      '1200value': '2.2',
      '200modern': '33',
      '200internet': '44',
      '430': '45',
      '430set': '3.3',
      '430value': '4.4',
    },
  ],
  '/api/2d/history': { '2026-12-18': { '12:01': [{ set: '1', value: '2', number: '34' }] } },
  '/api/3d/history': [{ date: '2026-12-16', number: '123' }],
  '/api/holiday': [{ date: 'Mon, 04 May 2026', description: 'Coronation Day' }],
  '/api/presents': [{ name: 'Lucky', id: 7, ad_type: 'inter' }],
  '/api/present/7': { type: 'text', content: '77' },
  '/api/exchange_rate': [
    {
      currency_name: 'USD',
      currency_sign: '$',
      buying_rate: '2100',
      buying_status: 'high',
      selling_rate: '2110',
      selling_status: 'low',
    },
  ],
  '/lottery/latest': {
    response: { date: 'Draw', prizes: [{ id: 'prizeFirst', reward: '6', number: ['123456'] }] },
  },
};

/**
 * The url is kept as it arrived, query included, because checkShapes compares the whole of it.
 */
type Logged = { method: string; url: string; type: string; body: string };
/**
 * Within a test the log only grows, so the tests remember its length as a starting point and later
 * slice from there to see what was asked since.
 */
let log: Logged[] = [];
/** Paths whose answers wait until the test sends them. */
let holding = new Set<string>();
/**
 * Each entry sends one finished answer. Its request is already in the log, so a held request
 * counts as asked while the page still waits for it.
 */
let held: (() => void)[] = [];

function serve(request: IncomingMessage, response: ServerResponse) {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const url = request.url ?? '/';
    // Logging comes before every return and before any holding, so even a preflight leaves a line.
    // An OPTIONS request that reached the log would then fail checkShapes, since no allowed line
    // has that method.
    log.push({
      method: request.method ?? '',
      url,
      type: request.headers['content-type'] ?? '',
      body: Buffer.concat(chunks).toString('utf8'),
    });
    // The lookup drops the query, so a request with a stray one still gets its normal answer and
    // the page goes on working; the full url in the log is what makes the test fail afterwards.
    const path = new URL(url, BACKEND).pathname;
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Cache-Control': 'no-store',
      'Content-Type': 'application/json; charset=utf-8',
    };
    // These are answered ahead of the table because neither path has an entry there and would
    // otherwise get a 404. They also pass by the holding check, so they cannot be delayed.
    if (path === '/probe' || path === '/api/device_token' || request.method === 'OPTIONS') {
      response.writeHead(200, headers);
      response.end('{}');
      return;
    }
    const body = ANSWERS[path];
    // A missing entry becomes status 404 with the body null: JSON.stringify(undefined) gives no
    // string at all, hence the fallback before it.
    const send = () => {
      response.writeHead(body === undefined ? 404 : 200, headers);
      response.end(JSON.stringify(body ?? null));
    };
    // Holding is decided once, when the request arrives. Adding a path later does not stop an
    // answer already sent, and a path stays held for further requests until the next test resets
    // the set.
    if (holding.has(path)) held.push(send);
    else send();
  });
}

// With failing advertisements a present such as Lucky, of type inter, opens at once, so the walk
// has no overlay to close on its way.
test.use({ stackOptions: { answer: serve, simulation: 'fail' } });
// The log and both holding lists live at module level and outlast a test, so without this reset
// the exact counts below would include requests of the test before.
test.beforeEach(() => {
  log = [];
  holding = new Set();
  held = [];
});
// A test that ends or fails with answers held would leave those requests open. The splice empties
// the list as it hands the entries over, so no answer is sent twice.
test.afterEach(() => {
  for (const send of held.splice(0)) send();
});

/** What the servers have: the method and the whole path with its query, nothing else. */
const ALLOWED = [
  'GET /api/setting',
  'GET /live',
  'GET /api/2d/history',
  'GET /api/3d/history',
  'GET /api/holiday',
  'GET /api/presents',
  'GET /api/present/7',
  'GET /api/exchange_rate',
  'GET /lottery/latest',
  'GET /probe',
  'POST /api/device_token',
];

/**
 * The push service's web simulation listens on the demo backend; the access probe's answer is never
 * read, so the browser does not report it as finished.
 */
const SIMULATED = new Set(['/push/stream', '/probe']);

/**
 * Checks each logged request against the allowed lines. The push stream is skipped; the one
 * allowed line that is not a GET is the token post, so the other branch can demand the form's type
 * and body.
 */
function checkShapes(seen: Logged[]) {
  for (const { method, url, type, body } of seen) {
    if (url === '/push/stream') continue;
    const line = `${method} ${url}`;
    assert.ok(ALLOWED.includes(line), `asked ${line}`);
    if (method === 'GET') assert.equal(body, '', `${line} has no body`);
    else {
      assert.equal(type, 'application/x-www-form-urlencoded;charset=UTF-8');
      // One field and nothing after it: an ampersand or a second equals sign does not match. The
      // value has to be percent-encoded, so a%3Ab passes and a:b does not.
      assert.match(body, /^device_token=[\w%.-]+$/);
    }
  }
}

/** How many requests of the log went to each path. */
function countByPath(seen: Logged[]): Record<string, number> {
  // A path that was not asked gets no key at all, not a zero, which is why comparing the result
  // with an empty object means complete silence.
  const counts: Record<string, number> = {};
  for (const { url } of seen) counts[url] = (counts[url] ?? 0) + 1;
  return counts;
}

/** A Tuesday after today, at the given time. */
function tuesdayAt(hours: number, minutes: number): Date {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  // The remainder is the number of days to the next Tuesday: 6 from a Wednesday, 2 from a Sunday.
  // On a Tuesday it is 0, which becomes 7, so the result is later than now whatever hour is asked
  // for. setDate carries over the end of a month.
  date.setDate(date.getDate() + ((2 - date.getDay() + 7) % 7 || 7));
  return date;
}

/** Every request of the page to the servers, counted as it ends. */
const allRequests = (app: App): Requests =>
  app.requests((url) => url.startsWith(BACKEND) && !SIMULATED.has(new URL(url).pathname));

/**
 * Looking inside one page keeps the click off a Back button of any page beneath. It does not wait
 * for the page to go; callers do that with the detached state.
 */
const back = (page: Page, pageId: string) =>
  page.getByTestId(pageId).getByRole('button', { name: 'Back', exact: true }).click();

/** Opens a pushed page, waits until it shows what it fetched, and closes it with its back arrow. */
async function pushed(
  app: App,
  open: () => Promise<void>,
  pageId: string,
  ready: string | ((page: Page) => Locator),
) {
  const { page } = app;
  await open();
  // A string is a test id looked up inside the pushed page, a function makes its own locator.
  // Several rows may match, and waitFor accepts a single element, hence first().
  await (typeof ready === 'string' ? page.getByTestId(pageId).getByTestId(ready) : ready(page))
    .first()
    .waitFor();
  await back(page, pageId);
  // Waiting until the page has left the document keeps the next step from meeting it half closed.
  await page.getByTestId(pageId).waitFor({ state: 'detached' });
}

/** One round through every tab and every pushed page, back on Live at its end. */
async function walk(app: App) {
  // The round starts by waiting for Live's column and ends on Live, so rounds can follow one
  // another directly.
  const { page } = app;
  await page.getByTestId('home-column').waitFor();
  await pushed(
    app,
    () => page.getByTestId('btn-lottery').click(),
    'page-lottery',
    (p) => p.getByText('123456', { exact: true }),
  );
  await pushed(app, () => page.getByTestId('btn-currency').click(), 'page-currency', 'currency-bar');
  await app.openTab('3D');
  await page.getByTestId('three-d-row').first().waitFor();
  await app.openTab('Present');
  await pushed(
    app,
    () => page.getByRole('button', { name: 'Lucky', exact: true }).click(),
    'page-present-detail',
    'present-content',
  );
  await app.openTab('History');
  await page.getByTestId('day-2026-12-18').waitFor();
  await page.getByTestId('mode-3D').click();
  await page.getByTestId('three-d-row').first().waitFor();
  await app.openTab('Setting');
  // Policy and announcement texts are fields of the settings answer, so opening these pages must
  // not add a settings request; the rounds test counts exactly one for the whole session.
  for (const [name, pageId, ready] of [
    ['SET Holidays', 'page-holiday', 'holiday-card'],
    ['Privacy Policy', 'page-privacy', 'info-html'],
    ['Announcements', 'page-announcement', 'info-html'],
    ['Notifications', 'page-notifications', 'page-bar'],
  ] as const) {
    await pushed(app, () => page.getByRole('button', { name, exact: true }).click(), pageId, ready);
  }
  await app.openTab('Live');
}

// Twenty rounds find nothing more than four; POLLING_ROUNDS asks for more.
const ROUNDS = Number(process.env.POLLING_ROUNDS ?? 4);

test(`${ROUNDS} rounds through the app at 20:00: each page asks only while it is open, at its own pace`, async ({
  app,
  page,
}) => {
  // The limit grows with the rounds: four give 60,000 + 4 × 60,000 = 300,000 ms, above the
  // runner's usual 180,000.
  test.setTimeout(60_000 + ROUNDS * 60_000);
  // The counter is attached and the clock installed before the app opens, so the very first
  // requests are counted and the app starts at 20:00.
  const requests = allRequests(app);
  await app.installClock(tuesdayAt(20, 0));
  await app.open();
  for (let round = 0; round < ROUNDS; round += 1) await walk(app);
  // The clock is stopped and open requests are awaited before the log is read; otherwise an answer
  // or a tick could still change the counts.
  await app.pauseClock();
  await app.caughtUp();
  await requests.allAnswered();
  checkShapes(log);
  assert.equal(log.filter(({ url }) => url === '/api/device_token').length, 1, 'one token a start');
  assert.equal(log.filter(({ url }) => url === '/api/setting').length, 1, 'one settings fetch a start');

  /** A minute of the page's clock on one page: what it asked, by path. */
  const minute = async () => {
    // Anything already due is finished before the starting point is taken, so a late request of
    // the previous page is not blamed on this one.
    await app.caughtUp();
    await requests.allAnswered();
    const from = log.length;
    await app.stepClock(60_000, requests, undefined, 1_000);
    const seen = log.slice(from);
    checkShapes(seen);
    return countByPath(seen);
  };
  // A tick may fall just inside or outside either edge of the window, so one more or less is
  // accepted: 59 to 61 for 60. A second timer left by an earlier visit would give about 120 and
  // fail. A path not asked at all fails too.
  const near = (count: number | undefined, expected: number) =>
    count !== undefined && Math.abs(count - expected) <= 1;

  // Live at 20:00 asks nothing once its first two fetches are done.
  assert.deepEqual(await minute(), {}, 'Live at 20:00');
  await app.openTab('Setting');
  assert.deepEqual(await minute(), {}, 'Setting');
  await app.openTab('3D');
  const threeD = await minute();
  assert.deepEqual(Object.keys(threeD), ['/api/3d/history'], '3D asks its list only');
  assert.ok(near(threeD['/api/3d/history'], 60), `3D: ${threeD['/api/3d/history']} a minute`);
  await app.openTab('Live');
  await page.getByTestId('btn-currency').click();
  // The clock stands still: its first fetch waits for a frame.
  await app.stepClock(1_000, requests);
  await page.getByTestId('currency-bar').first().waitFor();
  const rates = await minute();
  assert.deepEqual(Object.keys(rates), ['/api/exchange_rate'], 'the rates page asks its rates only');
  assert.ok(near(rates['/api/exchange_rate'], 30), `rates: ${rates['/api/exchange_rate']} a minute`);
  // Taken before the back arrow, so it also covers Live's fetch on being uncovered. That fetch
  // falls before the window of minute(), which must be empty, while the slice from here must hold
  // exactly one /live.
  const closed = log.length;
  await back(page, 'page-currency');
  await page.getByTestId('page-currency').waitFor({ state: 'detached' });
  // Uncovered, Live fetches once, then goes on by the windows.
  assert.deepEqual(await minute(), {}, 'Live a minute after the rates closed');
  assert.deepEqual(countByPath(log.slice(closed)), { '/live': 1 }, 'Live after the rates closed');
});

/**
 * The rates are no tab but a page pushed over Live, so the loop below opens and closes them
 * differently.
 */
type Place = 'Live' | '3D' | 'Present' | 'History' | 'Setting' | 'rates';
// What each place asks in ten seconds of a session at 10:00: shown, then hidden, then shown again.
const HIDDEN_AND_SHOWN: { place: Place; shown: Record<string, number>; back: Record<string, number> }[] = [
  { place: 'Live', shown: { '/live': 10 }, back: { '/live': 11 } },
  { place: '3D', shown: { '/api/3d/history': 10 }, back: { '/api/3d/history': 10 } },
  { place: 'rates', shown: { '/api/exchange_rate': 5 }, back: { '/api/exchange_rate': 5 } },
  { place: 'Present', shown: {}, back: {} },
  { place: 'History', shown: {}, back: {} },
  { place: 'Setting', shown: {}, back: {} },
];

test('at 10:00 each page asks at its pace, nothing while the browser tab is hidden, and again once shown', async ({
  app,
  page,
}) => {
  test.setTimeout(240_000);
  const requests = allRequests(app);
  await app.installClock(tuesdayAt(10, 0));
  await app.open();
  await walk(app);
  await app.pauseClock();

  const tenSeconds = async () => {
    await app.caughtUp();
    await requests.allAnswered();
    const from = log.length;
    await app.stepClock(10_000, requests, undefined, 500);
    checkShapes(log.slice(from));
    return countByPath(log.slice(from));
  };
  // The paths must match exactly and the counts within one. For an empty expectation the loop has
  // nothing to check, and the comparison of paths alone demands silence.
  const expectAbout = (seen: Record<string, number>, expected: Record<string, number>, what: string) => {
    assert.deepEqual(
      Object.keys(seen).sort(),
      Object.keys(expected).sort(),
      `${what}: ${JSON.stringify(seen)}`,
    );
    for (const [path, count] of Object.entries(expected))
      assert.ok(Math.abs(seen[path]! - count) <= 1, `${what}: ${seen[path]} of ${path}, not ${count}`);
  };

  // All places share one session in this order, so a timer surviving from 3D or the rates would
  // show up in Present, History or Setting, which expect nothing.
  for (const { place, shown, back: again } of HIDDEN_AND_SHOWN) {
    if (place === 'rates') {
      await app.openTab('Live');
      await page.getByTestId('btn-currency').click();
      await app.stepClock(1_000, requests);
      await page.getByTestId('currency-bar').first().waitFor();
    } else {
      if (place !== 'Live') await app.openTab(place);
      // This second lets the page's opening fetch happen outside the measured window.
      await app.stepClock(1_000, requests);
    }
    expectAbout(await tenSeconds(), shown, `${place} shown`);
    await app.setVisible(false);
    expectAbout(await tenSeconds(), {}, `${place} hidden`);
    await app.setVisible(true);
    expectAbout(await tenSeconds(), again, `${place} shown again`);
    if (place === 'rates') {
      await back(page, 'page-currency');
      await page.getByTestId('page-currency').waitFor({ state: 'detached' });
    }
  }
});

test('at 10:00 the rates opened by their address, closed by the browser back, opened again: one refresh, and Live beneath asks only uncovered', async ({
  app,
  page,
}) => {
  const requests = allRequests(app);
  await app.installClock(tuesdayAt(10, 0));
  await app.open('/currency');
  await page.getByTestId('currency-bar').first().waitFor();
  await app.pauseClock();
  const tenSeconds = async () => {
    await app.caughtUp();
    await requests.allAnswered();
    const from = log.length;
    await app.stepClock(10_000, requests, undefined, 500);
    checkShapes(log.slice(from));
    return countByPath(log.slice(from));
  };
  // Exactly one path may appear. While the rates are open, a single /live from the page beneath
  // therefore fails, whatever the counts.
  const about = (seen: Record<string, number>, path: string, count: number, what: string) => {
    assert.deepEqual(Object.keys(seen), [path], `${what}: ${JSON.stringify(seen)}`);
    assert.ok(Math.abs(seen[path]! - count) <= 1, `${what}: ${seen[path]} of ${path}, not ${count}`);
  };
  about(await tenSeconds(), '/api/exchange_rate', 5, 'the rates by their address');
  await app.touch();
  await app.pressBrowserBack();
  await page.getByTestId('page-currency').waitFor({ state: 'detached' });
  about(await tenSeconds(), '/live', 10, 'Live after the browser back');
  await page.getByTestId('btn-currency').click();
  await app.stepClock(1_000, requests);
  await page.getByTestId('currency-bar').first().waitFor();
  // Five in ten seconds is one every two seconds. If the first visit's timer had survived, there
  // would be about ten.
  about(await tenSeconds(), '/api/exchange_rate', 5, 'the rates opened again by their button');
  await back(page, 'page-currency');
  await page.getByTestId('page-currency').waitFor({ state: 'detached' });
  about(await tenSeconds(), '/live', 10, 'Live after the back arrow');
});

test('the presents tab left before its answer: the answer still comes and is stored for the next visit', async ({
  app,
  page,
}) => {
  const presents = app.requests('/api/presents');
  await app.open();
  // The answer is held from before the tab opens, and the poll below confirms that the request is
  // out, so the tab is surely left while its answer is pending.
  holding.add('/api/presents');
  await app.openTab('Present');
  await expect.poll(() => presents.sent).toBe(1);
  await app.openTab('Setting');
  for (const send of held.splice(0)) send();
  await presents.allAnswered();
  // The answer's arrival and its storing are separate steps, so the store is polled instead of
  // read once.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('PresentData::presents')))
    .toBe(JSON.stringify(ANSWERS['/api/presents']));
  // The next visit draws it before its own answer.
  holding.add('/api/presents');
  await app.openTab('Present');
  await page.getByRole('button', { name: 'Lucky', exact: true }).waitFor();
  // This second answer is still held, so the drawn entry must have come from the store. The hook
  // after the test releases it.
  assert.equal(presents.sent - presents.answered, 1, 'its own request is still under way');
});
