import assert from 'node:assert/strict';
import { test, type Browser, type Page } from '@playwright/test';

import { buildDir, openApp, phoneContext, startStack, type Stack } from './harness';

let browser: Browser;

test.beforeAll(async ({ browser: shared }) => {
  browser = shared;
});

const overlay = (page: Page) => page.getByTestId('ad-overlay');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// Longer than the simulated load, so an advertisement that was going to appear has appeared.
const settle = (page: Page) => page.waitForTimeout(700);

async function withApp(stack: Stack, run: (page: Page) => Promise<void>) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await openApp(page);
    await run(page);
  } finally {
    await context.close();
  }
}

test('advertisements that load: app-open once, interstitials before 3D and History only', async () => {
  const stack = await startStack();
  try {
    await withApp(stack, async (page) => {
      // The app-open advertisement comes as soon as it has loaded.
      await overlay(page).waitFor();
      await page.getByTestId('ad-close').click();
      await overlay(page).waitFor({ state: 'detached' });
      await settle(page);

      await tab(page, '3D').click();
      await overlay(page).waitFor();
      assert.equal(await page.getByTestId('page-3d').count(), 1, 'the 3D page is already beneath it');
      await page.getByTestId('ad-close').click();

      // The replacement is still loading: History opens without an advertisement.
      await tab(page, 'History').click();
      await page.getByTestId('page-history').waitFor();
      assert.equal(await overlay(page).count(), 0);

      for (const name of ['Setting', 'Present', 'Live']) {
        await settle(page);
        await tab(page, name).click();
        await settle(page);
        assert.equal(await overlay(page).count(), 0, `no advertisement before ${name}`);
      }
    });
    assert.equal(stack.backend.tokens.length, 1, 'one token post per start');
  } finally {
    await stack.close();
  }
});

test('each start posts the device token once', async () => {
  const stack = await startStack();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openApp(page);
    await settle(page);
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await settle(page);
    const tokens = stack.backend.tokens.map((post) => post.token);
    assert.equal(tokens.length, 2);
    assert.ok(tokens[0], 'a token was posted');
    assert.equal(tokens[0], tokens[1], 'the same token for the installation');
    await context.close();
  } finally {
    await stack.close();
  }
});

test('advertisements that fail: every tab switches without one', async () => {
  const stack = await startStack({ buildDir: buildDir('fail') });
  try {
    await withApp(stack, async (page) => {
      await settle(page);
      for (const name of ['3D', 'History', 'Setting', 'Present', 'History', 'Live', '3D']) {
        await tab(page, name).click();
        await settle(page);
        assert.equal(await overlay(page).count(), 0, `no advertisement before ${name}`);
      }
      assert.equal(await page.getByTestId('page-3d').count(), 1);
    });
  } finally {
    await stack.close();
  }
});
