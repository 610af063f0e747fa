/*
 * Checks the home tab at set times of day: the fading figures, the update line, the market status,
 * the number of live fetches and the recovery from a failed start. Each group starts the stack at
 * a time through `stackOptions` and gives the browser the same time before opening the app, so
 * that both sides agree on the hour. Small readers fetch texts by test id, and polling helpers
 * wait for a change where a figure moves on its own. Request listeners are attached before the app
 * opens, because the expected counts include the start-up's own request.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BACKEND_PORT } from './harness';

/**
 * Today's date in local time with seconds and milliseconds at zero, so the page starts exactly on
 * the minute.
 */
function todayAt(hours: number, minutes: number): Date {
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** The update line the app should show for a record's "updatetime" ("dd-MM-yyyy  hh:mm:ss AM"). */
function expectedUpdateLine(updatetime: string): string {
  // The separator is two spaces. For "16-12-2024  01:45:32 PM" the parts are "16-12-2024" and
  // "01:45:32 PM"; with a single space `timePart` would be empty.
  const [datePart = '', timePart = ''] = updatetime.split('  ');
  // The month name is taken from the first of that month, so no day number can roll it into the
  // next one. "12" becomes index 11 and gives "Dec".
  const month = new Date(2000, Number(datePart.slice(3, 5)) - 1, 1).toLocaleString('en-US', {
    month: 'short',
  });
  // Going through a number drops a leading zero: "04" is shown as 4.
  const day = Number(datePart.slice(0, 2));
  // Seconds are cut off, and the leading space is part of the expected text. The example above
  // gives " Updated : Dec 16 2024, 01:45 PM".
  return ` Updated : ${month} ${day} ${datePart.slice(6, 10)}, ${timePart.slice(0, 5)} ${updatetime.slice(-2)}`;
}

const text = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).first().textContent()) ?? '';

/** Waits until a text differs from what it was, and gives the new one. */
async function changed(page: Page, testID: string, from: string, timeoutMs = 15_000): Promise<string> {
  // Kept outside the poll so that the text which ended the wait is the one returned, not a later
  // read. An empty text does not count as a change.
  let now = '';
  await expect
    .poll(
      async () => {
        now = await text(page, testID);
        return now !== from && now !== '';
      },
      { timeout: timeoutMs, message: `${testID} stayed "${from}"` },
    )
    .toBe(true);
  return now;
}

/** Whether the text, or one of the few layers just around it, runs a CSS animation. */
const hasAnimation = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((element) => {
      // Looks at the element and up to three ancestors, since the animation may sit on a wrapper
      // rather than on the text itself.
      let node: Element | null = element;
      for (let depth = 0; node && depth < 4; depth += 1, node = node.parentElement) {
        if (getComputedStyle(node).animationName !== 'none') return true;
      }
      return false;
    });

test.describe('at 10:00', () => {
  test.use({ stackOptions: { at: '10:00' } });

  test('the live figures fade and change, the update line follows the data, a reload draws the cache at once', async ({
    app,
    page,
    stack,
  }) => {
    await app.installClock(todayAt(10, 0));
    await app.open();
    await page.getByTestId('home-column').waitFor({ timeout: 20_000 });
    await app.closeAd(5_000);

    assert.ok(await hasAnimation(page, 'live-figure'), 'the live figure fades');
    assert.ok(await hasAnimation(page, 'tile-12:01 PM-set'), 'the 12:01 PM SET figure fades');
    assert.ok(!(await hasAnimation(page, 'tile-04:30 PM-set')), 'the 04:30 PM tile is still');

    // Both texts are read before either wait. The SET figure may change while the first wait runs,
    // and the second then succeeds at once.
    const live = await text(page, 'live-figure');
    const set = await text(page, 'tile-12:01 PM-set');
    // A running cycle keeps its text; the next cycle shows the newer figure.
    await changed(page, 'live-figure', live);
    await changed(page, 'tile-12:01 PM-set', set);

    const response = await fetch(`http://127.0.0.1:${BACKEND_PORT}/live`);
    const [record] = (await response.json()) as { updatetime: string }[];
    const line = await text(page, 'update-line');
    assert.match(line, /^ Updated : [A-Z][a-z]{2} \d{1,2} \d{4}, \d\d:\d\d (AM|PM)$/);
    assert.equal(line, expectedUpdateLine(record!.updatetime));

    // The cached record is drawn as soon as the main page is, without waiting for a fetch.
    await stack.stopBackend();
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
    // `count()` does not wait, so the loading mark must already be gone when the main page
    // appears.
    assert.equal(await page.getByTestId('column-loading').count(), 0);
    assert.equal(await text(page, 'update-line'), line);
    assert.equal(await page.getByTestId('tile-09:30 AM').count(), 1);
  });

  test('between two fade cycles the figures leave their places empty, under labels that stay', async ({
    app,
    page,
  }) => {
    await app.installClock(todayAt(10, 0));
    await app.open();
    await page.getByTestId('home-column').waitFor({ timeout: 20_000 });
    await app.closeAd(5_000);

    const tile = page.getByTestId('tile-12:01 PM');
    for (const testID of ['live-figure', 'tile-12:01 PM-set', 'tile-12:01 PM-value']) {
      const figure = page.getByTestId(testID).first();
      // The order matters: visible, then hidden, then visible again. Without this first check a
      // figure that had not been drawn yet would pass for the gap.
      await expect(figure).toBeVisible();
      // A cycle is 6 s; its last second is the gap, which the default polling (1 s apart) may miss.
      await expect
        .poll(() => figure.isHidden(), { intervals: [100], timeout: 9_000, message: `${testID} in the gap` })
        .toBe(true);
      // Checked while the figure is in its gap, and for the live figure too, whose own place is
      // outside the labels looked up here.
      await expect(tile.getByText('SET', { exact: true })).toBeVisible();
      await expect(tile.getByText('VALUE', { exact: true })).toBeVisible();
      await expect(figure).toBeVisible({ timeout: 3_000 });
    }
  });
});

test.describe('at 20:00', () => {
  test.use({ stackOptions: { at: '20:00' } });

  test('the home tab makes two fetches, then none', async ({ app, page }) => {
    await app.installClock(todayAt(20, 0));
    let fetches = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/live') fetches += 1;
    });
    await app.open();
    // One by the start-up, then the tab's first-frame fetch and its fetch timer's first tick.
    await expect.poll(() => fetches).toBeGreaterThanOrEqual(3);
    // The poll sets only a lower limit. After this pause an extra fetch would show up as a count
    // above 3.
    await app.settle(4_000);
    assert.equal(fetches, 3);
    await app.settle(3_000);
    assert.equal(fetches, 3, 'no fetch outside the windows');
  });
});

/** The next day from today with that weekday (0 Sunday to 6 Saturday), at the given time. */
function nextWeekdayAt(weekday: number, hours: number, minutes: number): Date {
  const date = todayAt(hours, minutes);
  // Counts forward to the wanted weekday. For Tuesday (2) from a Friday (5), (2 - 5 + 7) % 7 gives
  // 4 days; from a Tuesday it gives 0, which `|| 7` turns into a full week. `setDate` carries over
  // the end of a month.
  date.setDate(date.getDate() + ((weekday - date.getDay() + 7) % 7 || 7));
  return date;
}

/**
 * Local date and time as "yyyy-MM-dd HH:mm"; `getMonth` counts from 0, hence the added 1.
 */
const stamp = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ` +
  `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

// Each row holds a name, a time, the visible text and the spoken label. The two texts are listed
// separately because the label writes out "in 1 hour" where the screen shortens it. The date is
// computed once on loading, so the stack and the browser receive the same one.
for (const [name, time, shown, label] of [
  ['10:00 on a Tuesday', nextWeekdayAt(2, 10, 0), 'LIVE', 'Live now'],
  [
    '13:00 on a Tuesday',
    nextWeekdayAt(2, 13, 0),
    'Next draw 02:00 PM · in 1 h',
    'Next draw 02:00 PM, in 1 hour',
  ],
  ['10:00 on a Saturday', nextWeekdayAt(6, 10, 0), 'Market closed today', 'Market closed today'],
] as const) {
  test.describe(`at ${name}`, () => {
    test.use({ stackOptions: { at: stamp(time) } });

    test(`the status line says "${shown}"`, async ({ app, page }) => {
      await app.installClock(time);
      await app.open();
      const line = page.getByTestId('market-status');
      await line.waitFor({ timeout: 20_000 });
      // `innerText` gives the text as rendered, leaving out parts that are not displayed.
      assert.equal(await line.innerText(), shown);
      assert.equal(await line.getAttribute('aria-label'), label);
      assert.equal(await page.getByTestId('market-status-live').count(), shown === 'LIVE' ? 1 : 0);
    });
  });
}

test.describe('at 20:00', () => {
  test.use({ stackOptions: { at: '20:00' } });

  test('a first start whose live answer failed shows the record within 10 s of the backend answering again', async ({
    app,
    page,
    stack,
  }) => {
    await app.installClock(todayAt(20, 0));
    // The fault is in place before the app opens, so even the start-up's request gets an unusable
    // answer and nothing can be cached.
    stack.backend.faults.set('/live', { fault: 'notjson' });
    // Counts completed requests rather than sent ones. An answer that is not JSON still completes,
    // so the failed tries are included.
    let answered = 0;
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname === '/live') answered += 1;
    });
    await app.open();
    await app.closeAd(5_000);
    await page.getByTestId('live-loading').waitFor();
    // The start-up's request, the tab's first two, then one more 10 s later: nothing is cached.
    await expect.poll(() => answered, { message: 'live answers' }).toBeGreaterThanOrEqual(3);
    await app.settle(10_000);
    await expect.poll(() => answered, { message: 'live answers' }).toBeGreaterThanOrEqual(4);
    assert.equal(await page.getByTestId('live-loading').count(), 1);
    assert.equal(await page.getByTestId('column-loading').count(), 1);

    stack.backend.faults.set('/live', { fault: 'none' });
    // Time is read from the page, whose clock the test has set, and not from Node, so start and
    // end are on the same scale.
    const pageNow = () => page.evaluate(() => Date.now());
    const back = await pageNow();
    await app.settle(10_000);
    await page.getByTestId('live-figure').waitFor();
    const took = (await pageNow()) - back;
    // The retry interval is 10 s; the extra second leaves room for the answer and the drawing.
    assert.ok(took <= 11_000, `the record came ${took} ms after the backend`);
    assert.equal(await page.getByTestId('live-loading').count(), 0);
    assert.equal(await page.getByTestId('column-loading').count(), 0);
  });
});
