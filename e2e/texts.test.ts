// The pages' words as a test from outside finds them: by exact text, role with name and placeholder,
// each once, in its place and order, with amounts, rates and dates at odd values.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Locator, Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { expect, test, type App } from './fixtures';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * Whatever is left out gets its default in `serve`: status 200 and a JSON content type.
 */
type Answer = { status?: number; body: string; contentType?: string };
const json = (body: unknown): Answer => ({ body: JSON.stringify(body) });
/**
 * Also the answer to every path the table does not hold, so a request a test did not plan for
 * fails with a 500.
 */
const FAILED: Answer = { status: 500, body: 'oops', contentType: 'text/plain' };

/**
 * Rates are strings, as the page receives them, so rounding and padding to two decimals is left to
 * the app.
 */
const rate = (name: string, sign: string, buying: string, selling: string) => ({
  currency_name: name,
  currency_sign: sign,
  buying_rate: buying,
  buying_status: 'high',
  selling_rate: selling,
  selling_status: 'low',
});

/**
 * Builds a new table at each call, so a test can replace an entry without changing what the next
 * test gets. The values are picked for their edges: a zero, a negative and a large rate, an empty
 * currency sign, a prize of 0, and two dates in different formats.
 */
function baseAnswers(): Record<string, Answer> {
  return {
    '/api/setting': json([
      {
        api: `${BACKEND}/live`,
        android_link: 'https://play.example/app',
        no_ad_text: 'Nothing today.',
        announcement: '<h2>News</h2><p>Hello</p>',
        privacy_policy: '<p>Policy text</p>',
        about_us: 'About <b>us</b> & more',
      },
    ]),
    '/live': json([{ live: '57', updatetime: '16-12-2024  01:45:32 PM' }]),
    '/api/exchange_rate': json([
      rate('USD', '$', '2100', '21.457'),
      rate('ZER', 'Z', '0', '-1.5'),
      rate('BIG', '', '1234567.891', '0.005'),
    ]),
    '/api/presents': json([{ name: 'Lucky', id: 1, ad_type: 'inter' }]),
    '/api/present/1': json({ type: 'text', content: '7' }),
    '/api/holiday': json([
      { date: '2025-01-01T00:00:00Z', description: 'New Year' },
      { date: '1/2/2025', description: 'Second day' },
    ]),
    '/lottery/latest': json({
      response: {
        prizes: [
          { id: 'prizeFirst', reward: '1500000', number: ['123456'] },
          { id: 'prizeSecond', reward: '200000', number: ['654321', '111111'] },
          { id: 'prizeThird', reward: '80000', number: ['222222'] },
          { id: 'prizeForth', reward: '40000', number: ['333333'] },
          { id: 'prizeFifth', reward: '20000', number: ['444444'] },
          { id: 'prizeOther', reward: '0', number: ['555555'] },
        ],
      },
    }),
    '/probe': { body: '' },
  };
}

/**
 * Read at each request, not copied at setup: a replaced entry, or a whole new table, takes effect
 * from the next request on.
 */
let answers = baseAnswers();
function serve(request: IncomingMessage, response: ServerResponse) {
  // Only the path selects the answer; method and query play no part. A preflight to `/live`, for
  // example, gets the same body as a GET.
  const answer = answers[new URL(request.url ?? '/', BACKEND).pathname] ?? FAILED;
  response.writeHead(answer.status ?? 200, {
    'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  response.end(answer.body);
}

test.use({ stackOptions: { answer: serve } });
test.beforeEach(() => {
  answers = baseAnswers();
});

// A morning with a one-digit day and hour, and the last minute before noon.
const MORNING = new Date(2027, 0, 5, 9, 5, 0);
/**
 * Month 0 is January. Thirty seconds before noon, so a short run of the clock changes both the
 * hour and AM to PM.
 */
const BEFORE_NOON = new Date(2027, 0, 5, 11, 59, 30);

/**
 * Matches the whole text of an element, case included, so "Price" would not find "1st Price". The
 * locator looks again at each use and so stays valid after the page is reopened.
 */
const exactly = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Each text is on the page once, visible, and they stand in this order down the page. */
async function inOrder(page: Page, texts: readonly string[]): Promise<void> {
  // Lower than any position, so the first text passes whatever its y.
  let above = -Infinity;
  for (const text of texts) {
    const found = exactly(page, text);
    // This is also the "once" check: a locator that matches two elements makes the assertion fail.
    // It has to come before `boundingBox`, which gives null for an element that is not visible.
    await expect(found, text).toBeVisible();
    const { y } = (await found.boundingBox())!;
    // Equal is allowed, because a label and its amount may stand side by side with the same y.
    expect(y, `${text} below what came before`).toBeGreaterThanOrEqual(above);
    above = y;
  }
}

/** The same, left to right on one line. */
async function acrossInOrder(found: readonly Locator[]): Promise<void> {
  let left = -Infinity;
  for (const each of found) {
    await expect(each).toBeVisible();
    const { x } = (await each.boundingBox())!;
    // Strictly greater, unlike the check down the page: two cells with the same left edge would
    // not stand across from each other.
    expect(x).toBeGreaterThan(left);
    left = x;
  }
}

/**
 * Goes to a page by its path instead of through a tab or button, and closes the ad before the
 * caller starts to look or click.
 */
async function openPushed(app: App, path: string): Promise<void> {
  await app.open(path);
  await app.closeAd(3_000);
}

test('the Thai lottery page: its title, hint, labels, amounts and the won banner as written', async ({
  app,
  page,
}) => {
  // The clock goes in before the page opens, so that the "Updated" line is drawn from this time:
  // 9:05 has no leading zero on the hour, and the day is a plain 5.
  await app.installClock(MORNING);
  await openPushed(app, '/lottery');
  const field = page.getByPlaceholder('Check your ticket number', { exact: true });
  await expect(field).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Thai Lottery', exact: true })).toBeVisible();
  await expect(exactly(page, 'Updated: Jan 5 2027, 9:05 AM')).toBeVisible();
  // Only some of the texts are named, and the order is checked among those. "฿ 1,500,000" is the
  // reward "1500000" with separators added.
  await inOrder(page, [
    '1st Price',
    '฿ 1,500,000',
    '123456',
    '2nd Price',
    '฿ 200,000',
    '3rd Price',
    '4th Price',
    '5th Price',
    '฿ 20,000',
    '฿ 0',
    '555555',
  ]);

  // Typed key by key, as a user would. 654321 is the first of the two second-prize numbers, so the
  // sixth digit brings the banner with 200,000 and leaves only that prize's group on show.
  await field.pressSequentially('654321');
  await expect(exactly(page, 'You won ฿ 200,000 !')).toBeVisible();
  await expect(exactly(page, '2nd Price')).toBeVisible();
  await expect(exactly(page, '1st Price')).toBeHidden();
  // Leaves 65432, which is no complete ticket number, so the banner must go. The text is matched
  // loosely here to catch a banner with any amount.
  await field.press('Backspace');
  await expect(page.getByText('You won')).toHaveCount(0);
  await field.fill('');
  await expect(exactly(page, '1st Price')).toBeVisible();

  // Reopened, the field is empty again.
  await field.fill('12');
  await app.back();
  await openPushed(app, '/lottery');
  await expect(field).toHaveValue('');
});

test('a failed prize fetch toasts "An Error Occured" once, gone two seconds later', async ({ app, page }) => {
  // Set before the page opens, so its first fetch already fails; `beforeEach` puts the good answer
  // back for the next test.
  answers['/lottery/latest'] = FAILED;
  await openPushed(app, '/lottery');
  await expect(exactly(page, 'An Error Occured')).toBeVisible();
  // Half a second more than the toast's two seconds.
  await app.settle(2_500);
  await expect(exactly(page, 'An Error Occured')).toHaveCount(0);
});

test('the exchange rates: heads in order, units and rates to two decimals, the time of drawing', async ({
  app,
  page,
}) => {
  await app.installClock(BEFORE_NOON);
  await openPushed(app, '/currency');
  await expect(page.getByRole('heading', { name: 'Currency', exact: true })).toBeVisible();
  await expect(exactly(page, 'Updated: Jan 5 2027, 11:59 AM')).toBeVisible();
  // "Currency" is also the title in the bar, so `last()` takes the later one in the document, the
  // column head.
  await acrossInOrder([
    exactly(page, 'Currency').last(),
    exactly(page, 'Unit'),
    exactly(page, 'Buy (MMK)'),
    exactly(page, 'Sell (MMK)'),
  ]);
  // The unit is "1" followed by the sign, so an empty sign leaves a bare "1". Rates are rounded,
  // not cut: 21.457 gives 21.46 and 0.005 gives 0.01. The large rate gets no thousands separators,
  // unlike the lottery amounts.
  for (const row of [
    ['USD', '1$', '2100.00', '21.46'],
    ['ZER', '1Z', '0.00', '-1.50'],
    ['BIG', '1', '1234567.89', '0.01'],
  ])
    await acrossInOrder(row.map((text) => exactly(page, text)));
  await inOrder(page, ['USD', 'ZER', 'BIG']);

  // The line follows the refresh's redraws into the next minute.
  await app.settle(30_000);
  // From 11:59:30, thirty seconds reach 12:00, which must read as 12 PM and not as 0.
  await expect(exactly(page, 'Updated: Jan 5 2027, 12:00 PM')).toBeVisible();
});

test('the presents tab and a text present, the settings tab and the pages it opens', async ({
  app,
  page,
}) => {
  await app.open();
  await app.closeAd(5_000);
  await app.openTab('Present');
  await expect(page.getByRole('heading', { name: 'Present', exact: true })).toBeVisible();
  await expect(exactly(page, 'Your Lucky Number For today can be found here.')).toBeVisible();
  await app.adsLoaded();
  await page.getByRole('button', { name: 'Lucky', exact: true }).click();
  await app.closeAd(3_000);
  await expect(page.getByRole('heading', { name: 'Lucky', exact: true })).toBeVisible();
  // The content "7" from `/api/present/1` is drawn inside quotation marks with a space on each
  // side, and both belong to the exact match.
  await expect(exactly(page, '" 7 "')).toBeVisible();
  await app.back();

  await app.openTab('Setting');
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
  await inOrder(page, [
    'SET Holidays',
    'Holiday for Both 2D and 3D',
    'Privacy Policy',
    'Announcements',
    'Rate Us',
    'Share this app',
  ]);
  // Each entry is the button of its label; the first one's subtitle describes it.
  for (const name of ['SET Holidays', 'Privacy Policy', 'Announcements', 'Rate Us', 'Share this app'])
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  // The subtitle must stay out of the button's name, or the exact lookup by "SET Holidays" would
  // no longer find it.
  await expect(page.getByRole('button', { name: 'SET Holidays', exact: true })).toHaveAccessibleDescription(
    'Holiday for Both 2D and 3D',
  );

  await page.getByRole('button', { name: 'SET Holidays', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Set Holiday', exact: true })).toBeVisible();
  // Both dates appear exactly as the server sent them, neither parsed nor brought to one format.
  await inOrder(page, ['2025-01-01T00:00:00Z', 'New Year', '1/2/2025', 'Second day']);
  await app.back();

  // The entry's label and the page's title are listed apart because they can differ:
  // "Announcements" opens "Announcement".
  for (const [entry, title, content] of [
    ['Announcements', 'Announcement', 'Hello'],
    ['Privacy Policy', 'Privacy Policy', 'Policy text'],
  ] as const) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    // The bar's title, then the card's heading.
    await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(2);
    // These two texts are sent as HTML, so `<p>Hello</p>` must show as a plain "Hello".
    await expect(exactly(page, content)).toBeVisible();
    await app.back();
  }
  await openPushed(app, '/about');
  await expect(page.getByRole('heading', { name: 'About Us', exact: true })).toHaveCount(2);
  // Unlike those two, this text is not treated as HTML: its tags and ampersand are shown as
  // characters.
  await expect(exactly(page, 'About <b>us</b> & more')).toBeVisible();
});
