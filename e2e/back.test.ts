import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import {
  BEFORE_THE_APP,
  expectBrowserBackClosesPushedPage,
  expectToastShown,
  pressBrowserBack,
  touchThePage,
} from './browserBack';
import { test, type App } from './fixtures';
import { APP_URL } from './harness';
import { openBehindInterstitial, openHomeTab } from './pushedPages';

test.describe('the tabs', () => {
  // Advertisements that fail: no app-open advertisement over the page.
  test.use({ stackOptions: { simulation: 'fail' } });

  async function withApp(app: App, run: (page: Page) => Promise<void>) {
    const { page } = app;
    await page.goto(BEFORE_THE_APP);
    await app.open();
    await touchThePage(page);
    await run(page);
  }

  const stillInApp = async (page: Page) => {
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.getByTestId('main-page').count(), 1, 'the app is still shown');
  };

  test('on Live, the browser back asks once, then leaves for the page before the app', async ({ app }) => {
    await withApp(app, async (page) => {
      await pressBrowserBack(page);
      await expectToastShown(page, true);
      await stillInApp(page);

      await pressBrowserBack(page);
      await page.waitForURL((url) => url.protocol === 'data:');
      assert.equal(await page.title(), 'before the app');
    });
  });

  test('on History, the browser back goes to Live, then asks, then leaves', async ({ app }) => {
    await withApp(app, async (page) => {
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

  test('a page pushed from the Setting tab closes on the browser back, then the tab rules answer', async ({
    app,
  }) => {
    await withApp(app, async (page) => {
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

  test('an unknown address opens the app at its own address', async ({ page }) => {
    await page.goto(new URL('/no-such-page', APP_URL).href);
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

// The pages the home tab's buttons push, each behind its interstitial.
const PUSHED = [
  { name: 'the rates', button: 'btn-currency', pageId: 'page-currency' },
  { name: 'the checker', button: 'btn-lottery', pageId: 'page-lottery' },
];

for (const { name, button, pageId } of PUSHED) {
  test(`the browser back button closes ${name}; its address reopens it after a reload`, async ({ page }) => {
    await openHomeTab(page);
    await expectBrowserBackClosesPushedPage(
      page,
      (opened) => openBehindInterstitial(opened, button, pageId),
      pageId,
    );
  });
}
