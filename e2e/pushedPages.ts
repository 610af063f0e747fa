// Opening the pages pushed from the home tab's buttons, behind their interstitial.
import assert from 'node:assert/strict';

import type { Browser, Page } from '@playwright/test';

import { openApp, phoneContext } from './harness';

export const overlay = (page: Page) => page.getByTestId('ad-overlay');

/** The app on the home tab, with the app-open advertisement closed and the interstitial loaded. */
export async function homeTab(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openHomeTab(page);
  return { page, close: () => context.close() };
}

/** Opens the app on `page` and brings it to the home tab, as `homeTab` does. */
export async function openHomeTab(page: Page): Promise<void> {
  await openApp(page);
  await overlay(page).waitFor({ timeout: 5_000 });
  await page.getByTestId('ad-close').click();
  await overlay(page).waitFor({ state: 'detached' });
  await page.getByTestId('home-column').waitFor();
  // Longer than the simulated load, so the column's interstitial is ready.
  await page.waitForTimeout(700);
}

/** Taps a home button: the interstitial comes with the page already open beneath it; closes the ad. */
export async function openBehindInterstitial(page: Page, button: string, pageId: string): Promise<void> {
  await page.getByTestId(button).click();
  await overlay(page).waitFor();
  assert.equal(
    await page.getByTestId(pageId).count(),
    1,
    `${pageId} is already open beneath the advertisement`,
  );
  await page.getByTestId('ad-close').click();
  await overlay(page).waitFor({ state: 'detached' });
  await page.getByTestId(pageId).waitFor();
}

export async function closeWithBackArrow(page: Page, pageId: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId(pageId).waitFor({ state: 'detached' });
  await page.getByTestId('home-column').waitFor();
}
