// The texts of the home tab, the 3D tab and the History tab as a user, or a test from outside, finds
// them: by their exact wording, their role and name, in their order, once each; and the dates and
// times they format at the edges of the day and of the year.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BACKEND_PORT } from './harness';

const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

const LIVE = {
  live: '57',
  updatetime: '05-01-2025  00:07:32 AM',
  '930modern': '11',
  '930internet': '12',
  '1200': 'x45x',
  '1200set': '1,111.11',
  '1200value': '2,222.22',
  '200modern': '13',
  '200internet': '14',
  '430': '---',
  '430set': '3,333.33',
  '430value': '4,444.44',
};

/** The answers of one test; a test may change them as it goes. */
function backend() {
  const answers: Record<string, unknown> = {
    '/api/setting': [{ api: `${BACKEND}/live`, android_link: 'x', no_ad_text: 'No', about_us: 'a' }],
    '/live': [LIVE],
    '/api/3d/history': [
      { date: 'A-date', number: '101' },
      { date: 'B-date' },
      { date: 'C-date', number: null },
    ],
    '/api/2d/history': {
      'Day-One': {
        'Tm-A': [{ set: 's1', value: 'v1', number: 'n1' }],
        'Tm-B': [{ number: 'm1' }, { number: 'i1' }],
        'Tm-C': [],
      },
      'Day-Two': {},
    },
  };
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    const body = answers[new URL(request.url ?? '/', BACKEND).pathname];
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.statusCode = body === undefined ? 404 : 200;
    response.end(JSON.stringify(body ?? {}));
  };
  return { answers, answer };
}

/** Each text is on the page exactly once (or `times`), and shown. */
async function expectTexts(page: Page, texts: readonly (string | [string, number])[]): Promise<void> {
  for (const entry of texts) {
    const [text, times] = typeof entry === 'string' ? [entry, 1] : entry;
    const found = page.getByText(text, { exact: true });
    await expect(found, JSON.stringify(text)).toHaveCount(times);
    for (let index = 0; index < times; index += 1) await expect(found.nth(index)).toBeVisible();
  }
}

/** The texts in the order they stand on the page. */
const inOrder = (page: Page, texts: readonly string[]) =>
  page.evaluate((wanted) => {
    const body = document.body.innerText.split('\n').map((line) => line.trim());
    return body.filter((line) => wanted.includes(line));
  }, texts);

const first = backend();
test.describe('texts', () => {
  test.use({ stackOptions: { answer: first.answer } });

  test('home, 3D and History show their texts once each, in order, and name their buttons', async ({
    app,
    page,
  }) => {
    await app.installClock(new Date(2025, 0, 5, 9, 59, 30));
    await app.open();
    await page.getByTestId('home-column').waitFor({ timeout: 20_000 });
    await app.closeAd(5_000);
    // The clock line at 10:00:07 whatever time the start took, held there while it is read.
    await app.pauseClock();
    await page.clock.setSystemTime(new Date(2025, 0, 5, 10, 0, 7).getTime() - 1);
    await app.settle(1_000);
    // The clock line, the live figure, the update line and the four draws; "1200" x45x gives 45x,
    // a "430" of three characters "??".
    await expectTexts(page, [
      '5 Jan 2025',
      '10',
      ':',
      '00',
      '07',
      'AM',
      '57',
      'Updated : Jan 5 2025, 12:07 AM',
      '09:30 AM',
      '12:01 PM',
      '02:00 PM',
      '04:30 PM',
      ['Modern', 2],
      ['Internet', 2],
      ['SET', 2],
      ['VALUE', 2],
      '11',
      '12',
      '1,111.11',
      '2,222.22',
      '45x',
      '13',
      '14',
      '??',
      '3,333.33',
      '4,444.44',
    ]);
    assert.deepEqual(await inOrder(page, ['09:30 AM', '12:01 PM', '02:00 PM', '04:30 PM']), [
      '09:30 AM',
      '12:01 PM',
      '02:00 PM',
      '04:30 PM',
    ]);
    for (const name of ['Thai Lottery', 'Exchange Rate'])
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    await page.clock.resume();

    await app.openTab('3D');
    await expect(page.getByRole('heading', { name: '3D Results', exact: true })).toHaveCount(1);
    await expectTexts(page, [
      'Updated: Jan 5 2025, 10:00 AM',
      ['Date', 3],
      'A-date',
      'B-date',
      'C-date',
      '101',
      ['567', 2],
    ]);
    // The last record of the answer on top.
    assert.deepEqual(await inOrder(page, ['A-date', 'B-date', 'C-date']), ['C-date', 'B-date', 'A-date']);

    await app.openTab('History');
    const mode = (name: '2D' | '3D') => page.getByRole('button', { name, exact: true });
    await expect(page.getByRole('heading', { name: '2D History', exact: true })).toHaveCount(1);
    await expect(mode('2D')).toHaveAttribute('aria-pressed', 'true');
    await expect(mode('3D')).toHaveAttribute('aria-pressed', 'false');
    // The main page's "3D" tab stays the one tab of that name.
    await expect(page.getByRole('tab', { name: '3D', exact: true })).toHaveCount(1);
    await expectTexts(page, [
      'Day-One',
      'Day-Two',
      'Tm-A',
      'Tm-B',
      's1',
      'v1',
      'n1',
      'm1',
      'i1',
      'SET',
      'VALUE',
      'Modern',
      'Internet',
    ]);
    await expect(page.getByText('Tm-C', { exact: true })).toHaveCount(0);
    assert.deepEqual(await inOrder(page, ['Day-One', 'Tm-A', 'Tm-B', 'Day-Two']), [
      'Day-One',
      'Tm-A',
      'Tm-B',
      'Day-Two',
    ]);
    assert.deepEqual(
      await inOrder(page, ['SET', 's1', 'n1', 'VALUE', 'v1', 'Modern', 'm1', 'i1', 'Internet']),
      ['SET', 's1', 'n1', 'VALUE', 'v1', 'Modern', 'm1', 'i1', 'Internet'],
    );
    await mode('3D').click();
    await expect(page.getByRole('heading', { name: '3D History', exact: true })).toHaveCount(1);
    await expect(mode('3D')).toHaveAttribute('aria-pressed', 'true');
    await expectTexts(page, ['C-date', 'B-date', 'A-date', '101', ['567', 2]]);
    assert.deepEqual(await inOrder(page, ['A-date', 'B-date', 'C-date']), ['C-date', 'B-date', 'A-date']);
  });
});

const edges = backend();
test.describe('at the edges of the day', () => {
  test.use({ stackOptions: { answer: edges.answer } });

  test('the clock line, the update line and the "Updated: " line at midnight, noon, one-digit days and the year\'s turn', async ({
    app,
    page,
  }) => {
    const clockText = (part: string) => page.getByTestId(`clock-${part}`);
    await app.installClock(new Date(2025, 0, 5, 9, 0, 0));
    await app.open();
    await page.getByTestId('home-column').waitFor({ timeout: 20_000 });
    await app.closeAd(5_000);
    // Stopped, so that the time a loaded machine takes between two steps does not move the clock on.
    await app.pauseClock();
    // Date chip, hour, minute, second, marker. Each step sets the clock a millisecond before the time
    // and lets the next tick come within the second; the last is that tick across the year's turn.
    const clock: [Date | null, string[]][] = [
      [new Date(2025, 0, 5, 9, 5, 7), ['5 Jan 2025', '09', '05', '07', 'AM']],
      [new Date(2025, 0, 5, 12, 0, 0), ['5 Jan 2025', '12', '00', '00', 'PM']],
      [new Date(2025, 1, 9, 13, 4, 9), ['9 Feb 2025', '01', '04', '09', 'PM']],
      [new Date(2025, 11, 31, 23, 59, 59), ['31 Dec 2025', '11', '59', '59', 'PM']],
      [null, ['1 Jan 2026', '12', '00', '00', 'AM']],
    ];
    for (const [at, texts] of clock) {
      if (at) await page.clock.setSystemTime(at.getTime() - 1);
      await app.settle(1_000);
      const shown = await Promise.all(
        ['date', 'hour', 'minute', 'second', 'marker'].map(
          async (part) => (await clockText(part).textContent()) ?? '',
        ),
      );
      assert.deepEqual(shown, texts);
    }
    await page.clock.resume();

    // The update line: the record's date and time, the hour in 12-hour form, its own last two letters.
    await page.clock.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
    const updates: [string, string][] = [
      ['16-12-2024  13:45:32 PM', 'Updated : Dec 16 2024, 01:45 PM'],
      ['01/01/2025  12:00:00 PM', 'Updated : Jan 1 2025, 12:00 PM'],
      ['31-12-2024  00:00:00 AM', 'Updated : Dec 31 2024, 12:00 AM'],
      ['09-02-2025  09:05:07 AM', 'Updated : Feb 9 2025, 09:05 AM'],
    ];
    for (const [updatetime, line] of updates) {
      edges.answers['/live'] = [{ ...LIVE, updatetime }];
      await app.settle(2_000);
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }

    // The 3D tab's line: the device's time of the drawing, "MMM d y," and "jm".
    await app.openTab('3D');
    const times: [Date, string][] = [
      [new Date(2026, 0, 1, 12, 0, 0), 'Updated: Jan 1 2026, 12:00 PM'],
      [new Date(2026, 0, 2, 0, 5, 0), 'Updated: Jan 2 2026, 12:05 AM'],
      [new Date(2026, 0, 2, 9, 5, 0), 'Updated: Jan 2 2026, 9:05 AM'],
      [new Date(2026, 9, 16, 13, 20, 0), 'Updated: Oct 16 2026, 1:20 PM'],
    ];
    for (const [at, line] of times) {
      await page.clock.setSystemTime(at);
      await app.settle(1_000);
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
  });
});
