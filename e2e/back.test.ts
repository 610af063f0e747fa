/*
 * Checks where the browser's back button leads from the tabs, from pages pushed over them and from
 * a page opened by its address. A pushed page closes first, History and Setting then give way to
 * Live, and on Live one press shows the exit toast and the next leaves the app. The tab tests
 * start on a page outside the app, so that leaving can be seen. The pushed pages come from a table
 * that yields one test per entry, and entries whose address reopens them also go through the
 * shared reload check.
 */
import assert from 'node:assert/strict';

import { BEFORE_THE_APP, expectBrowserBackClosesPushedPage, pathOf } from './browserBack';
import { TAB_PAGES, test, type App, type TabName } from './fixtures';
import { APP_URL } from './harness';

test.describe('the tabs', () => {
  // Advertisements that fail: no app-open advertisement over the page.
  test.use({ stackOptions: { simulation: 'fail' } });

  // The outside page is loaded first so that it lies before the app in the browser's history. The
  // touch comes before any back press because browsers such as Chromium may skip history entries
  // that a page added without a user gesture.
  async function withApp(app: App, run: () => Promise<void>) {
    await app.page.goto(BEFORE_THE_APP);
    await app.open();
    await app.touch();
    await run();
  }

  // Once the app has been left, the address is a data: URL whose pathname begins with "text/html",
  // so the first check fails.
  const stillInApp = async (app: App) => {
    assert.equal(new URL(app.page.url()).pathname, '/');
    assert.equal(await app.page.getByTestId('main-page').count(), 1, 'the app is still shown');
  };

  test('on Live, the browser back asks once, then leaves for the page before the app', async ({
    app,
    page,
  }) => {
    await withApp(app, async () => {
      await app.pressBrowserBack();
      await app.expectExitToast(true);
      await stillInApp(app);

      await app.pressBrowserBack();
      await page.waitForURL((url) => url.protocol === 'data:');
      assert.equal(await page.title(), 'before the app');
    });
  });

  test('on History, the browser back goes to Live, then asks, then leaves', async ({ app, page }) => {
    await withApp(app, async () => {
      await app.openTab('History');

      await app.pressBrowserBack();
      await page.getByTestId('page-live').waitFor();
      // This press is spent on the change of tab. The exit question comes with the next one, asked
      // on Live.
      await app.expectExitToast(false);
      await stillInApp(app);

      await app.pressBrowserBack();
      await app.expectExitToast(true);
      await stillInApp(app);

      await app.pressBrowserBack();
      await page.waitForURL((url) => url.protocol === 'data:');
    });
  });

  test('a page pushed from the Setting tab closes on the browser back, then the tab rules answer', async ({
    app,
    page,
  }) => {
    await withApp(app, async () => {
      await app.openTab('Setting');
      await page.getByRole('button', { name: 'SET Holidays' }).click();
      await page.getByRole('heading', { name: 'Set Holiday' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/setHoliday');

      await app.pressBrowserBack();
      await page.getByTestId('page-setting').waitFor();
      // Counted at once, without waiting: the heading must already be gone when the Setting page
      // shows.
      assert.equal(await page.getByRole('heading', { name: 'Set Holiday' }).count(), 0, 'the page closed');
      await app.expectExitToast(false);
      await stillInApp(app);

      await app.pressBrowserBack();
      await page.getByTestId('page-live').waitFor();
      await app.expectExitToast(false);

      await app.pressBrowserBack();
      await app.expectExitToast(true);
      await stillInApp(app);
    });
  });

  test('an unknown address opens the app at its own address', async ({ page }) => {
    await page.goto(new URL('/no-such-page', APP_URL).href);
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');
  });
});

type Pushed = {
  route: string;
  pageId: string;
  /** Where a user comes from, and what they tap there. */
  from: TabName;
  /**
   * The two Live entries tap a home button without opening the tab, so Live must be showing when
   * this is called. The others open their own tab first. The caller waits for `pageId` afterwards.
   */
  reach: (app: App) => Promise<void>;
  /** Whether its address opens it again (a reload on it). */
  reopens: boolean;
};

const settingEntry = (name: string) => async (app: App) => {
  await app.openTab('Setting');
  await app.page.getByRole('button', { name, exact: true }).click();
};

// Every page the app pushes, reached as a user reaches it. About has no entry: its address is the way.
const PUSHED: readonly Pushed[] = [
  {
    route: '/lottery',
    pageId: 'page-lottery',
    from: 'Live',
    reach: (app) => app.openBehindInterstitial('btn-lottery', 'page-lottery'),
    reopens: true,
  },
  {
    route: '/currency',
    pageId: 'page-currency',
    from: 'Live',
    reach: (app) => app.openBehindInterstitial('btn-currency', 'page-currency'),
    reopens: true,
  },
  {
    route: '/presentDetail',
    pageId: 'page-present-detail',
    from: 'Present',
    reach: async (app) => {
      await app.openTab('Present');
      await app.page.getByRole('button', { name: 'Lucky Picture', exact: true }).click();
      // Closes an advertisement shown on the way to the page, which would otherwise lie over it
      // for the steps that follow.
      await app.closeAd();
    },
    reopens: false,
  },
  {
    route: '/setHoliday',
    pageId: 'page-holiday',
    from: 'Setting',
    reach: settingEntry('SET Holidays'),
    reopens: true,
  },
  {
    route: '/policy',
    pageId: 'page-privacy',
    from: 'Setting',
    reach: settingEntry('Privacy Policy'),
    reopens: true,
  },
  {
    route: '/announcement',
    pageId: 'page-announcement',
    from: 'Setting',
    reach: settingEntry('Announcements'),
    reopens: true,
  },
  {
    route: '/notifications',
    pageId: 'page-notifications',
    from: 'Setting',
    reach: settingEntry('Notifications'),
    reopens: true,
  },
];

// `from` serves as the expected place to return to; getting there is left to `reach`.
for (const { route, pageId, from, reach, reopens } of PUSHED) {
  test(`the browser back closes ${route} and returns to ${from}`, async ({ app, page }) => {
    await app.openHome();
    await app.touch();
    await reach(app);
    await page.getByTestId(pageId).waitFor();
    assert.equal(pathOf(page), route, 'the page has its route as address');

    await app.pressBrowserBack();
    // Waits for the page to leave the document, since the address alone would not show that it has
    // closed.
    await page.getByTestId(pageId).waitFor({ state: 'detached' });
    await page.getByTestId(TAB_PAGES[from]).waitFor();
    assert.equal(pathOf(page), '/', 'back closed the pushed page');
    await app.expectExitToast(false);

    // The second pass adds a reload on the pushed page, so it makes sense only where the address
    // opens that page again; /presentDetail stops here.
    if (reopens) {
      await expectBrowserBackClosesPushedPage(
        app,
        async () => {
          // The shared check starts on Live and expects Live after back, even for a page reached
          // from Setting, because the reload starts the app afresh. For /policy: the first pass
          // ends on Setting, Live is opened, `reach` goes through Setting again, and back after
          // the reload lands on Live.
          if (from !== 'Live') await app.openTab('Live');
          // The interstitial shown on the way in has its replacement loaded.
          await app.adsLoaded();
          await reach(app);
        },
        pageId,
      );
    }
  });
}

test('the browser back on the about page, opened by its address, goes to the main page', async ({
  app,
  page,
}) => {
  // Gives back somewhere else to go: the entry before /about is this outside page, yet the press
  // must end on the app's main page. `pathOf` returns null for a data: address, so the check for
  // "/" below tells the two apart.
  await page.goto(BEFORE_THE_APP);
  await app.open('/about');
  await page.getByTestId('page-about').waitFor();
  await app.closeAd();
  await app.touch();
  assert.equal(pathOf(page), '/about');

  await app.pressBrowserBack();
  await page.getByTestId('page-about').waitFor({ state: 'detached' });
  await page.getByTestId('page-live').waitFor();
  assert.equal(pathOf(page), '/');
  await app.expectExitToast(false);
});
