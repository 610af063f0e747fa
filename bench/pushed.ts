// Opening a page pushed from the home tab's buttons in a bench session: the app-open advertisement
// closed, the column's interstitial loaded, the button tapped, the interstitial closed. Every tap is
// a DOM click: a mouse moved over the page would stay there and have Chromium hit-test after layouts.
import type { Page } from 'playwright-core';

import { closeAds, openHome, sleep, tap } from './session';

export async function openPushedPage(page: Page, button: string, pageId: string): Promise<void> {
  await openHome(page);
  await closeAds(page);
  // Longer than the simulated load, so the interstitial is ready and shows now, not over the measure.
  await sleep(700);
  await tap(page.getByTestId(button));
  await closeAds(page, 5_000);
  await page.getByTestId(pageId).waitFor();
}
