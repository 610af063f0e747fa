/*
 * Checks the list on the 3D tab against the demo backend: its order, its refresh each second, its
 * failure message, its pause while hidden and the size of unchanged answers. `setLatest` changes
 * the newest record on the server, and the page has to find that out through its own refresh.
 * Where fetches are counted against time, the page's clock is stopped and stepped, so the result
 * does not hang on the machine's speed. `open3D` starts each test and hands back the request
 * counter those counts use.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { expect, test, type App, type Requests } from './fixtures';
import { BACKEND_PORT } from './harness';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
/**
 * Both fields are optional and unknown because a test also sends a record without a number.
 */
type Record3D = { date?: unknown; number?: unknown };

/**
 * Fetched by the test process, not the page, so it does not add to the page's request count. The
 * newest record is the last one, while the page shows it first.
 */
async function serverList(): Promise<Record3D[]> {
  return (await (await fetch(`${BACKEND}/api/3d/history`)).json()) as Record3D[];
}

/**
 * Null takes the changed record away again and brings the server's own newest one back.
 */
async function setLatest(latest: Record3D | null): Promise<void> {
  const res = await fetch(`${BACKEND}/__control/3d`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ latest }),
  });
  // A refused change fails here, not later as a row that never appears.
  assert.equal(res.status, 200);
}

const topText = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).first().textContent()) ?? '';

/**
 * Runs the page's stopped clock until the top row shows `number`, and gives the page's milliseconds
 * that took (more than `withinMs` if it never did).
 */
async function untilTopNumber(app: App, lists: Requests, number: string, withinMs: number): Promise<number> {
  const top = app.page.getByTestId('three-d-number').first();
  // Taken from the page, because its stopped clock no longer agrees with the test's own.
  const start = await app.page.evaluate(() => Date.now());
  const shows = async () => ((await top.textContent()) ?? '') === number;
  if (await shows()) return 0;
  // The extra 250 ms let a miss run past the limit, so that it cannot be mistaken for a change
  // that came just in time.
  const end = await app.stepClock(withinMs + 250, lists, shows);
  // With the clock stopped, waiting longer would bring no new fetch, so the text is looked at
  // practically once.
  await expect(top).toHaveText(number, { timeout: 1 });
  return end - start;
}

/** The app on the 3D tab with its list drawn; the requests for the list counted from the start. */
async function open3D(app: App) {
  // Counting starts before the app opens, so the very first fetch is included.
  const lists = app.requests('/api/3d/history');
  await app.open();
  await app.closeAd();
  await app.openTab('3D', 3_000);
  await app.page.getByTestId('three-d-row').first().waitFor({ timeout: 10_000 });
  return lists;
}

test('the 3D tab fills with the newest draw on top, refreshes every second and keeps its banner', async ({
  app,
  page,
}) => {
  const lists = await open3D(app);
  const list = await serverList();
  // The check on drawn rows below needs a long list: in a short one, all rows could be near the
  // screen.
  assert.ok(list.length >= 200, `a realistic list (${list.length})`);
  const newest = list.at(-1)!;
  assert.equal(await topText(page, 'three-d-date'), newest.date);
  assert.equal(await topText(page, 'three-d-number'), newest.number);
  assert.equal(await page.getByText('3D Results').count(), 1);
  assert.match(
    await topText(page, 'updated-line'),
    /^Updated: [A-Z][a-z]{2} \d{1,2} \d{4}, \d{1,2}:\d{2} [AP]M$/,
  );
  assert.equal(
    await page.getByTestId('three-d-row').first().getAttribute('aria-label'),
    `3D result of ${String(newest.date)}: ${String(newest.number)}`,
  );
  // Only the rows near the screen are in the page.
  const drawn = await page.getByTestId('three-d-row').count();
  // More than 3 shows that the list is really drawn, less than half that the far rows are left
  // out.
  assert.ok(drawn > 3 && drawn < list.length / 2, `${drawn} rows drawn of ${list.length}`);

  // The page's clock moves only as the test runs it, a step at a time.
  await app.pauseClock();
  // Fetches begun before the pause must be answered before the count is taken, or they would be
  // added to the measured stretch.
  await app.caughtUp();
  await lists.allAnswered();
  const before = lists.answered;
  await app.stepClock(3_200, lists);
  // At one fetch a second, 3.2 seconds hold 3 or 4 of them, which gives 0.94 or 1.25. Two (0.63)
  // or five (1.56) fall outside the limits.
  const perSecond = (lists.answered - before) / 3.2;
  assert.ok(perSecond > 0.7 && perSecond < 1.4, `${perSecond} fetches a second`);

  // A changed record on the server shows within two seconds, and again when it goes back.
  await setLatest({ date: String(newest.date), number: '042' });
  assert.ok((await untilTopNumber(app, lists, '042', 2_000)) <= 2_000);
  await setLatest({ date: 'a record without a number' });
  // The record has no number, yet its row must stay and read 567, with the date text shown as it
  // was sent.
  await untilTopNumber(app, lists, '567', 2_000);
  assert.equal(await topText(page, 'three-d-date'), 'a record without a number');
  await setLatest(null);
  await untilTopNumber(app, lists, String(newest.number), 2_000);
  await page.clock.resume();

  const banner = page.getByTestId('banner-slot');
  assert.equal(await banner.count(), 1);
  const box = await banner.boundingBox();
  assert.equal(box?.height, 200);
  const list3D = await page.getByTestId('list-3d').boundingBox();
  // One pixel of slack for fractional layout positions.
  assert.ok(list3D && box && box.y >= list3D.y + list3D.height - 1, 'the banner stands under the list');
});

test('a failed answer empties the list and says so; the next good one fills it again', async ({
  app,
  page,
  stack,
}) => {
  await open3D(app);
  // Set once rows are on screen, so the test covers a filled list being emptied, not just a first
  // load that fails.
  stack.backend.faults.set('/api/3d/history', { fault: 'notjson' });
  await page.getByTestId('three-d-row').first().waitFor({ state: 'detached', timeout: 3_000 });
  assert.equal(await page.getByText('3D Results').count(), 1);
  assert.equal(await page.getByTestId('banner-slot').count(), 1);
  // A failure must not look like loading.
  assert.equal(await page.getByRole('progressbar').count(), 0);
  await page.getByText('The results could not be loaded.').waitFor();
  await page.getByRole('button', { name: 'Try again' }).waitFor();
  stack.backend.faults.clear();
  // The button is not pressed: the refresh goes on after a failure and fills the list by itself.
  await page.getByTestId('three-d-row').first().waitFor({ timeout: 3_000 });
  assert.equal(await page.getByText('The results could not be loaded.').count(), 0);
});

test('a hidden page stops the refresh; shown again it refreshes at the next tick', async ({ app, page }) => {
  const lists = await open3D(app);
  await app.setVisible(false);
  // The fetch under way, if any, ends.
  await app.settle(1_200);
  await lists.allAnswered();
  // Taken only after the last fetch under way has ended, so any later answer means a fetch made
  // while hidden.
  const paused = lists.answered;
  await app.settle(2_500);
  await lists.allAnswered();
  assert.equal(lists.answered, paused, 'no fetch while the page is hidden');
  await app.setVisible(true);
  await app.pauseClock();
  await app.stepClock(2_500, lists);
  // The upper limit matters too: the ticks missed while hidden must not be made up for in a burst.
  assert.ok(
    lists.answered - paused >= 1 && lists.answered - paused <= 3,
    `${lists.answered - paused} fetches after the resume`,
  );
});

test('an unchanged list comes as a 304 under 5% of the whole list; a changed one whole', async ({
  app,
  page,
}) => {
  await open3D(app);
  const answers: { status: number; bytes: number }[] = [];
  page.on('requestfinished', (request) => {
    // Other methods are left out, since a preflight to the same path would add an answer of its
    // own.
    if (new URL(request.url()).pathname !== '/api/3d/history' || request.method() !== 'GET') return;
    void (async () => {
      const response = await request.response();
      const sizes = await request.sizes();
      // Headers count as well, because a 304 has no body and its cost lies almost wholly in them.
      answers.push({
        status: response?.status() ?? 0,
        bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      });
    })();
  });
  const until = (done: () => boolean, what: string) =>
    expect.poll(done, { timeout: 5_000, message: `no ${what}: ${JSON.stringify(answers)}` }).toBe(true);
  // Listening began after the list was drawn, so the first, whole answer is not among these and
  // all of them must be 304.
  await until(() => answers.length >= 3, 'three answers');
  assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([304]));

  const newest = (await serverList()).at(-1)!;
  await setLatest({ date: String(newest.date), number: '042' });
  await expect(page.getByTestId('three-d-number').first()).toHaveText('042', { timeout: 2_000 });
  // The size is read after the request ends, so the new number can be on the page before its
  // answer is recorded.
  await until(() => answers.some((answer) => answer.status === 200), 'whole answer');
  const whole = answers.find((answer) => answer.status === 200)!;
  // Keeps the comparison meaningful: the whole list must be large in itself.
  assert.ok(whole.bytes > 5_000, JSON.stringify(answers));
  // An hour of unchanged answers costs at most a twentieth of an hour of whole ones.
  const unchanged = Math.max(
    ...answers.filter((answer) => answer.status === 304).map((answer) => answer.bytes),
  );
  // The largest 304 is the one compared. A whole list of 10,000 bytes, for example, would allow it
  // 500.
  assert.ok(unchanged * 20 <= whole.bytes, `a 304 of ${unchanged} bytes, a whole list of ${whole.bytes}`);
  await setLatest(null);
});
