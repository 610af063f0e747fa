import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectBrowserBackClosesPushedPage } from './browserBack';
import { BACKEND_PORT, launchBrowser, startStack, type Stack } from './harness';
import { closeWithBackArrow, homeTab, openBehindInterstitial } from './pushedPages';

let browser: Browser;
let stack: Stack;

before(async () => {
  browser = await launchBrowser();
  stack = await startStack();
});
after(async () => {
  await stack?.close();
  await browser?.close();
});

type Prize = { id: string; reward: string; number: string[] };

async function latestPrizes(): Promise<Prize[]> {
  const response = await fetch(`http://127.0.0.1:${BACKEND_PORT}/lottery/latest`);
  return ((await response.json()) as { response: { prizes: Prize[] } }).response.prizes;
}

test('the Thai Lottery button opens the checker behind its interstitial; the back arrow closes it', async () => {
  const { page, close } = await homeTab(browser);
  try {
    await openBehindInterstitial(page, 'btn-lottery', 'page-lottery');
    await page.getByTestId('ticket-field').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Thai Lottery', exact: true }).count(), 1);
    assert.match(
      (await page.getByTestId('updated-line').textContent()) ?? '',
      /^Updated: \w{3} \d{1,2} \d{4}, \d{1,2}:\d{2} (AM|PM)$/,
    );
    await closeWithBackArrow(page, 'page-lottery');
  } finally {
    await close();
  }
});

test('a winning ticket typed into the field shows the banner; one more digit is refused', async () => {
  const prizes = await latestPrizes();
  const second = prizes.find((p) => p.id === 'prizeSecond')!;
  const { page, close } = await homeTab(browser);
  try {
    await openBehindInterstitial(page, 'btn-lottery', 'page-lottery');
    const field = page.getByTestId('ticket-field');
    await field.waitFor();
    assert.equal(await page.getByTestId('lottery-pad').count(), 5, 'every group but the near-first prizes');
    assert.equal(await page.getByTestId('lottery-num').count(), 166);

    await field.pressSequentially(`${second.number[2]!}9`);
    assert.equal(await field.inputValue(), second.number[2]);
    const banner = page.getByTestId('won-banner');
    await banner.waitFor();
    assert.equal((await banner.textContent())?.replace(/\s+/g, ' '), 'You won ฿ 200,000 !');
    // The cells follow the banner a frame later.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="lottery-num-lit"]').length === 1,
      undefined,
      { timeout: 5_000 },
    );

    await field.press('Backspace');
    await banner.waitFor({ state: 'detached' });
    await field.fill('');
    assert.equal(await page.getByTestId('lottery-pad').count(), 5);
  } finally {
    await close();
  }
});

test('the browser back button closes the checker; its address reopens it after a reload', async () => {
  const { page, close } = await homeTab(browser);
  try {
    await expectBrowserBackClosesPushedPage(
      page,
      (opened) => openBehindInterstitial(opened, 'btn-lottery', 'page-lottery'),
      'page-lottery',
    );
  } finally {
    await close();
  }
});
