import assert from 'node:assert/strict';
import { expect, test, type Browser, type Page } from '@playwright/test';

import { BACKEND_PORT, openApp, phoneContext, startStack, type Stack } from './harness';
import { closeAd } from './fixtures';

let browser: Browser;

test.beforeAll(async ({ browser: shared }) => {
  browser = shared;
});

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
type Record3D = { date?: unknown; number?: unknown };

async function serverList(): Promise<Record3D[]> {
  return (await (await fetch(`${BACKEND}/api/3d/history`)).json()) as Record3D[];
}

async function setLatest(latest: Record3D | null): Promise<void> {
  const res = await fetch(`${BACKEND}/__control/3d`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ latest }),
  });
  assert.equal(res.status, 200);
}

const topText = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).first().textContent()) ?? '';

/** Waits until the top row shows `number`, and gives the milliseconds that took. */
async function untilTopNumber(page: Page, number: string, timeoutMs: number): Promise<number> {
  const start = Date.now();
  await expect(page.getByTestId('three-d-number').first()).toHaveText(number, { timeout: timeoutMs });
  return Date.now() - start;
}

async function open3D(stack: Stack) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const fetches: number[] = [];
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/api/3d/history') fetches.push(Date.now());
  });
  await openApp(page);
  await closeAd(page);
  await page.getByTestId('tab-1').click();
  await closeAd(page);
  await page.getByTestId('three-d-row').first().waitFor({ timeout: 10_000 });
  return { context, page, fetches, stack };
}

test('the 3D tab fills with the newest draw on top, refreshes every second and keeps its banner', async () => {
  const stack = await startStack();
  const { context, page, fetches } = await open3D(stack);
  try {
    const list = await serverList();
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
    assert.ok(drawn > 3 && drawn < list.length / 2, `${drawn} rows drawn of ${list.length}`);

    const before = fetches.length;
    await page.waitForTimeout(3_200);
    const perSecond = (fetches.length - before) / 3.2;
    assert.ok(perSecond > 0.7 && perSecond < 1.4, `${perSecond} fetches a second`);

    // A changed record on the server shows within two seconds, and again when it goes back.
    await setLatest({ date: String(newest.date), number: '042' });
    assert.ok((await untilTopNumber(page, '042', 2_000)) <= 2_000);
    await setLatest({ date: 'a record without a number' });
    await untilTopNumber(page, '567', 2_000);
    assert.equal(await topText(page, 'three-d-date'), 'a record without a number');
    await setLatest(null);
    await untilTopNumber(page, String(newest.number), 2_000);

    const banner = page.getByTestId('banner-slot');
    assert.equal(await banner.count(), 1);
    const box = await banner.boundingBox();
    assert.equal(box?.height, 200);
    const list3D = await page.getByTestId('list-3d').boundingBox();
    assert.ok(list3D && box && box.y >= list3D.y + list3D.height - 1, 'the banner stands under the list');
  } finally {
    await context.close();
    await stack.close();
  }
});

test('a failed answer empties the list and says so; the next good one fills it again', async () => {
  const stack = await startStack();
  const { context, page } = await open3D(stack);
  try {
    stack.backend.faults.set('/api/3d/history', { fault: 'notjson' });
    await page.getByTestId('three-d-row').first().waitFor({ state: 'detached', timeout: 3_000 });
    assert.equal(await page.getByText('3D Results').count(), 1);
    assert.equal(await page.getByTestId('banner-slot').count(), 1);
    assert.equal(await page.getByRole('progressbar').count(), 0);
    await page.getByText('The results could not be loaded.').waitFor();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    stack.backend.faults.clear();
    await page.getByTestId('three-d-row').first().waitFor({ timeout: 3_000 });
    assert.equal(await page.getByText('The results could not be loaded.').count(), 0);
  } finally {
    await context.close();
    await stack.close();
  }
});

test('a hidden page stops the refresh; shown again it refreshes at the next tick', async () => {
  const stack = await startStack();
  const { context, page, fetches } = await open3D(stack);
  try {
    const hide = (hidden: boolean) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', {
          value: value ? 'hidden' : 'visible',
          configurable: true,
        });
        Object.defineProperty(document, 'hidden', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await hide(true);
    await page.waitForTimeout(1_200);
    const paused = fetches.length;
    await page.waitForTimeout(2_500);
    assert.equal(fetches.length, paused, 'no fetch while the page is hidden');
    await hide(false);
    await page.waitForTimeout(2_500);
    assert.ok(
      fetches.length - paused >= 1 && fetches.length - paused <= 3,
      `${fetches.length - paused} fetches after the resume`,
    );
  } finally {
    await context.close();
    await stack.close();
  }
});

test('an unchanged list comes as a 304 under 5% of the whole list; a changed one whole', async () => {
  const stack = await startStack();
  const { context, page } = await open3D(stack);
  try {
    const answers: { status: number; bytes: number }[] = [];
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname !== '/api/3d/history' || request.method() !== 'GET') return;
      void (async () => {
        const response = await request.response();
        const sizes = await request.sizes();
        answers.push({
          status: response?.status() ?? 0,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        });
      })();
    });
    const until = async (done: () => boolean, what: string) => {
      for (const start = Date.now(); !done(); await new Promise((resolve) => setTimeout(resolve, 50)))
        if (Date.now() - start > 5_000) assert.fail(`no ${what}: ${JSON.stringify(answers)}`);
    };
    await until(() => answers.length >= 3, 'three answers');
    assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([304]));

    const newest = (await serverList()).at(-1)!;
    await setLatest({ date: String(newest.date), number: '042' });
    await untilTopNumber(page, '042', 2_000);
    await until(() => answers.some((answer) => answer.status === 200), 'whole answer');
    const whole = answers.find((answer) => answer.status === 200)!;
    assert.ok(whole.bytes > 5_000, JSON.stringify(answers));
    // An hour of unchanged answers costs at most a twentieth of an hour of whole ones.
    const unchanged = Math.max(
      ...answers.filter((answer) => answer.status === 304).map((answer) => answer.bytes),
    );
    assert.ok(unchanged * 20 <= whole.bytes, `a 304 of ${unchanged} bytes, a whole list of ${whole.bytes}`);
    await setLatest(null);
  } finally {
    await context.close();
    await stack.close();
  }
});
