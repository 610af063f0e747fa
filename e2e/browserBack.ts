// The browser's back button, which the app takes as the system back.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

export const EXIT_TOAST = 'Press again to exit.';

/** A page of another site, for the app to be opened from: leaving the app comes back here. */
export const BEFORE_THE_APP = 'data:text/html,<title>before the app</title><p>before the app</p>';

const pathOf = (page: Page) => (page.url().startsWith('data:') ? null : new URL(page.url()).pathname);

/**
 * A key press, which the page takes for a user activation: Chromium's back button skips the history
 * entries of a page that has had none. Playwright's back does not, but a person's would.
 */
export const touchThePage = (page: Page) => page.keyboard.press('Shift');

/** The browser's back button; resolves once the app has had its say. */
export async function pressBrowserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(300);
}

export async function expectToastShown(page: Page, shown: boolean): Promise<void> {
  const count = await page.getByText(EXIT_TOAST, { exact: true }).count();
  assert.equal(count > 0, shown, shown ? 'the exit toast is shown' : 'no exit toast');
}

/**
 * On the Live tab with no page pushed: `openIt` pushes one (a home tab button, say) and waits for it.
 * Checks that the page has its route's name as address, that a reload on it opens it again (when
 * `pushedTestId` names an element of that page), that the browser's back closes it without a toast,
 * and that the main page then answers back again.
 */
export async function expectBrowserBackClosesPushedPage(
  page: Page,
  openIt: (page: Page) => Promise<void>,
  pushedTestId?: string,
) {
  await openIt(page);
  await page.waitForFunction(() => location.pathname !== '/');
  const address = pathOf(page);
  assert.ok(address && address !== '/', `a pushed page has an address of its own (${address})`);

  await page.reload();
  // The main page is there, hidden beneath the page the address names.
  await page.getByTestId('main-page').waitFor({ state: 'attached', timeout: 20_000 });
  await page.waitForFunction((path) => location.pathname === path, address);
  if (pushedTestId) await page.getByTestId(pushedTestId).waitFor();
  await touchThePage(page);

  await pressBrowserBack(page);
  assert.equal(pathOf(page), '/', 'back closed the pushed page');
  await expectToastShown(page, false);
  await page.getByTestId('page-live').waitFor();

  await pressBrowserBack(page);
  await expectToastShown(page, true);
  assert.equal(pathOf(page), '/', 'the app stays after the first press on Live');
}
