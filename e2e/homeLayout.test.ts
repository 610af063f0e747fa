import assert from 'node:assert/strict';
import { test, type Browser } from '@playwright/test';

import { APP_URL, startStack, type Stack } from './harness';

let browser: Browser;
let stack: Stack;

test.beforeAll(async ({ browser: shared }) => {
  browser = shared;
  stack = await startStack({ at: '20:00' });
});
test.afterAll(async () => {
  await stack?.close();
});

type Box = { top: number; bottom: number };
type Layout = {
  figures: { id: string; fontPx: number }[];
  tiles: Box[];
  header: Box;
  tabBarTop: number;
  bannerBorders: number;
};

const LAYOUT = `(() => {
  const box = (el) => { const r = el.getBoundingClientRect(); return { top: r.top, bottom: r.bottom }; };
  const all = [...document.querySelectorAll('[data-testid^="tile-"]')];
  const slot = document.querySelector('[data-testid="banner-slot"]');
  const bordered = (el) => parseFloat(getComputedStyle(el).borderTopWidth) > 0;
  return {
    figures: all.filter((el) => /-(set|value|number|modern|internet)$/.test(el.dataset.testid))
      .map((el) => ({ id: el.dataset.testid, fontPx: parseFloat(getComputedStyle(el).fontSize) })),
    tiles: all.filter((el) => /^tile-[^-]+$/.test(el.dataset.testid)).map(box),
    header: box(document.querySelector('[data-testid="home-header"]')),
    tabBarTop: document.querySelector('[data-testid="tab-0"]').getBoundingClientRect().top,
    bannerBorders: slot ? [slot, ...slot.querySelectorAll('*')].filter(bordered).length : -1,
  };
})()`;

for (const [width, height] of [
  [390, 844],
  [360, 640],
  [320, 568],
] as const) {
  test(`at ${width}x${height} the home tab keeps its figures legible and its first two draws in view`, async () => {
    const context = await browser.newContext({ viewport: { width, height }, locale: 'en-US' });
    const page = await context.newPage();
    try {
      await page.goto(APP_URL);
      await page.getByTestId('tile-04:30 PM').waitFor({ timeout: 20_000 });
      await page.getByTestId('banner-slot').getByText('Test advertisement').waitFor({ timeout: 10_000 });
      // Lets the texts that scale down to fit settle.
      await page.waitForTimeout(500);
      const layout = (await page.evaluate(LAYOUT)) as Layout;

      assert.equal(layout.figures.length, 10);
      for (const figure of layout.figures)
        assert.ok(figure.fontPx >= 14, `${figure.id} at ${figure.fontPx} px`);
      const [first, second, third] = layout.tiles;
      assert.ok(first && second && third);
      assert.ok(second.bottom <= layout.tabBarTop, 'the second draw is in view');
      const gap = second.top - first.bottom;
      assert.ok(gap >= 12, `draws ${gap} px apart`);
      assert.ok(
        Math.abs(first.top - layout.header.bottom - gap) <= 1,
        'the first draw is as far under the header',
      );
      assert.equal(Math.round(third.top - second.bottom), Math.round(gap));
      // The header takes well under half of a short screen.
      assert.ok(layout.header.bottom <= height * 0.4, `header ends at ${layout.header.bottom} of ${height}`);
      assert.equal(layout.bannerBorders, 1, 'the banner slot has one border');
    } finally {
      await context.close();
    }
  });
}

test('in the browser too each draw is one labelled element and no picture is read', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  try {
    await page.goto(APP_URL);
    await page.getByTestId('tile-04:30 PM').waitFor({ timeout: 20_000 });
    const labels = await page.evaluate(`[...document.querySelectorAll('[data-testid^="tile-"]')]
      .filter((el) => /^tile-[^-]+$/.test(el.dataset.testid)).map((el) => el.getAttribute('aria-label'))`);
    assert.equal((labels as string[]).length, 4);
    for (const label of labels as string[])
      assert.match(label, /^\d\d:\d\d [AP]M: (.+, SET .+, VALUE .+|Modern .+, Internet .+)$/);
    const unhidden = await page.evaluate(`[...document.querySelectorAll('img, svg')]
      .filter((el) => !el.closest('[aria-hidden="true"]') && el.closest('[data-testid="page-live"]')).length`);
    assert.equal(unhidden, 0);
  } finally {
    await context.close();
  }
});
