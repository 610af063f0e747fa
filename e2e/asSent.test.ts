// The server's texts on the 3D tab, the History tab and the SET holidays, drawn as the browser shows
// them: each text exactly as sent, its runs of spaces and its edges included.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Locator, Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { test } from './fixtures';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
// Written as a server may write them: two spaces between date and time, as in the live record's
// "updatetime", and a figure with a space at its edge.
const DAY = '16-12-2024  Monday';
const DATE = '16-12-2024  04:30 PM';
const SET_TIME = '12:01  PM';
const PAIR_TIME = '09:30  AM';

const ANSWERS: Record<string, unknown> = {
  '/api/setting': [{ api: `${BACKEND}/live`, android_link: 'https://play.example/app', no_ad_text: 'None.' }],
  '/live': [{ live: '57', updatetime: '16-12-2024  01:45:32 PM' }],
  '/api/3d/history': [
    { date: '15-12-2024  04:30 PM', number: '  7' },
    { date: DATE, number: '1  2' },
  ],
  '/api/2d/history': {
    [DAY]: {
      [SET_TIME]: [{ set: '1,464.12 ', value: ' 36,975.89', number: '4  5' }],
      [PAIR_TIME]: [{ number: ' 1' }, { number: '2 ' }],
    },
  },
  '/api/holiday': [{ date: DATE, description: 'Coronation  Day' }],
};

function serve(request: IncomingMessage, response: ServerResponse) {
  const body = ANSWERS[new URL(request.url ?? '/', BACKEND).pathname];
  response.writeHead(body === undefined ? 404 : 200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
  });
  response.end(JSON.stringify(body ?? null));
}

test.use({ stackOptions: { answer: serve } });

/** What the page shows of each element, as a person reads it (innerText keeps only drawn spaces). */
const shown = (locators: Locator[]) => Promise.all(locators.map((locator) => locator.innerText()));

const rows3D = async (page: Page) => {
  await page.getByTestId('three-d-row').nth(1).waitFor();
  return [
    ...(await page.getByTestId('three-d-date').allInnerTexts()),
    ...(await page.getByTestId('three-d-number').allInnerTexts()),
  ];
};
const ROWS_3D = ['16-12-2024  04:30 PM', '15-12-2024  04:30 PM', '1  2', '  7'];

test('dates, labels and figures keep every space they were sent with', async ({ app, page }) => {
  await app.open();
  await app.closeAd(3_000);

  await app.openTab('3D', 3_000);
  assert.deepEqual(await rows3D(page), ROWS_3D, 'the 3D tab');

  await app.openTab('History', 3_000);
  const day = page.getByTestId(`day-${DAY}`);
  await day.waitFor();
  const tile = (time: string, part: string) => day.getByTestId(`tile-${time}-${part}`);
  assert.deepEqual(
    await shown([
      day.getByRole('heading'),
      tile(SET_TIME, 'time'),
      tile(SET_TIME, 'set'),
      tile(SET_TIME, 'number'),
      tile(SET_TIME, 'value'),
      tile(PAIR_TIME, 'time'),
      tile(PAIR_TIME, 'modern'),
      tile(PAIR_TIME, 'internet'),
    ]),
    [DAY, SET_TIME, '1,464.12 ', '4  5', ' 36,975.89', PAIR_TIME, ' 1', '2 '],
    'the 2D history',
  );
  await page.getByTestId('mode-3D').click();
  assert.deepEqual(await rows3D(page), ROWS_3D, 'the 3D history');

  await app.openTab('Setting');
  await page.getByRole('button', { name: 'SET Holidays', exact: true }).click();
  const card = page.getByTestId('holiday-card');
  await card.waitFor();
  assert.deepEqual(await card.locator('> *').allInnerTexts(), [DATE, 'Coronation  Day'], 'the holidays');
});
