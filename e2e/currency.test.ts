import assert from 'node:assert/strict';
import { test, type Browser, type Page } from '@playwright/test';

import { startStack, type Stack } from './harness';
import { closeWithBackArrow, homeTab, openBehindInterstitial } from './pushedPages';

let browser: Browser;
let stack: Stack;

test.beforeAll(async ({ browser: shared }) => {
  browser = shared;
  stack = await startStack();
});
test.afterAll(async () => {
  await stack?.close();
});

const isRates = (url: string) => new URL(url).pathname === '/api/exchange_rate';
const tableText = (page: Page) => page.getByTestId('currency-body').innerText();

test('the Exchange Rate button opens the rates behind its interstitial; the back arrow closes it and its refresh', async () => {
  const { page, close } = await homeTab(browser);
  try {
    await openBehindInterstitial(page, 'btn-currency', 'page-currency');
    await page.getByTestId('currency-bar').first().waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Currency', exact: true }).count(), 1);
    for (const head of ['Unit', 'Buy (MMK)', 'Sell (MMK)'])
      assert.equal(await page.getByText(head, { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('page-currency').getByTestId('banner-slot').count(), 1);
    const first = page.getByTestId('currency-bar').first();
    assert.match(
      (await first.getAttribute('aria-label')) ?? '',
      /^USD, buy \d+\.\d\d, (up|down|unchanged); sell \d+\.\d\d, (up|down|unchanged)$/,
    );

    await closeWithBackArrow(page, 'page-currency');
    let after = 0;
    page.on('request', (request) => {
      if (isRates(request.url())) after += 1;
    });
    await page.waitForTimeout(4_500);
    assert.equal(after, 0, 'no fetch once the page is closed');
  } finally {
    await close();
  }
});

test('the rate table refreshes every two seconds, and a failed fetch toasts and says so', async () => {
  const { page, close } = await homeTab(browser);
  try {
    const answered: number[] = [];
    page.on('requestfinished', (request) => {
      if (isRates(request.url())) answered.push(Date.now());
    });
    await openBehindInterstitial(page, 'btn-currency', 'page-currency');
    await page.getByTestId('currency-bar').first().waitFor();
    const tables = new Set([await tableText(page)]);
    for (let i = 0; i < 4; i += 1) {
      await page.waitForTimeout(2_000);
      tables.add(await tableText(page));
    }
    // From the first answer on, one answer every two seconds.
    const gaps = answered.slice(1).map((time, i) => time - answered[i]!);
    assert.ok(gaps.length >= 3, `answers every two seconds (${gaps.length + 1} in about 8 s)`);
    for (const gap of gaps) assert.ok(gap > 1_500 && gap < 2_600, `a gap of ${gap} ms`);
    assert.ok(tables.size >= 2, 'the rates moved between answers');

    stack.backend.faults.set('/api/exchange_rate', { fault: 'envelope' });
    await page.getByText('The rates could not be loaded.').waitFor({ timeout: 5_000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    assert.equal(await page.getByTestId('currency-bar').count(), 0);
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    assert.match((await toast.textContent()) ?? '', /not an array/);

    stack.backend.faults.clear();
    await page.getByTestId('currency-bar').first().waitFor({ timeout: 5_000 });
  } finally {
    stack.backend.faults.clear();
    await close();
  }
});

test('a hung first answer ends at its deadline: the failure state with "Try again" within 16 s', async () => {
  const { page, close } = await homeTab(browser);
  try {
    // Held far beyond the deadline: only the app's own deadline can end the wait.
    stack.backend.faults.set('/api/exchange_rate', { fault: 'slow', delayMs: 120_000 });
    await openBehindInterstitial(page, 'btn-currency', 'page-currency');
    const opened = Date.now();
    await page.getByTestId('currency-loading').waitFor();
    await page.getByText('The rates could not be loaded.').waitFor({ timeout: 16_000 });
    assert.ok(Date.now() - opened < 16_000, `the failure state after ${Date.now() - opened} ms`);
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    assert.match((await toast.textContent()) ?? '', /No answer within 15 s/);

    stack.backend.faults.clear();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('currency-bar').first().waitFor({ timeout: 5_000 });
    assert.equal(await page.getByText('The rates could not be loaded.').count(), 0);
  } finally {
    stack.backend.faults.clear();
    await close();
  }
});

test('the home tab beneath the rates keeps its clock still; back on the tab the clock shows the current time', async () => {
  const { page, close } = await homeTab(browser);
  try {
    const second = () => page.getByTestId('clock-second').first().textContent();
    // The page's own clock, in the clock line's two digits; a read may straddle a second.
    const nowSeconds = () =>
      page.evaluate(() => {
        const now = Date.now();
        return [now - 1000, now].map((t) => String(new Date(t).getSeconds()).padStart(2, '0'));
      });
    await openBehindInterstitial(page, 'btn-currency', 'page-currency');
    const covered = await second();
    await page.waitForTimeout(2_500);
    assert.equal(await second(), covered, 'the covered clock does not tick');

    await closeWithBackArrow(page, 'page-currency');
    const [before, now] = await nowSeconds();
    const shown = await second();
    assert.ok(shown === before || shown === now, `the clock shows ${shown}, the time is ${now}`);
    assert.notEqual(shown, covered);
  } finally {
    await close();
  }
});
