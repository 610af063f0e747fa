/*
 * Drives the settings tab in a browser: the pages its entries open, the store link, sharing, and
 * the HTML texts of the policy and announcement pages. The tests, except the last, start from
 * `openSettingsTab`, tap an entry by its exact name and, where they go on to another, return
 * through `backToTab`. The last one opens the app step by step, because it has to go offline at a
 * chosen moment. Two tests replace network answers with routes of their own, and both set them up
 * before the app is opened.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { test, type App } from './fixtures';
import { PLAY_STORE_LINK } from '../server/data/settings';

async function openSettingsTab(app: App) {
  await app.open();
  await app.closeAd(5_000);
  await app.openTab('Setting');
}

/**
 * Matches the whole accessible name, not a part of it. The locator is resolved anew at each use,
 * so it stays valid after a page has been opened and closed.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for the tab and for one of its entries, so that the next tap does not come before the list
 * is there to take it.
 */
async function backToTab(app: App) {
  await app.back();
  await app.page.getByTestId('page-setting').waitFor();
  await entry(app.page, 'Rate Us').waitFor();
}

test('each settings entry opens its page, and its back button returns to the tab', async ({ app, page }) => {
  await openSettingsTab(app);
  const names = await page
    .getByTestId('page-setting')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // Compares order and number as well as names: an entry added, removed or moved fails here.
  assert.deepEqual(names, [
    'SET Holidays',
    'Privacy Policy',
    'Announcements',
    'Rate Us',
    'Share this app',
    'Notifications',
  ]);

  await entry(page, 'SET Holidays').click();
  await page.getByRole('heading', { name: 'Set Holiday' }).waitFor();
  await page.getByTestId('holiday-card').first().waitFor();
  const first = await page.getByTestId('holiday-card').first().innerText();
  // The year comes from the test process's clock. In 2030 the first card must contain "01 Jan
  // 2030", which also shows that the list starts at the beginning of the year.
  assert.match(first, new RegExp(`01 Jan ${new Date().getFullYear()}`), 'this year, in the server order');
  assert.ok((await page.getByTestId('holiday-card').count()) > 10);
  await backToTab(app);

  await entry(page, 'Privacy Policy').click();
  await page.getByTestId('page-privacy').getByText('Information we collect').first().waitFor();
  await backToTab(app);

  await entry(page, 'Announcements').click();
  await page.getByTestId('page-announcement').getByRole('heading', { name: "What's new" }).waitFor();
  await backToTab(app);
});

test('"Rate Us" opens the store link in a new tab, the app stays', async ({ app, page, context }) => {
  // Set on the context, not the page, so that it also covers the tab about to open; the store
  // itself is not contacted.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>store</title>store page' }),
  );
  await openSettingsTab(app);
  // The wait for the new tab is registered before the tap. The other way round, a tab that opened
  // quickly could be missed and the wait would time out.
  const [opened] = await Promise.all([context.waitForEvent('page'), entry(page, 'Rate Us').click()]);
  await opened.waitForURL(PLAY_STORE_LINK);
  assert.equal(page.url().startsWith('http://127.0.0.1'), true);
  await page.getByTestId('page-setting').waitFor();
});

test('"Share this app" shares the link alone; without a share sheet it copies it and says so', async ({
  app,
  page,
  context,
}) => {
  // Lets the page write the link to the clipboard and the test read it back at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A string: tsx would wrap a function's inner functions in a helper the page does not have.
  await page.addInitScript(`
      const log = [];
      Object.defineProperty(window, '__shared', { value: log });
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => void log.push(data) });
    `);
  // An init script runs when a document is created, so the replacement for `navigator.share` has
  // to be registered before this opens the app.
  await openSettingsTab(app);
  await entry(page, 'Share this app').click();
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
  // One call, with `text` as its sole field: an added title or url would fail the comparison.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared), [
    { text: PLAY_STORE_LINK },
  ]);

  // The same page without the Web Share API.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
  );
  // The page has not been reloaded, so the app must look for `navigator.share` at the tap, not
  // remember it from the start.
  await entry(page, 'Share this app').click();
  await app.toastSaying('Link copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), PLAY_STORE_LINK);
});

test('the privacy table of contents scrolls to its sections and back to the top', async ({ app, page }) => {
  await openSettingsTab(app);
  await entry(page, 'Privacy Policy').click();
  const policy = page.getByTestId('page-privacy');
  const heading = policy.getByRole('heading', { name: '4. Advertising' });
  await heading.waitFor();
  // The bar's height stands in for its lower edge, which holds as long as the bar starts at the
  // top of the window.
  const barBottom = (await policy.getByTestId('page-bar').boundingBox())!.height;
  const before = (await heading.boundingBox())!.y;
  assert.ok(before > 820, 'the section starts below the screen');

  // The exact match picks the entry in the table of contents; the section's own heading reads "4.
  // Advertising".
  await policy.getByText('Advertising', { exact: true }).click();
  await page.waitForFunction(
    ({ name, top }) => {
      // Polled until the scroll has arrived. With a bar 56 high, a heading top from 56 to just
      // under 96 is accepted. A missing heading counts as -1 and keeps the wait going.
      const found = Array.from(document.querySelectorAll('[role="heading"]')).find(
        (h) => h.textContent === name,
      );
      const y = found?.getBoundingClientRect().top ?? -1;
      return y >= top && y < top + 40;
    },
    { name: '4. Advertising', top: barBottom },
  );

  // A "Back to top" link returns to the document's title.
  const backToTop = policy.getByText('Back to top');
  // Takes the first link that lies wholly inside the window, or -1 if there is none. Playwright
  // would scroll to a link that is off screen, and the jump would then not start from the section
  // reached above.
  const visible = await backToTop.evaluateAll((links) =>
    links.findIndex((link) => {
      const { top, bottom } = link.getBoundingClientRect();
      return top > 0 && bottom < window.innerHeight;
    }),
  );
  assert.ok(visible >= 0, 'a "Back to top" link is on screen');
  await backToTop.nth(visible).click();
  await page.waitForFunction(
    ({ top }) => {
      // The first heading in the document must be the title itself, so reaching some other heading
      // near the top does not pass.
      const html = document.querySelector('[data-testid="page-privacy"] [data-testid="info-html"]');
      const title = html?.querySelector('[role="heading"]');
      const y = title?.getBoundingClientRect().top ?? -1;
      return title?.textContent === 'Privacy Policy' && y >= top && y < top + 40;
    },
    { top: barBottom },
  );
});

test('the server HTML is rendered, never run: no script, handler, iframe or form in the page', async ({
  app,
  page,
}) => {
  // Each way of running code writes its own name to `__ran`, so a failure tells which one got
  // through. The image address is meant to fail, since `onerror` fires on a failed load, and the
  // iframe writes through `parent` to reach the same window.
  const hostile = `<h2 onclick="window.__ran = 'onclick'">Hostile news</h2>
<img src="http://127.0.0.1:1/x.png" onerror="window.__ran = 'onerror'">
<script>window.__ran = 'script'</script>
<iframe srcdoc="<script>parent.__ran = 'iframe'</script>"></iframe>
<form action="https://example.com/steal"><input name="pin" value="1234"><button>Send</button></form>
<p>Tap <a href="javascript:window.__ran='href'">here</a> or <a href="https://example.com/">there</a>.</p>
<svg onload="window.__ran = 'svg'"><script>window.__ran = 'svg script'</script></svg>`;
  await page.route('**/api/setting', async (route) => {
    // The real answer is fetched and one field replaced, so the rest of the app starts with its
    // usual settings.
    const answer = await route.fetch();
    const [settings] = (await answer.json()) as Record<string, unknown>[];
    await route.fulfill({ response: answer, json: [{ ...settings, announcement: hostile }] });
  });
  await openSettingsTab(app);
  await entry(page, 'Announcements').click();
  const announcement = page.getByTestId('page-announcement');
  // The taps try what needs a person: the heading's `onclick`, the `javascript:` link and the
  // outside link.
  await announcement.getByRole('heading', { name: 'Hostile news' }).click();
  await announcement.getByText('here', { exact: true }).click();
  await announcement.getByText('there', { exact: true }).click();
  // What the taps were going to set going has come.
  await app.settle(500);

  assert.equal(await page.evaluate(() => (window as { __ran?: unknown }).__ran), undefined);
  assert.equal(page.context().pages().length, 1, 'no link opened a tab');
  // Gathers everything in one pass inside the page. In the name pattern `^` belongs to `on` alone,
  // so `onclick` matches at its start, while `srcdoc` and `action` match anywhere, as in
  // `formaction`.
  const found = await announcement.getByTestId('info-html').evaluate((root) => ({
    tags: Array.from(root.querySelectorAll('script, iframe, form, input, button, svg, object, embed')).map(
      (e) => e.tagName,
    ),
    handlers: Array.from(root.querySelectorAll('*')).flatMap((e) =>
      Array.from(e.attributes)
        .map((a) => a.name)
        .filter((name) => /^on|srcdoc|action/.test(name)),
    ),
    text: (root as HTMLElement).innerText,
  }));
  assert.deepEqual(found.tags, []);
  assert.deepEqual(found.handlers, []);
  // The removed elements must take their contents with them: neither the scripts' source nor the
  // button's label may be left behind as plain text.
  assert.doesNotMatch(found.text, /__ran|Send/);
});

test('with the backend stopped after the start, the announcement and privacy pages show the cached text', async ({
  app,
  page,
  stack,
}) => {
  await openSettingsTab(app);
  // Stopped once the settings tab is open, so both texts must come from what the app had already
  // received.
  await stack.stopBackend();

  await entry(page, 'Announcements').click();
  await page.getByTestId('page-announcement').getByRole('heading', { name: "What's new" }).waitFor();
  await backToTab(app);

  await entry(page, 'Privacy Policy').click();
  await page.getByTestId('page-privacy').getByRole('heading', { name: '12. Contact us' }).waitFor();
  await backToTab(app);
});

test('offline a moment after the start, the announcement and privacy pages show the cached text', async ({
  app,
  page,
  context,
}) => {
  await app.open();
  // The pages' renderer comes a moment after the main page, with no page of them opened.
  const renderer = page.waitForResponse((response) => response.request().resourceType() === 'script');
  // The wait for the script above is registered before this step, so a response that arrives while
  // the advertisement is being closed still counts.
  await app.closeAd(5_000);
  await app.settle(1_000);
  await renderer;
  // From here nothing more can be fetched. Going offline before the script had arrived would leave
  // the pages without the code that draws them.
  await context.setOffline(true);
  await app.openTab('Setting');

  await entry(page, 'Announcements').click();
  await page.getByTestId('page-announcement').getByRole('heading', { name: "What's new" }).waitFor();
  await backToTab(app);

  await entry(page, 'Privacy Policy').click();
  await page.getByTestId('page-privacy').getByRole('heading', { name: '12. Contact us' }).waitFor();
});
