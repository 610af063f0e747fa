/*
 * Drives the exchange-rate page in a real browser, from the home button that opens it to the
 * failure state a bad or late answer brings. Each test starts from the home tab with the page's
 * clock installed, so refresh periods and deadlines pass by running that clock rather than by
 * waiting. Request counts begin at the call of `app.requests`, so its place in a test decides what
 * is counted. Faults are set on the demo backend before the request they are meant to hit.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { test } from './fixtures';

const tableText = (page: Page) => page.getByTestId('currency-body').innerText();

test('the Exchange Rate button opens the rates behind its interstitial; the back arrow closes it and its refresh', async ({
  app,
  page,
}) => {
  await app.openHome();
  await app.openBehindInterstitial('btn-currency', 'page-currency');
  await page.getByTestId('currency-bar').first().waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Currency', exact: true }).count(), 1);
  for (const head of ['Unit', 'Buy (MMK)', 'Sell (MMK)'])
    assert.equal(await page.getByText(head, { exact: true }).count(), 1);
  assert.equal(await page.getByTestId('page-currency').getByTestId('banner-slot').count(), 1);
  const first = page.getByTestId('currency-bar').first();
  // "USD, buy 2100.00, up; sell 2110.50, unchanged" passes; "2,100.00" would not, and a missing
  // label becomes an empty text, which fails too.
  assert.match(
    (await first.getAttribute('aria-label')) ?? '',
    /^USD, buy \d+\.\d\d, (up|down|unchanged); sell \d+\.\d\d, (up|down|unchanged)$/,
  );

  await app.closeWithBackArrow('page-currency');
  // Counted only from here, after the close, so the fetches made while the page was open do not
  // spoil the zero.
  const rates = app.requests('/api/exchange_rate');
  // Two periods of the refresh, had it stayed.
  await app.settle(4_500);
  assert.equal(rates.sent, 0, 'no fetch once the page is closed');
});

test('the rate table refreshes every two seconds, and a failed fetch toasts and says so', async ({
  app,
  page,
  stack,
}) => {
  await app.openHome();
  const rates = app.requests('/api/exchange_rate');
  await app.openBehindInterstitial('btn-currency', 'page-currency');
  await page.getByTestId('currency-bar').first().waitFor();

  // The page's clock stands still between the test's steps, so an answer's time is its step's.
  await app.pauseClock();
  // Shows the test the requests already sent; without it `allAnswered` could compare counts that
  // lack one still on its way.
  await app.caughtUp();
  await rates.allAnswered();
  const answered: number[] = [];
  const tables = new Set([await tableText(page)]);
  let seen = rates.answered;
  let step = 0;
  // Nine seconds, a quarter of a second at a time; the backend's quotes keep pace with the page.
  await app.stepClock(9_000, rates, async (pageTime) => {
    if (rates.answered > seen) answered.push(pageTime);
    seen = rates.answered;
    step += 1;
    // Steps 7, 15, 23 and 31 of the 36, that is 1.75 s, 3.75 s, 5.75 s and 7.75 s in. The set
    // drops equal texts, so its size counts different tables.
    if (step % 8 === 7) tables.add(await tableText(page));
    stack.backend.clock.setOffset(stack.backend.clock.state().offsetMs + 250);
  });
  // From the first answer on, one answer every two seconds.
  const gaps = answered.slice(1).map((time, i) => time - answered[i]!);
  assert.ok(gaps.length >= 3, `answers every two seconds (${gaps.length + 1} in 9 s)`);
  // Times come in steps of 250 ms, so gaps of 1,750 to 2,500 pass while 1,500 and 2,750 fail.
  for (const gap of gaps) assert.ok(gap > 1_500 && gap < 2_600, `a gap of ${gap} ms`);
  assert.ok(tables.size >= 2, 'the rates moved between answers');

  // The waits below need the page's own timer to fire the next refresh, which a stopped clock
  // would never do.
  await page.clock.resume();
  stack.backend.faults.set('/api/exchange_rate', { fault: 'envelope' });
  await page.getByText('The rates could not be loaded.').waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  assert.equal(await page.getByTestId('currency-bar').count(), 0);
  await app.toast.waitFor();
  assert.match((await app.toast.textContent()) ?? '', /not an array/);

  // Nobody taps "Try again" here: the rows must come back through the refresh, which goes on after
  // a failure.
  stack.backend.faults.clear();
  await page.getByTestId('currency-bar').first().waitFor({ timeout: 5_000 });
});

test('a hung first answer ends at its deadline: the failure state with "Try again" within 16 s', async ({
  app,
  page,
  stack,
}) => {
  await app.openHome();
  // Held far beyond the deadline: only the app's own deadline can end the wait.
  stack.backend.faults.set('/api/exchange_rate', { fault: 'slow', delayMs: 120_000 });
  await app.openBehindInterstitial('btn-currency', 'page-currency');
  // Both readings use the page's clock, which `settle` moves ahead, so the 15 s count in full
  // though the test hardly waits.
  const opened = await page.evaluate(() => Date.now());
  await page.getByTestId('currency-loading').waitFor();
  await app.settle(15_000);
  await page.getByText('The rates could not be loaded.').waitFor();
  const took = (await page.evaluate(() => Date.now())) - opened;
  assert.ok(took < 16_000, `the failure state after ${took} ms`);
  await app.toast.waitFor();
  assert.match((await app.toast.textContent()) ?? '', /No answer within 15 s/);

  // Cleared before the tap, or the new request would be held as well.
  stack.backend.faults.clear();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('currency-bar').first().waitFor({ timeout: 5_000 });
  assert.equal(await page.getByText('The rates could not be loaded.').count(), 0);
});

test('the home tab beneath the rates keeps its clock still; back on the tab the clock shows the current time', async ({
  app,
  page,
}) => {
  await app.openHome();
  const second = () => page.getByTestId('clock-second').first().textContent();
  // The page's own clock, in the clock line's two digits; a read may straddle a second.
  const nowSeconds = () =>
    page.evaluate(() => {
      const now = Date.now();
      // At second 0 this gives "59" and "00", as the second is taken off the time and not off the
      // digits.
      return [now - 1000, now].map((t) => String(new Date(t).getSeconds()).padStart(2, '0'));
    });
  await app.openBehindInterstitial('btn-currency', 'page-currency');
  const covered = await second();
  // Long enough for a running clock to tick at least twice.
  await app.settle(2_500);
  assert.equal(await second(), covered, 'the covered clock does not tick');

  await app.closeWithBackArrow('page-currency');
  const [before, now] = await nowSeconds();
  const shown = await second();
  assert.ok(shown === before || shown === now, `the clock shows ${shown}, the time is ${now}`);
  assert.notEqual(shown, covered);
});
