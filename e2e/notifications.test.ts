/*
 * Drives the app in a browser and checks that the notification switches agree with the topics and
 * tags kept in localStorage, and that a push reaches the screen. The settings tests go from a
 * click to the stored values; the push test goes the other way, from an HTTP post to the backend
 * to a banner and the tab it opens. That direction needs an order: the topics must be stored and a
 * listener counted before a message is sent.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BACKEND_PORT } from './harness';

/** What the simulated push service and OneSignal hold for this browser. */
const held = (page: Page) =>
  page.evaluate(() => ({
    topics: JSON.parse(localStorage.getItem('tivoru.push.topics') ?? '[]') as string[],
    tags: JSON.parse(localStorage.getItem('tivoru.onesignal.tags') ?? '{}') as Record<string, string>,
  }));

/**
 * Without `exact` a role name matches as a case-insensitive part, so a longer switch name
 * containing this one would match too.
 */
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('the Notifications page is reached from Setting; a switch turned off is applied and kept after a reload', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.closeAd(5_000);
    await app.openTab('Setting');
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/notifications');

    for (const name of ['12:01 PM result', '04:30 PM result', '3D result', 'News'])
      assert.equal(await switchOf(page, name).isChecked(), true, `${name} is on by default`);
    // Four topics, one per switch, must be stored before a switch is touched, or the comparison
    // below could meet a half-filled list.
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('tivoru.push.topics') ?? '[]') as string[]).length === 4,
    );

    await switchOf(page, 'News').click();
    await page.waitForFunction(() => localStorage.getItem('tivoru.onesignal.tags')?.includes('"news":"0"'));
    // Turning News off removes its topic but keeps its tag with the value 0. The topics are
    // compared in order, the tags by key.
    assert.deepEqual(await held(page), {
      topics: ['2d-0430', '2d-1201', '3d'],
      tags: { '2d-0430': '1', '2d-1201': '1', '3d': '1', news: '0' },
    });

    // A reload drops what the page held in memory, so the switch can be off afterwards only if the
    // choice was stored.
    await page.reload();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor({ timeout: 20_000 });
    await switchOf(page, 'News').waitFor();
    assert.equal(await switchOf(page, 'News').isChecked(), false);
    assert.equal(await switchOf(page, '3D result').isChecked(), true);
  });
});

test('without permission the page says so and offers the prompt once', async ({ app, page }) => {
  await app.open('/notifications');
  await page.getByRole('heading', { name: 'Notifications' }).waitFor({ timeout: 20_000 });
  await app.closeAd(5_000);
  await page.getByText('Notifications are not allowed for this app.').waitFor();
  assert.equal(await switchOf(page, 'News').isDisabled(), true);
  await page.getByRole('button', { name: 'Allow notifications', exact: true }).click();
  await page.getByText("You can allow them in your phone's settings for this app.").waitFor();
  // `count` does not wait; the hint awaited above shows that the page has already answered the
  // click.
  assert.equal(await page.getByRole('button', { name: 'Allow notifications', exact: true }).count(), 0);
  assert.deepEqual(await held(page), { topics: [], tags: {} });
});

/** Sends a simulated push through the demo backend's control route, as a test or a developer would. */
async function sendPush(message: object): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${BACKEND_PORT}/__control/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  assert.equal(response.status, 200);
}

async function pushListeners(): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${BACKEND_PORT}/__control/state`);
  return ((await response.json()) as { pushListeners: number }).pushListeners;
}

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('a push from the demo backend shows as a banner that opens its tab', async ({ app, page }) => {
    await app.open();
    await app.closeAd(5_000);
    await page.getByTestId('home-column').waitFor();
    await page.waitForFunction(
      () => (JSON.parse(localStorage.getItem('tivoru.push.topics') ?? '[]') as string[]).length === 4,
    );
    // Listening starts at its own time after the page is drawn, so the count is asked for
    // repeatedly before anything is sent.
    await expect
      .poll(pushListeners, { message: 'the app listens to the simulated push service', timeout: 10_000 })
      .toBeGreaterThan(0);

    await sendPush({ topic: '3d', title: '3D result', body: '3D: 123' });
    const banner = page.getByTestId('push-banner');
    await banner.waitFor();
    assert.equal(await banner.getAttribute('aria-label'), '3D result, 3D: 123');
    await banner.click();
    await page.getByTestId('page-3d').waitFor();
    assert.equal(await page.getByTestId('ad-overlay').count(), 0, 'no interstitial before the tab');
    // The first banner must be gone, or the wait after the second push would be met by the old
    // one.
    assert.equal(await banner.count(), 0);

    await sendPush({ topic: '2d-1201', title: '12:01 PM result', body: '2D: 47' });
    await banner.waitFor();
    await banner.click();
    await page.getByTestId('page-live').waitFor();
    await page.getByTestId('page-3d').waitFor({ state: 'detached' });
  });
});
