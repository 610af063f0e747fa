// The browser's back button, which the app takes as the system back.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import type { App } from './fixtures';

/** A page of another site, for the app to be opened from: leaving the app comes back here. */
export const BEFORE_THE_APP = 'data:text/html,<title>before the app</title><p>before the app</p>';

export const pathOf = (page: Page) => (page.url().startsWith('data:') ? null : new URL(page.url()).pathname);

/**
 * On the Live tab with no page pushed: `openIt` pushes one (a home tab button, say) and waits for it.
 * Checks that the page has its route's name as address, that a reload on it opens it again (when
 * `pushedTestId` names an element of that page), that the browser's back closes it without a toast,
 * and that the main page then answers back again.
 */
export async function expectBrowserBackClosesPushedPage(
  app: App,
  openIt: (app: App) => Promise<void>,
  pushedTestId?: string,
) {
  const { page } = app;
  await openIt(app);
  await page.waitForFunction(() => location.pathname !== '/');
  const address = pathOf(page);
  assert.ok(address && address !== '/', `a pushed page has an address of its own (${address})`);

  await page.reload();
  // The main page is there, hidden beneath the page the address names.
  await page.getByTestId('main-page').waitFor({ state: 'attached', timeout: 20_000 });
  await page.waitForFunction((path) => location.pathname === path, address);
  if (pushedTestId) await page.getByTestId(pushedTestId).waitFor();
  await app.touch();

  await app.pressBrowserBack();
  assert.equal(pathOf(page), '/', 'back closed the pushed page');
  await app.expectExitToast(false);
  await page.getByTestId('page-live').waitFor();

  await app.pressBrowserBack();
  await app.expectExitToast(true);
  assert.equal(pathOf(page), '/', 'the app stays after the first press on Live');
}
