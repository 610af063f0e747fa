// Opening a page pushed from the home tab's buttons in a bench session: the app-open advertisement
// closed, the column's interstitial loaded, the button tapped, the interstitial closed. Every tap is
// a DOM click: a mouse moved over the page would stay there and have Chromium hit-test after layouts.
import type { Page } from 'playwright-core';

import { openHome, sleep } from './session';

export async function openPushedPage(page: Page, button: string, pageId: string): Promise<void> {
  await openHome(page);
  const overlay = page.getByTestId('ad-overlay');
  await overlay.waitFor({ timeout: 10_000 }).catch(() => undefined);
  if (await overlay.count()) await page.getByTestId('ad-close').first().dispatchEvent('click');
  await overlay.waitFor({ state: 'detached' });
  // Longer than the simulated load, so the interstitial is ready and shows now, not over the measure.
  await sleep(700);
  await page.getByTestId(button).dispatchEvent('click');
  await overlay.waitFor({ timeout: 5_000 }).catch(() => undefined);
  if (await overlay.count()) await page.getByTestId('ad-close').first().dispatchEvent('click');
  await overlay.waitFor({ state: 'detached' });
  await page.getByTestId(pageId).waitFor();
}
