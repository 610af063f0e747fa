// Edge cases seen from the user's side that no other file walks.
import { settingsRecord } from '../server/data/settings';
import assert from 'node:assert/strict';

import { BEFORE_THE_APP } from './browserBack';
import { expect, test } from './fixtures';

/**
 * Read from the server's own record, so the test follows a change of the text. The date and the
 * address only serve to build that record.
 */
const NO_AD_TEXT = settingsRecord(new Date(), 'http://127.0.0.1').no_ad_text;

test.describe('without advertisements', () => {
  // Picks the build whose advertisements fail to load, so a tap on a reward has none to show.
  test.use({ stackOptions: { simulation: 'fail' } });

  test('a reward present toasts on every tap, each toast its full two seconds', async ({ app, page }) => {
    await app.open();
    await app.openTab('Present');
    const reward = page.getByRole('button', { name: "Today's Lucky Number", exact: true });
    await reward.waitFor();
    // Lets the advertisement timers run out first, so the taps below meet a settled state.
    await app.settle();
    const toast = app.toastSaying(NO_AD_TEXT);

    await reward.click();
    await expect(toast).toBeVisible();
    await app.settle(1_500);
    // Again while the first is up: a fresh toast, which lasts two seconds from this tap.
    await reward.click();
    // One toast and not two: the new one takes the place of the old.
    await expect(toast).toHaveCount(1);
    // Now 3 s after the first tap and 1.5 s after the second. A toast still on the first tap's
    // timer would have gone at 2 s.
    await app.settle(1_500);
    await expect(toast, 'the second toast is still up 1.5 s after its tap').toBeVisible();
    // Now 3.5 s after the second tap, past its two seconds.
    await app.settle(2_000);
    await expect(toast).toHaveCount(0);

    // And again once it has gone.
    await reward.click();
    await expect(toast).toBeVisible();
  });

  test('the rates closed before their first answer: no refresh follows', async ({ app, page, stack }) => {
    // Not `openHome`, which waits for an app-open advertisement and would time out in this build.
    await app.open();
    await app.settle();
    await page.getByTestId('home-column').waitFor();
    const rates = app.requests('/api/exchange_rate');
    // The delay leaves time to close the page while its first request is still open.
    stack.backend.faults.set('/api/exchange_rate', { fault: 'slow', delayMs: 1_500 });
    await page.getByTestId('btn-currency').click();
    await page.getByTestId('currency-loading').waitFor();
    await expect.poll(() => rates.sent).toBe(1);
    await app.closeWithBackArrow('page-currency');
    // A request the page gives up counts as answered too, so this ends whether the fetch is
    // aborted or runs to its late answer.
    await rates.allAnswered();
    // Three refresh periods of two seconds, so a timer left behind would show as a second request.
    await app.settle(6_000);
    assert.equal(rates.sent, 1, 'one request, and no timer after it');
  });

  test('asked to press again, then two tab taps back to Live: one more back leaves the app', async ({
    app,
    page,
  }) => {
    // Puts an entry before the app in the browser's history, so that leaving has somewhere to go;
    // the wait at the end looks for its `data:` address.
    await page.goto(BEFORE_THE_APP);
    await app.open();
    await app.touch();
    await app.pressBrowserBack();
    await app.expectExitToast(true);
    await app.openTab('Present');
    await app.openTab('Live');
    await app.touch();
    await app.pressBrowserBack();
    // If the app asked a second time it would keep its own address, and this wait would time out.
    await page.waitForURL((url) => url.protocol === 'data:');
  });
});

test('a re-tap of the selected History tab shows the loaded interstitial and keeps the page in its mode', async ({
  app,
  page,
}) => {
  await app.openHome();
  await app.openTab('History');
  await page.getByTestId('mode-3D').click();
  await page.getByTestId('three-d-row').first().waitFor();
  await app.adsLoaded();
  // A bare click and not `openTab`, which closes an advertisement if one comes but does not demand
  // one.
  await app.tab('History').click();
  await app.overlay.waitFor();
  await page.getByTestId('ad-close').click();
  await app.overlay.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('history-title').textContent(), '3D History');
  assert.equal(await page.getByTestId('mode-3D').getAttribute('aria-pressed'), 'true');
});

test('right after a home button showed the interstitial, the next tap only navigates', async ({
  app,
  page,
}) => {
  await app.openHome();
  // The replacement takes 300 ms of the page's clock to load: none of it passes here.
  await app.pauseClock();
  // Uses up the interstitial that `openHome` had loaded; with the clock stopped, no other can
  // finish loading before the next tap.
  await app.openBehindInterstitial('btn-currency', 'page-currency');
  await app.closeWithBackArrow('page-currency');
  await page.getByTestId('btn-lottery').click();
  await page.getByTestId('page-lottery').waitFor();
  assert.equal(await app.overlay.count(), 0, 'no advertisement');
});

test('a SET or VALUE figure too long for its column even at 13 px ends in "…" inside it, not cut at both ends', async ({
  app,
  page,
}) => {
  const day = '16-12-2024  Monday';
  // The noon figures are far too wide for their column; the 04:30 PM ones have ordinary lengths
  // and serve as the control.
  const history = {
    [day]: {
      '12:01 PM': [{ set: '1,464,123,456,789.12', value: '36,975,123,456,789.89', number: '45' }],
      '04:30 PM': [{ set: '1,464.12', value: '36,975.89', number: '45' }],
    },
  };
  // Set before the app opens, so the first history request is caught already. The answer is made
  // in the browser and the demo backend is not asked.
  await page.route('**/api/2d/history', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(history),
    }),
  );
  await app.open();
  await app.closeAd(3_000);
  await app.openTab('History', 3_000);
  const panel = page.getByTestId(`day-${day}`);
  await panel.waitFor();
  // `ends` needs both the ellipsis style and a text wider than its box, as the style alone is no
  // proof of a cut. `innerText` gives the full figure even where "…" hides part of it. `inside`
  // allows half a pixel for fractional layout.
  const look = (time: string, part: string) =>
    panel.getByTestId(`tile-${time}-${part}`).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const holder = el.parentElement!.getBoundingClientRect();
      return {
        text: (el as HTMLElement).innerText,
        ends: getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth,
        inside: box.left >= holder.left - 0.5 && box.right <= holder.right + 0.5,
        font: parseFloat(getComputedStyle(el).fontSize),
      };
    });
  for (const part of ['set', 'value'] as const) {
    const sent = history[day]['12:01 PM'][0]![part];
    // Polled, as the font may reach its final size only after the first drawing.
    await expect
      .poll(() => look('12:01 PM', part))
      .toEqual({ text: sent, ends: true, inside: true, font: 13 });
    // The short figure must stay whole and larger than 13 px, so shrinking or cutting every figure
    // alike would fail.
    const short = await look('04:30 PM', part);
    assert.ok(!short.ends && short.inside && short.font > 13, `${part}: ${JSON.stringify(short)}`);
  }
});
