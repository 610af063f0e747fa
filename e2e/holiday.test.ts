// The SET holidays page with texts longer than a card: every text stays inside its card.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BACKEND_PORT } from './harness';
import { test } from './fixtures';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
// No space to break at: a pasted address, or a script written without spaces between words.
const UNBROKEN = 'X'.repeat(600);
/**
 * Thirty copies of a 32-character phrase, less the final space: 959 characters with ordinary
 * places to break, in contrast to the unbroken text above.
 */
const WORDS = 'Substitution for Coronation Day '.repeat(30).trim();

/**
 * Answers by pathname. The setting's `api` field points back at `/live` on the same port, so the
 * live record also comes from this table.
 */
const ANSWERS: Record<string, unknown> = {
  '/api/setting': [{ api: `${BACKEND}/live`, android_link: 'https://play.example/app', no_ad_text: 'None.' }],
  '/live': [{ live: '57', updatetime: '16-12-2024  01:45:32 PM' }],
  '/api/holiday': [
    { date: UNBROKEN, description: UNBROKEN },
    { date: 'Mon, 04 May 2026', description: WORDS },
  ],
};

/**
 * A path missing from the table gets status 404 with the JSON body `null`, so the body still
 * parses. The open CORS header lets a page from another origin read it.
 */
function serve(request: IncomingMessage, response: ServerResponse) {
  const body = ANSWERS[new URL(request.url ?? '/', BACKEND).pathname];
  response.writeHead(body === undefined ? 404 : 200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  response.end(JSON.stringify(body ?? null));
}

test.use({ stackOptions: { answer: serve } });

test('a date or description longer than its card wraps inside the card', async ({ app, page }) => {
  await app.open('/setHoliday');
  await app.closeAd(3_000);
  const cards = page.getByTestId('holiday-card');
  await cards.nth(1).waitFor();
  // Cards and texts are measured in one call, so their boxes belong to the same layout. `toJSON`
  // turns each DOMRect into a plain object that can be passed from the page to Node.
  const boxes = await cards.evaluateAll((nodes) =>
    nodes.map((card) => ({
      card: card.getBoundingClientRect().toJSON() as DOMRect,
      texts: Array.from(card.children, (text) => ({
        box: text.getBoundingClientRect().toJSON() as DOMRect,
        text: text.textContent ?? '',
      })),
    })),
  );
  // Besides the wording, this fixes that a card has exactly two children, date then description,
  // which the `texts[1]` below relies on.
  assert.deepEqual(
    boxes.map(({ texts }) => texts.map(({ text }) => text)),
    [
      [UNBROKEN, UNBROKEN],
      ['Mon, 04 May 2026', WORDS],
    ],
    'shown as sent',
  );
  // `clientWidth` leaves out a vertical scrollbar, so a card under the scrollbar would count as
  // off the screen.
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  for (const { card, texts } of boxes) {
    assert.ok(card.left >= 0 && card.right <= width, 'the card stays on the screen');
    for (const { box, text } of texts) {
      const what = `"${text.slice(0, 20)}..."`;
      assert.ok(box.left >= card.left && box.right <= card.right, `${what} stays inside its card`);
      assert.ok(box.top >= card.top && box.bottom <= card.bottom, `${what} stays inside its card`);
    }
  }
  // Wrapped: the long texts take several lines.
  for (const { texts } of boxes) assert.ok(texts[1]!.box.height > 40, 'the description wraps');
});
