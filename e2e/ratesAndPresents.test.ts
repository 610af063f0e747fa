// The exchange rates and the presents as their user meets them, against answers of the test's own:
// what is drawn, stored and asked for, and when.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { expect, test, type App } from './fixtures';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * A canned reply. An omitted `status` goes out as 200 and an omitted `contentType` as UTF-8 JSON,
 * so `{ body: '' }` is still a successful, empty answer.
 */
type Answer = { status?: number; body: string; contentType?: string };
const json = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });

const NO_AD_TEXT = 'No present for you today.';
/**
 * The rates are strings with uneven decimals, so the drawn row shows the formatting at work, and
 * the two statuses differ so that one arrow of each kind is expected.
 */
const RATE = {
  currency_name: 'USD',
  currency_sign: '$',
  buying_rate: '2100',
  buying_status: 'high',
  selling_rate: '21.457',
  selling_status: 'low',
};

/**
 * Builds a new object on each call, so a test can overwrite entries in `answers` without changing
 * what the next test starts from.
 */
function baseAnswers(): Record<string, Answer> {
  return {
    '/api/setting': json([{ api: `${BACKEND}/live`, no_ad_text: NO_AD_TEXT }]),
    '/live': json([{ live: '57', updatetime: '16-12-2024  01:45:32 PM' }]),
    '/api/exchange_rate': json([RATE]),
    '/api/presents': json([]),
    '/probe': { body: '' },
  };
}

let answers = baseAnswers();
// Paths whose answers wait until the test lets them go.
const held = new Map<string, (() => void)[]>();
/**
 * Paths whose new requests must wait. `held` keeps the send functions already parked for them, so
 * a path can be in this set with nothing parked yet.
 */
const holding = new Set<string>();
/**
 * Affects requests that arrive from now on; one already answered is not called back. Call it
 * before the step that triggers the request.
 */
function hold(path: string) {
  holding.add(path);
}
/**
 * Leaves `holding` first, so later requests are answered directly, then sends the parked answers
 * in order of arrival. Deleting the list keeps a second release from ending the same responses
 * twice.
 */
function release(path: string) {
  holding.delete(path);
  for (const send of held.get(path) ?? []) send();
  held.delete(path);
}

/**
 * Answers by path alone, the query string being dropped, and gives a 404 for a path that `answers`
 * does not list.
 */
function serve(request: IncomingMessage, response: ServerResponse) {
  const path = new URL(request.url ?? '/', BACKEND).pathname;
  // The answer is looked up when it is sent, not when the request arrives: a held request gets
  // whatever `answers` contains at its release.
  const send = () => {
    const answer = answers[path] ?? { status: 404, body: 'not found', contentType: 'text/plain' };
    // The open origin header lets a page served from another port read the answer. With `no-store`
    // the browser's HTTP cache keeps no copy, so a list drawn while the path is held has to come
    // from the app's own storage.
    response.writeHead(answer.status ?? 200, {
      'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(answer.body);
  };
  if (holding.has(path)) held.set(path, [...(held.get(path) ?? []), send]);
  else send();
}

test.use({ stackOptions: { answer: serve } });
// Sends still parked by an earlier test are dropped here, not sent.
test.beforeEach(() => {
  answers = baseAnswers();
  held.clear();
  holding.clear();
});

/**
 * Gives undefined for a missing key, which keeps "nothing stored" apart from a stored empty list.
 * The key goes in as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const raw = window.localStorage.getItem(name);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
/**
 * Reads the entries as they are at this moment and gives an empty array if there are none. It does
 * not wait, so callers poll it when a change is expected.
 */
const entryNames = (page: Page) =>
  page.getByTestId('present-entry').evaluateAll((nodes) => nodes.map((node) => node.textContent));

/**
 * With `reload` the same page loads again and keeps its local storage, which is what the cache
 * checks depend on. Both ways end with the advertisement closed and the Present tab open.
 */
async function openPresents(app: App, reload = false) {
  const { page } = app;
  if (reload) {
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  } else await app.open();
  await app.closeAd(3_000);
  await app.openTab('Present');
}

test('the present list is cached: a reload draws the stored list at once, the answer replaces and stores it', async ({
  app,
  page,
}) => {
  // The middle record has a number for a name and no `ad_type`. It is left out of the drawn list
  // but stays in storage, as does the unknown `extra` field: the answer is stored as it came.
  const first = [
    { name: 'One', id: 1, ad_type: 'reward', extra: { kept: true } },
    { name: 7, id: 2 },
    { name: 'Two', id: 2, ad_type: 'inter' },
  ];
  answers['/api/presents'] = json(first);
  await openPresents(app);
  await expect.poll(() => entryNames(page)).toEqual(['One', 'Two']);
  await expect.poll(() => stored(page, 'PresentData::presents')).toEqual(first);

  const second = [{ name: 'Three', id: 3, ad_type: 'inter' }];
  answers['/api/presents'] = json(second);
  // Held before the reload, so the names drawn next can come only from storage; the new answer is
  // not out yet.
  hold('/api/presents');
  await openPresents(app, true);
  await expect.poll(() => entryNames(page)).toEqual(['One', 'Two']);
  release('/api/presents');
  await expect.poll(() => entryNames(page)).toEqual(['Three']);
  await expect.poll(() => stored(page, 'PresentData::presents')).toEqual(second);

  // An empty answer is a real answer: it must overwrite the stored list, not leave 'Three' in
  // place.
  answers['/api/presents'] = json([]);
  await openPresents(app, true);
  await expect.poll(() => stored(page, 'PresentData::presents')).toEqual([]);
  await expect.poll(() => entryNames(page)).toEqual([]);
  // Now the stored list is empty and the answer is held back, the state in which the blank area is
  // shown.
  hold('/api/presents');
  await openPresents(app, true);
  await page.getByTestId('presents-blank').waitFor();
  assert.deepEqual(await entryNames(page), []);
  const blank = await page.getByTestId('presents-blank').boundingBox();
  // A missing box counts as height 0 and so fails the comparison with 800.
  assert.equal(Math.round(blank?.height ?? 0), 800);
  release('/api/presents');
});

test.describe('the present page under its bar', () => {
  for (const [kind, record, content] of [
    ['an unknown kind', { type: 'Text', content: 'x' }, 'none'],
    ['no kind', { content: 'x' }, 'none'],
    ['a text', { type: 'text', content: 'Lucky 7' }, 'fill'],
    ['a picture that does not load', { type: 'image', content: `${BACKEND}/pic.png` }, 'fill'],
  ] as const) {
    test(`${kind}: the content, then the 200-high banner slot`, async ({ app, page }) => {
      answers['/api/presents'] = json([{ name: 'P', id: 4, ad_type: 'inter' }]);
      // The path ends in the id of the listed present, 4. `/pic.png` has no entry in `answers`, so
      // the picture case gets a 404 and must still fill the space.
      answers['/api/present/4'] = json(record);
      await openPresents(app);
      await app.adsLoaded();
      await page.getByTestId('present-entry').click();
      await app.closeAd();
      const detail = page.getByTestId('page-present-detail');
      await detail.getByRole('heading', { name: 'P' }).waitFor();
      const bar = (await detail.getByTestId('page-bar').boundingBox())!;
      const slot = (await detail.getByTestId('banner-slot').boundingBox())!;
      const whole = (await detail.boundingBox())!;
      assert.equal(Math.round(slot.height), 200);
      const shown = detail.getByTestId('present-content');
      if (content === 'none') {
        assert.equal(await shown.count(), 0);
        // With no content element the slot moves up to the bar's lower edge; less than one pixel
        // of difference is allowed for fractional layout.
        assert.ok(Math.abs(slot.y - (bar.y + bar.height)) < 1, `the slot follows the bar: ${slot.y}`);
      } else {
        const box = (await shown.boundingBox())!;
        // The content must lie between the bar and the slot without overlapping either, give or
        // take half a pixel.
        assert.ok(box.y >= bar.y + bar.height - 0.5 && box.y + box.height <= slot.y + 0.5);
        assert.ok(box.height > 300, `the content fills the space: ${box.height}`);
        assert.ok(Math.abs(slot.y + slot.height - (whole.y + whole.height)) < 1, 'the slot at the bottom');
      }
    });
  }
});

test.describe('the exchange rates', () => {
  test.use({ timezoneId: 'Asia/Yangon' });

  test('the header line, the spinner until the first answer, the rows; hidden the refresh stops, shown it ticks 2 s later', async ({
    app,
    page,
  }) => {
    // 13:20:05 at +06:30 is 1:20 PM in the test's time zone. Starting five seconds into the minute
    // leaves 55 before the header line would read 1:21.
    await app.installClock(new Date('2024-10-16T13:20:05+06:30'));
    hold('/api/exchange_rate');
    const rates = app.requests('/api/exchange_rate');
    await app.open('/currency');
    await app.closeAd(3_000);
    const body = page.getByTestId('page-currency');
    await body.getByTestId('currency-loading').waitFor();
    await expect(body.getByText(/^Updated: /)).toHaveText('Updated: Oct 16 2024, 1:20 PM');
    for (const head of ['Unit', 'Buy (MMK)', 'Sell (MMK)'])
      assert.equal(await body.getByText(head, { exact: true }).count(), 1, head);
    release('/api/exchange_rate');
    const row = body.getByTestId('currency-bar');
    await row.waitFor();
    // Whitespace is collapsed because the cells' text comes with line breaks. '2100' is padded to
    // 2100.00 and '21.457' rounded to 21.46.
    assert.equal(await row.innerText().then((t) => t.replace(/\s+/g, ' ').trim()), 'USD 1$ 2100.00 21.46');
    assert.equal(await row.getByTestId('rate-up').count(), 1);
    assert.equal(await row.getByTestId('rate-down').count(), 1);
    assert.equal(await body.getByTestId('currency-loading').count(), 0);

    // The clock stands still and the outstanding requests are answered before `before` is read; a
    // late one would otherwise shift the counts below.
    await app.pauseClock();
    await app.caughtUp();
    await rates.allAnswered();
    await app.setVisible(false);
    const before = rates.sent;
    // Six seconds would cover three ticks of a two-second timer.
    await app.stepClock(6_000, rates);
    assert.equal(rates.sent, before, 'no fetch while hidden');
    await app.setVisible(true);
    // The steps add up from the return: 1,750 ms is short of the first tick, 2,250 ms is past it,
    // and 4,250 ms is past the second at 4,000. A leftover second timer would push the count above
    // `before + 2`.
    await app.stepClock(1_750, rates);
    assert.equal(rates.sent, before, 'no fetch at once on the return');
    await app.stepClock(500, rates);
    assert.equal(rates.sent, before + 1, 'the first tick, two seconds after the return');
    await app.stepClock(2_000, rates);
    assert.equal(rates.sent, before + 2, 'one timer');
  });
});

// The browser's back (the system back) and the page bar's back arrow, after a link inside the page.
for (const [how, back] of [
  ["the browser's back", (app: App) => app.page.evaluate(() => history.back())],
  ['the back arrow', (app: App) => app.back()],
] as const) {
  test(`${how} closes a present's web page after a link inside it, back to the list and its address`, async ({
    app,
    page,
  }) => {
    answers['/api/presents'] = json([{ name: 'Guide', id: 5, ad_type: 'inter' }]);
    answers['/api/present/5'] = json({ type: 'url', content: `${BACKEND}/guide` });
    answers['/guide'] = { body: '<h1>Guide</h1><a href="/older">Older</a>', contentType: 'text/html' };
    answers['/older'] = { body: '<h1>Older</h1><a href="/oldest">Oldest</a>', contentType: 'text/html' };
    answers['/oldest'] = { body: '<h1>Oldest</h1>', contentType: 'text/html' };
    await openPresents(app);
    await app.adsLoaded();
    await page.getByTestId('present-entry').click();
    await app.closeAd();
    const frame = page.frameLocator('[data-testid="present-web-view"] iframe');
    // A link is followed once the page showing it has loaded, as a person's tap comes: the web view
    // counts the history at each load.
    const loaded = (heading: string) =>
      expect
        .poll(async () => {
          await frame.getByRole('heading', { name: heading }).waitFor();
          return frame.locator('html').evaluate(() => document.readyState);
        })
        .toBe('complete');
    await loaded('Guide');
    // Taken once the first page has loaded. Two links follow, each adding a frame entry and an app
    // entry, so a length of 5 must grow to at least 9.
    const entries = await page.evaluate(() => history.length);
    await frame.getByRole('link', { name: 'Older' }).click();
    await loaded('Older');
    await frame.getByRole('link', { name: 'Oldest' }).click();
    await loaded('Oldest');
    // Each page of the frame has loaded: its entry, and the app's one above it. At least: under load
    // Chromium now and then gives one of the frame's links two entries, which back passes over too.
    await page.waitForFunction((before) => history.length >= before + 4, entries);
    // Links followed inside the frame leave the app's own address alone.
    assert.equal(new URL(page.url()).pathname, '/presentDetail');
    await app.touch();

    // A single back has to pass over all the entries the links added, not step through the frame's
    // pages.
    await back(app);
    await page.getByTestId('page-present-detail').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('present-entry').waitFor();
    await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 5_000 });
    // Back on the home page's own entry: the next back is the tabs' to answer, none of the frame's.
    await page.waitForFunction(() =>
      String((history.state as { id?: unknown } | null)?.id ?? '').startsWith('back-guard-'),
    );
  });
}
