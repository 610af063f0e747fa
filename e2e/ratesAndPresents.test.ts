// The exchange rates and the presents as their user meets them, against answers of the test's own:
// what is drawn, stored and asked for, and when.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BACKEND_PORT } from './harness';
import { test, type App } from './fixtures';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

type Answer = { status?: number; body: string; contentType?: string };
const json = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });

const NO_AD_TEXT = 'No present for you today.';
const RATE = {
  currency_name: 'USD',
  currency_sign: '$',
  buying_rate: '2100',
  buying_status: 'high',
  selling_rate: '21.457',
  selling_status: 'low',
};

function baseAnswers(): Record<string, Answer> {
  return {
    '/api/setting': json([{ api: `${BACKEND}/live`, no_ad_text: NO_AD_TEXT }]),
    '/live': json([{ live: '57', updatetime: '16-12-2024  01:45:32 PM' }]),
    '/api/exchange_rate': json([RATE]),
    '/api/presents': json([]),
    '/probe': { body: '' },
  };
}

let answers = baseAnswers();
// Paths whose answers wait until the test lets them go.
const held = new Map<string, (() => void)[]>();
const holding = new Set<string>();
/** Every request the backend saw, in order. */
let seen: string[] = [];

function serve(request: IncomingMessage, response: ServerResponse) {
  const path = new URL(request.url ?? '/', BACKEND).pathname;
  seen.push(path);
  const send = () => {
    const answer = answers[path] ?? { status: 404, body: 'not found', contentType: 'text/plain' };
    response.writeHead(answer.status ?? 200, {
      'Content-Type': answer.contentType ?? 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    response.end(answer.body);
  };
  if (holding.has(path)) held.set(path, [...(held.get(path) ?? []), send]);
  else send();
}

test.use({ stackOptions: { answer: serve } });
test.beforeEach(() => {
  answers = baseAnswers();
  held.clear();
  holding.clear();
  seen = [];
});

async function openPresents(app: App, reload = false) {
  const { page } = app;
  if (reload) {
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
  } else await app.open();
  await app.closeAd(3_000);
  await app.openTab('Present');
}

// The browser's back (the system back) and the page bar's back arrow, after a link inside the page.
for (const [how, back] of [
  ["the browser's back", (app: App) => app.page.evaluate(() => history.back())],
  ['the back arrow', (app: App) => app.back()],
] as const) {
  test(`${how} closes a present's web page after a link inside it, back to the list and its address`, async ({
    app,
    page,
  }) => {
    answers['/api/presents'] = json([{ name: 'Guide', id: 5, ad_type: 'inter' }]);
    answers['/api/present/5'] = json({ type: 'url', content: `${BACKEND}/guide` });
    answers['/guide'] = { body: '<h1>Guide</h1><a href="/older">Older</a>', contentType: 'text/html' };
    answers['/older'] = { body: '<h1>Older</h1><a href="/oldest">Oldest</a>', contentType: 'text/html' };
    answers['/oldest'] = { body: '<h1>Oldest</h1>', contentType: 'text/html' };
    await openPresents(app);
    await app.adsLoaded();
    await page.getByTestId('present-entry').click();
    await app.closeAd();
    const frame = page.frameLocator('[data-testid="present-web-view"] iframe');
    await frame.getByRole('heading', { name: 'Guide' }).waitFor();
    await frame.getByRole('link', { name: 'Older' }).click();
    await frame.getByRole('link', { name: 'Oldest' }).click();
    await frame.getByRole('heading', { name: 'Oldest' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/presentDetail');
    await app.touch();

    await back(app);
    await page.getByTestId('page-present-detail').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('present-entry').waitFor();
    await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 5_000 });
    // No entry of the frame is left to swallow the next back: it takes the tab home.
    await app.pressBrowserBack();
    await page.getByTestId('page-live').waitFor();
    await app.expectExitToast(false);
  });
}
