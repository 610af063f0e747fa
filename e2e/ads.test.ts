/*
 * Runs the app in a browser against a test stack and checks when an advertisement overlay covers a
 * tab switch, and how often the device token is posted. The tests read two things: the overlay on
 * the page, and the list of token posts that the stack's backend records. One group sets the
 * stack's simulation to fail, to show that navigation goes on without advertisements.
 */
import assert from 'node:assert/strict';

import { expect, test } from './fixtures';

test('advertisements that load: app-open once, interstitials before 3D and History only', async ({
  app,
  page,
  stack,
}) => {
  await app.open();
  // The app-open advertisement comes as soon as it has loaded.
  await app.overlay.waitFor();
  await page.getByTestId('ad-close').click();
  // The overlay must be gone before the 3D tap, or the next wait could be met by the app-open
  // advertisement still on the page.
  await app.overlay.waitFor({ state: 'detached' });
  await app.settle();

  await app.tab('3D').click();
  await app.overlay.waitFor();
  assert.equal(await page.getByTestId('page-3d').count(), 1, 'the 3D page is already beneath it');
  await page.getByTestId('ad-close').click();

  // The replacement is still loading: History opens without an advertisement.
  await app.tab('History').click();
  await page.getByTestId('page-history').waitFor();
  assert.equal(await app.overlay.count(), 0);

  for (const name of ['Setting', 'Present', 'Live'] as const) {
    // Time before the tap lets a replacement load, so a missing overlay is down to the tab; time
    // after it lets a late one appear.
    await app.settle();
    await app.tab(name).click();
    await app.settle();
    assert.equal(await app.overlay.count(), 0, `no advertisement before ${name}`);
  }
  assert.equal(stack.backend.tokens.length, 1, 'one token post per start');
});

test('each start posts the device token once', async ({ app, page, stack }) => {
  await app.open();
  await expect.poll(() => stack.backend.tokens.length).toBe(1);
  await app.settle();
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  // The backend's list outlives the reload, so two starts make two posts. A third would pass here
  // and fail the exact count below.
  await expect.poll(() => stack.backend.tokens.length).toBeGreaterThanOrEqual(2);
  await app.settle();
  const tokens = stack.backend.tokens.map((post) => post.token);
  assert.equal(tokens.length, 2);
  assert.ok(tokens[0], 'a token was posted');
  assert.equal(tokens[0], tokens[1], 'the same token for the installation');
});

test.describe('advertisements that fail', () => {
  test.use({ stackOptions: { simulation: 'fail' } });

  test('every tab switches without one', async ({ app, page }) => {
    await app.open();
    await app.settle();
    for (const name of ['3D', 'History', 'Setting', 'Present', 'History', 'Live', '3D'] as const) {
      await app.tab(name).click();
      await app.settle();
      assert.equal(await app.overlay.count(), 0, `no advertisement before ${name}`);
    }
    // 3D is the last name in the list, so its page shows that the final switch went through.
    assert.equal(await page.getByTestId('page-3d').count(), 1);
  });
});
