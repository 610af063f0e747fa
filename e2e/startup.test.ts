/*
 * Follows two starts of the app in a browser. The first slows the settings answer so that the
 * splash can be caught before the main page replaces it. The second lets one start fill
 * localStorage, stops the backend and reloads, so the main page must come up without it. In both,
 * the setup comes first: the fault before the navigation, the storage checks before the stop.
 */
import assert from 'node:assert/strict';

import { test } from './fixtures';
import { APP_URL, openApp } from './harness';

test('a start shows the splash, then the main page with its five items', async ({ page, stack }) => {
  // Hold the settings answer so the splash is certainly on screen for a moment.
  stack.backend.faults.set('/api/setting', { fault: 'slow', delayMs: 1500 });
  await page.goto(APP_URL);
  await page.getByTestId('splash').waitFor({ timeout: 15_000 });
  await page.getByTestId('main-page').waitFor({ timeout: 15_000 });
  // A count of 0 means the splash has left the document, not merely been hidden.
  assert.equal(await page.getByTestId('splash').count(), 0, 'the splash is gone');
  for (const label of ['Live', '3D', 'Present', 'History', 'Setting']) {
    assert.equal(await page.getByRole('tab', { name: label, exact: true }).count(), 1, `tab ${label}`);
  }
  assert.equal(await page.title(), 'demo');
});

test('a reload with the demo backend stopped still opens the main page from the cache', async ({
  page,
  stack,
}) => {
  await openApp(page);
  // The settings and live record of this start are in the store now.
  const stored = await page.evaluate(() => Object.keys(window.localStorage));
  assert.ok(
    stored.some((key) => key.includes('SettingData')),
    'settings stored',
  );
  assert.ok(
    stored.some((key) => key.includes('TempLiveData')),
    'live data cached',
  );

  await stack.stopBackend();
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  const settings = await page.evaluate(
    () => Object.entries(window.localStorage).find(([key]) => key.includes('SettingData'))?.[1],
  );
  assert.match(settings ?? '', /"api"/, 'the settings of the earlier run are kept');
});
