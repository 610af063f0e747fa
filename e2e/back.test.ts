import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { BEFORE_THE_APP, expectToastShown, pressBrowserBack, touchThePage } from './browserBack';
import { APP_URL, buildDir, launchBrowser, openApp, phoneContext, startStack, type Stack } from './harness';

let browser: Browser;
let stack: Stack;

before(async () => {
  browser = await launchBrowser();
  // Advertisements that fail: no app-open advertisement over the page.
  stack = await startStack({ buildDir: buildDir('fail') });
});
after(async () => {
  await stack?.close();
  await browser?.close();
});

async function withApp(run: (page: Page) => Promise<void>) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(BEFORE_THE_APP);
    await openApp(page);
    await touchThePage(page);
    await run(page);
  } finally {
    await context.close();
  }
}

const stillInApp = async (page: Page) => {
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByTestId('main-page').count(), 1, 'the app is still shown');
};

test('on Live, the browser back asks once, then leaves for the page before the app', async () => {
  await withApp(async (page) => {
    await pressBrowserBack(page);
    await expectToastShown(page, true);
    await stillInApp(page);

    await pressBrowserBack(page);
    await page.waitForURL((url) => url.protocol === 'data:');
    assert.equal(await page.title(), 'before the app');
  });
});

test('on History, the browser back goes to Live, then asks, then leaves', async () => {
  await withApp(async (page) => {
    await page.getByRole('tab', { name: 'History', exact: true }).click();
    await page.getByTestId('page-history').waitFor();

    await pressBrowserBack(page);
    await page.getByTestId('page-live').waitFor();
    await expectToastShown(page, false);
    await stillInApp(page);

    await pressBrowserBack(page);
    await expectToastShown(page, true);
    await stillInApp(page);

    await pressBrowserBack(page);
    await page.waitForURL((url) => url.protocol === 'data:');
  });
});

test('a page pushed from the Setting tab closes on the browser back, then the tab rules answer', async () => {
  await withApp(async (page) => {
    await page.getByRole('tab', { name: 'Setting', exact: true }).click();
    await page.getByRole('button', { name: 'SET Holidays, Holiday for Both 2D and 3D' }).click();
    await page.getByRole('heading', { name: 'Set Holiday' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/setHoliday');

    await pressBrowserBack(page);
    await page.getByTestId('page-setting').waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Set Holiday' }).count(), 0, 'the page closed');
    await expectToastShown(page, false);
    await stillInApp(page);

    await pressBrowserBack(page);
    await page.getByTestId('page-live').waitFor();
    await expectToastShown(page, false);

    await pressBrowserBack(page);
    await expectToastShown(page, true);
    await stillInApp(page);
  });
});

test('an unknown address opens the app at its own address', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await page.goto(new URL('/no-such-page', APP_URL).href);
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');
  } finally {
    await context.close();
  }
});
