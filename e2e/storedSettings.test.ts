// The settings record across starts: what a start stores, what a reload shows while the fresh
// settings are still on their way, and what it asks of the servers.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BACKEND_PORT } from './harness';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/** The record of run `n`: every key the app reads names its run, and one key it does not read. */
const settingsOfRun = (n: number) => ({
  api: `${BACKEND}/live${n}`,
  android_link: `https://play.example/app${n}`,
  no_ad_text: `No present ${n}.`,
  announcement: `<h2>News ${n}</h2>`,
  privacy_policy: `<p>Policy ${n}</p>`,
  about_us: `About ${n}`,
  extra: { run: n, kept: [null, true] },
});

type Held = { release(): void };

/** The backend: the settings of the current run, held when the test says so; each run's own feed. */
class Backend {
  run = 1;
  private holding = false;
  private readonly waiting: ServerResponse[] = [];
  readonly asked: string[] = [];

  /** The bodies of the token posts, in order. */
  readonly tokens: string[] = [];

  readonly serve = (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', BACKEND).pathname;
    this.asked.push(`${request.method ?? ''} ${path}`);
    if (path === '/api/device_token') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        this.tokens.push(`${request.headers['content-type'] ?? ''} ${body}`);
        this.send(response, 'ok');
      });
      return;
    }
    if (path === '/probe') {
      // Presents are not available: a tap on one shows "no_ad_text".
      response.writeHead(403, { 'Access-Control-Allow-Origin': '*' });
      response.end();
      return;
    }
    if (path === '/api/presents') return this.send(response, [{ name: 'Gift', id: 1, ad_type: 'inter' }]);
    if (path === '/api/setting' && this.holding) {
      this.waiting.push(response);
      return;
    }
    const feed = /^\/live(\d+)$/.exec(path);
    if (path === '/api/setting') this.send(response, [settingsOfRun(this.run)]);
    else if (feed) this.send(response, [{ live: `${feed[1]}${feed[1]}`, updatetime: '16-12-2024  08:01:02 PM' }]);
    else this.send(response, 'ok');
  };

  private send(response: ServerResponse, body: unknown) {
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(JSON.stringify(body));
  }

  /** From here on the settings answer waits until `release`. */
  holdSettings(): Held {
    this.holding = true;
    return {
      release: () => {
        this.holding = false;
        for (const response of this.waiting.splice(0)) this.send(response, [settingsOfRun(this.run)]);
      },
    };
  }
}

const backend = new Backend();
test.use({ stackOptions: { answer: backend.serve }, timezoneId: 'Asia/Yangon' });

const storedSettings = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('SettingData::settings') ?? 'null') as unknown);

// 20:00 in Yangon: outside the fetch windows, so the Live tab asks for its feed twice and stops.
const EVENING = new Date('2026-12-21T20:00:00+06:30');

test.beforeEach(() => {
  backend.run = 1;
  backend.asked.length = 0;
  backend.tokens.length = 0;
});

for (const [route, pageId, shows] of [
  ['/', 'live-figure', (n: number) => `${n}${n}`],
  ['/announcement', 'page-announcement', (n: number) => `News ${n}`],
  ['/policy', 'page-privacy', (n: number) => `Policy ${n}`],
  ['/about', 'page-about', (n: number) => `About ${n}`],
] as const) {
  test(`a reload on "${route}" shows the settings of this start, not the last one's, once they come`, async ({
    app,
    page,
  }) => {
    await app.installClock(EVENING);
    await app.open();
    await app.closeAd(3_000);
    await expect.poll(() => storedSettings(page)).toEqual(settingsOfRun(1));
    await page.getByTestId('live-figure').getByText('11').waitFor();

    // The next start: the server's settings name a new feed and new texts, and come late.
    backend.run = 2;
    const held = backend.holdSettings();
    const asked = backend.asked.length;
    await app.open(route);
    const target = page.getByTestId(pageId);
    await target.waitFor();
    await app.closeAd(3_000);
    // The page is drawn from the last start's record at once.
    await expect(target).toContainText(shows(1));
    await app.settle(2_000);

    held.release();
    await expect.poll(() => storedSettings(page)).toEqual(settingsOfRun(2));
    await expect(target).toContainText(shows(2));
    await app.settle(2_000);
    const feeds = backend.asked.slice(asked).filter((line) => line.startsWith('GET /live'));
    assert.ok(feeds.length > 0, 'the feed was asked for');
    assert.deepEqual(
      feeds.filter((line) => line !== 'GET /live2'),
      [],
      "the last start's feed is not asked for once the settings of this start are on their way",
    );
  });
}

test('after a reload the store link, the no-ad text and the token post are those of the new start', async ({
  app,
  page,
  context,
}) => {
  const opened: string[] = [];
  await context.route('https://play.example/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ body: 'store' });
  });
  // A string: tsx would wrap a function's inner functions in a helper the page does not have.
  await page.addInitScript(`
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => void (window.__shared = window.__shared ?? []).push(data),
    });
  `);
  await app.open();
  await app.closeAd(3_000);
  await expect.poll(() => storedSettings(page)).toEqual(settingsOfRun(1));
  await expect.poll(() => backend.tokens.length).toBe(1);

  backend.run = 2;
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await app.closeAd(3_000);
  await expect.poll(() => storedSettings(page)).toEqual(settingsOfRun(2));

  await app.openTab('Present');
  await app.adsLoaded();
  await page.getByTestId('present-entry').first().click();
  await app.toastSaying('No present 2.').waitFor();

  await app.openTab('Setting');
  await page.getByRole('button', { name: 'Rate Us', exact: true }).click();
  await page.getByRole('button', { name: 'Share this app', exact: true }).click();
  await expect.poll(() => opened).toEqual(['https://play.example/app2']);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared?: unknown[] }).__shared))
    .toEqual([{ text: 'https://play.example/app2' }]);

  // One post per start, the same token each time, as a form.
  assert.equal(backend.tokens.length, 2);
  assert.equal(backend.tokens[0], backend.tokens[1]);
  assert.match(backend.tokens[0]!, /^application\/x-www-form-urlencoded;charset=UTF-8 device_token=web-[\w-]+$/);
});
