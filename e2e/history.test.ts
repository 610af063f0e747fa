/*
 * Walks the History tab in a browser and checks its mode buttons, its content and how many
 * requests each step causes. One request listener on the page counts the history calls from the
 * first load to the last tap, so the steps build on each other and cannot be reordered without
 * changing the expected totals. The expected days and dates come from the test's own calls to the
 * backend, made in Node, where the page's listener does not see them.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BACKEND_PORT } from './harness';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

const title = async (page: Page) => (await page.getByTestId('history-title').textContent()) ?? '';
const selected = async (page: Page, label: string) =>
  page.getByTestId(`mode-${label}`).getAttribute('aria-pressed');

test('the History tab: mode "2D" with the days in the server\'s order, switching fetches anew, a new visit is "2D" again', async ({
  app,
  page,
}) => {
  // The keys are whole pathnames, so a query string would not split the count, and the listener is
  // attached before the app opens so that a fetch during start-up would be counted too.
  const fetches = { '/api/2d/history': 0, '/api/3d/history': 0 };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path === '/api/2d/history' || path === '/api/3d/history') fetches[path] += 1;
  });
  await app.open();
  await app.closeAd();
  await app.openTab('History');
  assert.equal(await title(page), '2D History');
  assert.equal(await selected(page, '2D'), 'true');
  assert.equal(await selected(page, '3D'), 'false');
  assert.equal(await page.getByTestId('mode-3D').getAttribute('role'), 'button');

  const history = (await (await fetch(`${BACKEND}/api/2d/history`)).json()) as Record<
    string,
    Record<string, unknown[]>
  >;
  const [firstDay, secondDay] = Object.keys(history);
  assert.ok(firstDay && secondDay);
  await page.getByTestId(`day-${firstDay}`).waitFor({ timeout: 10_000 });
  // `slice(4)` removes the "day-" prefix, leaving the key as the backend sent it.
  const days = await page
    .locator('[data-testid^="day-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice(4)));
  // Compares as many days as are drawn, so a list that draws only its first rows still passes,
  // provided those rows are in order.
  assert.deepEqual(days, Object.keys(history).slice(0, days.length), 'days in the order of the answer');
  const firstTimes = Object.keys(history[firstDay]!);
  const dayPanel = page.getByTestId(`day-${firstDay}`);
  for (const time of firstTimes) assert.equal(await dayPanel.getByTestId(`tile-${time}`).count(), 1, time);
  assert.equal(fetches['/api/2d/history'], 1);
  assert.equal(fetches['/api/3d/history'], 0);

  // "3D", "2D", "3D": three fetches; a second tap on the selected mode none.
  await page.getByTestId('mode-3D').click();
  await page.getByTestId('three-d-row').first().waitFor();
  assert.equal(await title(page), '3D History');
  await page.getByTestId('mode-2D').click();
  await page.getByTestId(`day-${firstDay}`).waitFor();
  await page.getByTestId('mode-2D').click();
  await page.getByTestId('mode-3D').click();
  await page.getByTestId('three-d-row').first().waitFor();
  await expect.poll(() => fetches['/api/3d/history']).toBe(2);
  // Nothing more comes of the taps.
  await app.settle();
  // The 2D count is the first visit plus one return from "3D"; the repeated tap adds none. The 3D
  // count is its two selections.
  assert.deepEqual(fetches, { '/api/2d/history': 2, '/api/3d/history': 2 });
  const list = (await (await fetch(`${BACKEND}/api/3d/history`)).json()) as { date: string }[];
  // The top row must carry the last entry of the answer, so the 3D list is drawn in reverse.
  assert.equal(await page.getByTestId('three-d-date').first().textContent(), list.at(-1)?.date);

  // Leave the tab and come back: mode "2D" again.
  await app.openTab('Live');
  await app.openTab('History');
  assert.equal(await title(page), '2D History');
  assert.equal(await selected(page, '2D'), 'true');
  await page.getByTestId(`day-${firstDay}`).waitFor();
});
