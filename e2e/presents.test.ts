/*
 * Follows a tap on a present through its advertisement to the page it opens, or to the toast that
 * refuses it. Each test begins with openPresents, which leaves the app on a drawn list with the
 * app-open advertisement out of the way, and then taps an entry and watches two things: the
 * advertisement's overlay and the detail page. Expected texts come from the server's own data
 * modules, so they follow the backend when it changes. Checks that nothing opened come after a
 * wait, since a count is taken at once and would miss a page that opens late.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { luckyNumber } from '../server/data/presents';
import { settingsRecord } from '../server/data/settings';
import { test, type App } from './fixtures';

// Pictures of the pages for a look by eye; dist-e2e is not committed.
const SHOTS = join(process.cwd(), 'dist-e2e', 'shots');
// This runs when the module loads, before any test takes a picture; the recursive option also
// makes it succeed when the folder already exists.
mkdirSync(SHOTS, { recursive: true });
/**
 * Names are fixed, so a new run replaces the pictures of the last.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `presents-${name}.png`) });

/**
 * Only the text is used here; the date and address are there because the record cannot be built
 * without them.
 */
const NO_AD_TEXT = settingsRecord(new Date(), 'http://127.0.0.1').no_ad_text;
/**
 * A locator is looked up anew at each use, so the same call can show that the page is absent and,
 * a step later, that it is there.
 */
const detail = (page: Page) => page.getByTestId('page-present-detail');
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The app on the presents tab, its list drawn and its advertisements loaded. */
async function openPresents(app: App, simulation: 'fill' | 'fail' = 'fill') {
  const { page } = app;
  await app.open();
  // With failing advertisements no overlay is expected, and waiting for one would hold the test
  // until its timeout.
  if (simulation === 'fill') {
    // The app-open advertisement comes first.
    await app.overlay.waitFor();
    await page.getByTestId('ad-close').click();
  }
  await app.tab('Present').click();
  await page.getByTestId('page-presents').waitFor();
  await entry(page, "Today's Lucky Number").waitFor();
  await app.adsLoaded();
}

test('the list: header, three presents in server order, the banner slot', async ({ app, page }) => {
  await openPresents(app);
  assert.equal(await page.getByRole('heading', { name: 'Present' }).count(), 1);
  // The labels are read in document order, so a missing, extra or reordered present fails the
  // comparison.
  const names = await page
    .getByTestId('present-entry')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  assert.deepEqual(names, ["Today's Lucky Number", 'Lucky Picture', '2D Weekly Guide']);
  assert.equal(await page.getByTestId('presents-blank').count(), 0);
  // 820 high: a slot of 220.
  const slot = await page.getByTestId('banner-slot').boundingBox();
  // A slot without a box counts as height 0 and fails; rounding absorbs fractions of a pixel.
  assert.equal(Math.round(slot?.height ?? 0), 220);
  await shot(page, 'list');
});

test('an interstitial present opens its page beneath the advertisement', async ({ app, page }) => {
  await openPresents(app);
  await entry(page, 'Lucky Picture').click();
  await app.overlay.waitFor();
  // The page lies under the advertisement, so the test asks for its presence in the document
  // before closing the overlay. That order shows that opening does not wait for the close.
  await detail(page).waitFor({ state: 'attached' });
  assert.equal(await page.getByText('Interstitial').count(), 1);
  await page.getByTestId('ad-close').click();
  await app.overlay.waitFor({ state: 'detached' });
  assert.equal(await detail(page).getByRole('heading', { name: 'Lucky Picture' }).count(), 1);
  // The day's picture from the backend, covering the area.
  const picture = detail(page).getByTestId('present-content');
  await picture.waitFor();
  const box = await picture.boundingBox();
  assert.ok(box && box.height > 200, 'the picture fills the space between the bar and the banner');
  await shot(page, 'image');
});

test('a reward present opens only after "Earn reward"', async ({ app, page }) => {
  await openPresents(app);
  await entry(page, "Today's Lucky Number").click();
  await app.overlay.waitFor();
  // Without this pause the count would be read straight after the overlay appeared, too early to
  // notice a page opening without the reward.
  await app.settle();
  assert.equal(await detail(page).count(), 0, 'nothing opens before the reward');
  await page.getByRole('button', { name: 'Earn reward' }).click();
  // The reward itself opens the page, while the advertisement is still up; closing it comes
  // afterwards.
  await detail(page).waitFor({ state: 'attached' });
  await page.getByTestId('ad-close').click();
  await app.overlay.waitFor({ state: 'detached' });
  const card = detail(page).getByTestId('present-content');
  const text = (await card.textContent()) ?? '';
  assert.ok(text.startsWith('" Lucky pair for '), text);
  assert.ok(text.includes(luckyNumber(new Date())), 'the lucky number of the day');
  assert.ok(text.endsWith(' "'), text);
  await shot(page, 'text');
});

test('a reward advertisement closed before the reward opens nothing', async ({ app, page }) => {
  await openPresents(app);
  await entry(page, "Today's Lucky Number").click();
  await app.overlay.waitFor();
  await page.getByTestId('ad-close').click();
  await app.overlay.waitFor({ state: 'detached' });
  await app.settle();
  assert.equal(await detail(page).count(), 0);
});

test('with the probe answering 403 a tap shows the "no_ad_text" toast and nothing opens', async ({
  app,
  page,
  stack,
}) => {
  // The fault is set before the app starts, so no earlier probe can have succeeded. One reward and
  // one interstitial present are tried, as both kinds must be refused.
  stack.backend.faults.set('/probe', { fault: '403' });
  await openPresents(app);
  for (const name of ["Today's Lucky Number", 'Lucky Picture']) {
    await entry(page, name).click();
    await app.toastSaying(NO_AD_TEXT).waitFor();
    await app.settle();
    assert.equal(await app.overlay.count(), 0, `no advertisement for ${name}`);
    assert.equal(await detail(page).count(), 0, `${name} does not open`);
  }
  await shot(page, 'denied');
});

test('the web-page present loads inside the page, its links stay inside, its back button returns to the list', async ({
  app,
  page,
}) => {
  await openPresents(app);
  await entry(page, '2D Weekly Guide').click();
  await app.overlay.waitFor();
  await page.getByTestId('ad-close').click();
  const frame = page.frameLocator('[data-testid="present-web-view"] iframe');
  await frame.getByRole('heading', { name: '2D Weekly Guide' }).waitFor();
  // The present's own address, which a link inside the web view must not change.
  const appUrl = page.url();
  assert.equal(new URL(appUrl).pathname, '/presentDetail');
  // Its script runs.
  await frame.getByText(/^Server time: /).waitFor();
  await shot(page, 'web');

  // Following a link in a frame adds an entry to the browser's history. Stepping back by one such
  // entry would merely return the frame to its first page, so the Back button below has to remove
  // the whole detail page.
  await frame.getByRole('link', { name: 'Older results' }).click();
  await frame.getByRole('heading', { name: 'Results Archive' }).waitFor();
  assert.equal(page.url(), appUrl, 'the app itself did not move');

  await detail(page).getByRole('button', { name: 'Back' }).click();
  await detail(page).waitFor({ state: 'detached' });
  await entry(page, '2D Weekly Guide').waitFor();
});

test.describe('advertisements that fail', () => {
  // The setting holds for this group alone; the other tests keep advertisements that fill.
  test.use({ stackOptions: { simulation: 'fail' } });

  test('a reward present toasts "no_ad_text", the others open at once', async ({ app, page }) => {
    await openPresents(app, 'fail');
    await entry(page, "Today's Lucky Number").click();
    await app.toastSaying(NO_AD_TEXT).waitFor();
    assert.equal(await detail(page).count(), 0);

    await entry(page, 'Lucky Picture').click();
    await detail(page).getByRole('heading', { name: 'Lucky Picture' }).waitFor();
    assert.equal(await app.overlay.count(), 0);
  });
});

test('a present page keeps the present out of its address and history; a reload or a typed address opens the main page', async ({
  app,
  page,
}) => {
  await openPresents(app);
  await entry(page, "Today's Lucky Number").click();
  await app.overlay.waitFor();
  await page.getByRole('button', { name: 'Earn reward' }).click();
  await page.getByTestId('ad-close').click();
  const card = detail(page).getByTestId('present-content');
  await card.waitFor();
  const content = (await card.textContent()) ?? '';
  // Seeing the number on the page first gives the later checks their meaning: its absence from the
  // history would prove little if it had never been shown.
  assert.ok(content.includes(luckyNumber(new Date())), content);

  const url = new URL(page.url());
  assert.equal(url.pathname, '/presentDetail');
  assert.equal(url.search, '');
  // The whole state is turned into one string, so the number or title is found however deeply it
  // is nested.
  const history = await page.evaluate(() => JSON.stringify(window.history.state));
  assert.ok(!history.includes(luckyNumber(new Date())), history);
  assert.ok(!history.includes("Today's Lucky Number"), history);

  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  // The main page may be drawn before the address has changed, so the test waits for the path as
  // well before counting detail pages.
  await page.waitForFunction(() => window.location.pathname === '/');
  assert.equal(await detail(page).count(), 0, 'the reload lands on the main page');

  // An address written by hand, with arguments a present's page would take.
  await page.goto(`${new URL(page.url()).origin}/presentDetail?title=Free&kind=text&content=Typed%20number`);
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => window.location.pathname === '/');
  assert.equal(await detail(page).count(), 0, 'the typed address opens no present');
  // The content argument decodes to this text, so it is searched for on the whole page, not just
  // inside a detail page.
  assert.equal(await page.getByText('Typed number').count(), 0);
});
