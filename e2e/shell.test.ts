/*
 * Checks what surrounds the app's pages: the toast, the tab bar, opening by address, and the
 * browser's back and forward. The tests share one rule of navigation: back first closes an open
 * page or returns to Live, on Live it shows the exit toast, and one more press leaves. Tests that
 * leave the app load `BEFORE_THE_APP` first, so that history has somewhere to go. With
 * advertisements set to fail, no step here has to close one.
 */
import assert from 'node:assert/strict';

import { BEFORE_THE_APP } from './browserBack';
import { EXIT_TOAST, expect, TAB_PAGES, test, type TabName } from './fixtures';
import { settingsRecord } from '../server/data/settings';

// Advertisements that fail: nothing covers the page.
test.use({ stackOptions: { simulation: 'fail' } });

/**
 * Taken from the server's own settings record, so the expected wording follows any change made
 * there.
 */
const NO_AD_TEXT = settingsRecord(new Date(), 'http://127.0.0.1').no_ad_text;
// Android's short toast, and room for it to slide away.
const PAST_SHORT_TOAST_MS = 2_000 + 1_000;

test('a toast replaces the one before it at once, and leaves the page when its time is over', async ({
  app,
  page,
}) => {
  await page.goto(BEFORE_THE_APP);
  await app.open();
  await app.touch();
  await app.openTab('Present');
  await page.getByRole('button', { name: "Today's Lucky Number", exact: true }).click();
  await expect(page.getByText(NO_AD_TEXT, { exact: true })).toBeVisible();

  // Back to Live, then the exit question: its toast takes the place of the first.
  await app.pressBrowserBack();
  // The second press must wait for Live: it is on Live that back asks the exit question.
  await page.getByTestId(TAB_PAGES.Live).waitFor();
  await app.pressBrowserBack();
  await expect(page.getByText(EXIT_TOAST, { exact: true })).toBeVisible();
  await expect(page.getByText(NO_AD_TEXT, { exact: true })).toBeHidden();
  // A count of one shows that the new toast took the old one's place and was not stacked on it.
  await expect(app.toast).toHaveCount(1);
  const look = await app.toast.evaluate((toast) => {
    const text = toast.firstElementChild as Element;
    return {
      bottom: toast.getBoundingClientRect().bottom,
      ground: getComputedStyle(toast).backgroundColor,
      color: getComputedStyle(text).color,
      size: getComputedStyle(text).fontSize,
    };
  });
  // The screen is 820 high, so the toast's lower edge must lie above 700 and no lower than 820.
  assert.ok(look.bottom <= 820 && look.bottom > 820 - 120, `at the bottom of the screen (${look.bottom})`);
  assert.deepEqual([look.color, look.size], ['rgb(255, 255, 255)', '16px']);
  // Three digits of red, two or three of green and no blue: `rgb(255, 140, 0)` passes. A
  // translucent ground, reported as `rgba(...)`, does not.
  assert.match(look.ground, /^rgb\(\d{3}, \d{2,3}, 0\)$/, 'an orange ground');

  await app.settle(PAST_SHORT_TOAST_MS);
  // Gone from the page, for the eye and for a screen reader alike.
  await expect(page.getByText(EXIT_TOAST, { exact: true })).toBeHidden();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

/**
 * The order on the bar, left to right. The index is used below to pair each item with its expected
 * name, and index 2 is the raised item.
 */
const TAB_ORDER: readonly TabName[] = ['Live', '3D', 'Present', 'History', 'Setting'];

test('the tab bar marks the selected item, green, and the others grey', async ({ app, page }) => {
  await app.open();
  await app.settle();
  for (const [step, chosen] of (['Live', 'History', 'Present', '3D', 'Setting', 'Live'] as const).entries()) {
    // The first round checks Live as the app opens it, without a tap; the last returns there from
    // another tab.
    if (step > 0) await app.openTab(chosen);
    // The bar's items (the History tab has tabs of its own).
    const bar = await page.locator('[data-testid^="tab-"]').evaluateAll((tabs) =>
      tabs.map((tab) => ({
        name: tab.getAttribute('aria-label'),
        selected: tab.getAttribute('aria-selected'),
        label: tab.textContent,
        color: Array.from(tab.querySelectorAll('*'))
          .filter((node) => node.childNodes.length === 1 && node.firstChild?.nodeType === Node.TEXT_NODE)
          .map((node) => getComputedStyle(node).color)[0],
      })),
    );
    assert.deepEqual(
      bar.map((item) => item.name),
      TAB_ORDER,
    );
    // Checks all the items after each change, so one that stays marked after losing the selection
    // is caught too.
    for (const [index, item] of bar.entries()) {
      const selected = TAB_ORDER[index] === chosen;
      assert.equal(item.selected, String(selected), `${item.name} with ${chosen} chosen`);
      // The raised middle item has no label.
      if (index === 2) assert.equal(item.label, '');
      else {
        assert.equal(item.label, item.name);
        // Splits a computed colour such as `rgb(0, 150, 80)` into numbers. An item without a
        // colour makes the match null, and the test fails here.
        const [r, g, b] = (item.color ?? '').match(/\d+/g)!.map(Number);
        // Green must lead red by more than 60 and blue by more than 30: 0, 150, 80 passes. Grey
        // below means channels less than 30 apart, as in 120, 120, 128.
        if (selected) assert.ok(g! > r! + 60 && g! > b! + 30, `${item.name} green (${item.color})`);
        else assert.ok(Math.max(r!, g!, b!) - Math.min(r!, g!, b!) < 30, `${item.name} grey (${item.color})`);
      }
    }
    assert.equal(await page.getByTestId(TAB_PAGES[chosen]).count(), 1);
    // The tabs not chosen must be gone from the document, not merely hidden.
    assert.equal(await page.locator('[data-testid^="page-"]').count(), 1, 'only the chosen tab page exists');
    assert.equal(new URL(page.url()).pathname, '/', 'the tabs are not routes');
  }
});

test("the browser's forward button opens again the page back closed; back is still asked twice on Live", async ({
  app,
  page,
}) => {
  await page.goto(BEFORE_THE_APP);
  await app.open();
  // Chromium's back button may skip history entries that a page added without a user gesture, so a
  // touch comes before the back presses.
  await app.touch();
  await page.getByTestId('btn-currency').click();
  await page.getByTestId('page-currency').waitFor();
  await app.touch();
  await app.pressBrowserBack();
  await page.getByTestId('page-currency').waitFor({ state: 'detached' });

  // Waits for the navigation to be committed, not for a load event; the next line waits for the
  // page itself.
  await page.goForward({ waitUntil: 'commit' });
  await page.getByTestId('page-currency').waitFor({ timeout: 10_000 });
  assert.equal(new URL(page.url()).pathname, '/currency');
  await app.expectExitToast(false);

  await app.touch();
  await app.pressBrowserBack();
  await page.getByTestId('page-currency').waitFor({ state: 'detached' });
  await page.getByTestId(TAB_PAGES.Live).waitFor();
  // The press that closed the page must not count as the first of the two on Live.
  await app.expectExitToast(false);
  await app.pressBrowserBack();
  await app.expectExitToast(true);
  assert.equal(new URL(page.url()).pathname, '/', 'the first press on Live only asks');
  // The second press in a row goes through, back to the `data:` page loaded before the app.
  await app.pressBrowserBack();
  await page.waitForURL((url) => url.protocol === 'data:');
});

// Every route a user may open by its address, with the page and bar title it shows.
const BY_ADDRESS: readonly { route: string; pageId: string; title: string }[] = [
  { route: '/lottery', pageId: 'page-lottery', title: 'Thai Lottery' },
  { route: '/currency', pageId: 'page-currency', title: 'Currency' },
  { route: '/setHoliday', pageId: 'page-holiday', title: 'Set Holiday' },
  { route: '/policy', pageId: 'page-privacy', title: 'Privacy Policy' },
  { route: '/announcement', pageId: 'page-announcement', title: 'Announcement' },
  { route: '/about', pageId: 'page-about', title: 'About Us' },
  { route: '/notifications', pageId: 'page-notifications', title: 'Notifications' },
];

test("each route opened by its address: its page over the main page, closed by the page's own back arrow", async ({
  app,
  page,
}) => {
  await app.installClock();
  // All the routes run in one browser page, so each round starts with the history the rounds
  // before it left behind.
  for (const { route, pageId, title } of BY_ADDRESS) {
    await app.open(route);
    await page.getByTestId(pageId).waitFor();
    await expect(
      page.getByTestId(pageId).getByRole('heading', { name: title, exact: true }).first(),
    ).toBeVisible();
    assert.equal(await page.title(), 'demo', `the app's title on ${route}`);

    // Nothing was opened from within the app, so the arrow has to reveal the main page instead of
    // returning to an earlier screen.
    await app.back();
    await page.getByTestId(pageId).waitFor({ state: 'detached' });
    await page.getByTestId(TAB_PAGES.Live).waitFor();
    assert.equal(new URL(page.url()).pathname, '/', `${route} closed`);
    await expect(app.tab('Live')).toHaveAttribute('aria-selected', 'true');

    // On Live, the first back only asks.
    await app.touch();
    await app.pressBrowserBack();
    await app.expectExitToast(true);
    assert.equal(new URL(page.url()).pathname, '/', `still in the app after ${route}`);
  }
});

test('a page opened by its address closes on the browser back; on Live back then asks once before leaving', async ({
  app,
  page,
}) => {
  // Gives the final press a page to land on outside the app.
  await page.goto(BEFORE_THE_APP);
  await app.open('/about');
  await page.getByTestId('page-about').waitFor();
  await app.touch();

  await app.pressBrowserBack();
  await page.getByTestId('page-about').waitFor({ state: 'detached' });
  await page.getByTestId(TAB_PAGES.Live).waitFor();
  // Closing the page must not ask the exit question; the next press, made on Live, is the one that
  // does.
  await app.expectExitToast(false);
  await app.pressBrowserBack();
  await app.expectExitToast(true);
  assert.equal(new URL(page.url()).pathname, '/', 'the first press on Live only asks');
  await app.pressBrowserBack();
  await page.waitForURL((url) => url.protocol === 'data:');
});
