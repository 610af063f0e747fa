/*
 * Measures the home tab at three phone sizes and checks that figures stay readable, draws are
 * evenly spaced and the first two are in view above the tab bar. A script run in the page collects
 * fonts and boxes in one read, and `settledLayout` repeats it until two reads agree, because texts
 * shrink to fit after the first drawing. The last group checks the accessibility side: one spoken
 * label for each draw and no picture exposed to a screen reader.
 */
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { APP_URL } from './harness';

test.use({ stackOptions: { at: '20:00' } });

/**
 * Edges in CSS pixels from the top of the viewport, not of the page.
 */
type Box = { top: number; bottom: number };
type Layout = {
  /**
   * The computed size after shrinking to fit, which is what the 14 px minimum applies to.
   */
  figures: { id: string; fontPx: number }[];
  tiles: Box[];
  header: Box;
  tabBarTop: number;
  /**
   * How many elements, the slot itself included, have a top border wider than zero; -1 when there
   * is no slot, so a missing banner cannot pass for one without borders.
   */
  bannerBorders: number;
};

/**
 * Tiles and their figures share the "tile-" prefix and are told apart by a second hyphen:
 * "tile-12:01 PM" is a draw, "tile-12:01 PM-set" is a figure in it. Both lists keep document
 * order, so the first tile is the first draw.
 */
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

/** The layout once the texts that scale down to fit have settled: two reads in a row agree. */
async function settledLayout(page: Page): Promise<Layout> {
  // Starts empty, which no read can equal, so at least two reads are made.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await page.evaluate(LAYOUT));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as Layout;
}

for (const [width, height] of [
  [390, 844],
  [360, 640],
  [320, 568],
] as const) {
  test.describe(`at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`the home tab keeps its figures legible and its first two draws in view`, async ({ page }) => {
      await page.goto(APP_URL);
      await page.getByTestId('tile-04:30 PM').waitFor({ timeout: 20_000 });
      // The advertisement is waited for before measuring, since its arrival in the slot could
      // still move the draws.
      await page.getByTestId('banner-slot').getByText('Test advertisement').waitFor({ timeout: 10_000 });
      const layout = await settledLayout(page);

      // Checked first, because the loop below would pass on an empty list.
      assert.equal(layout.figures.length, 10);
      for (const figure of layout.figures)
        assert.ok(figure.fontPx >= 14, `${figure.id} at ${figure.fontPx} px`);
      const [first, second, third] = layout.tiles;
      assert.ok(first && second && third);
      assert.ok(second.bottom <= layout.tabBarTop, 'the second draw is in view');
      // The first gap serves as the measure for the others: with the first draw ending at 300 and
      // the second starting at 314, the header and the third draw must be about 14 px away too.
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
    });
  });
}

test.describe('at 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('in the browser too each draw is one labelled element and no picture is read', async ({ page }) => {
    await page.goto(APP_URL);
    await page.getByTestId('tile-04:30 PM').waitFor({ timeout: 20_000 });
    const labels = await page.evaluate(`[...document.querySelectorAll('[data-testid^="tile-"]')]
    .filter((el) => /^tile-[^-]+$/.test(el.dataset.testid)).map((el) => el.getAttribute('aria-label'))`);
    assert.equal((labels as string[]).length, 4);
    // Accepts two forms, such as "12:01 PM: 57, SET 1,234.56, VALUE 7,890.12" and "09:30 AM:
    // Modern 123, Internet 456".
    for (const label of labels as string[])
      assert.match(label, /^\d\d:\d\d [AP]M: (.+, SET .+, VALUE .+|Modern .+, Internet .+)$/);
    // `closest` starts at the element itself, so a picture is excused when it or an ancestor is
    // hidden from assistive technology. Pictures outside the live page are not counted.
    const unhidden = await page.evaluate(`[...document.querySelectorAll('img, svg')]
    .filter((el) => !el.closest('[aria-hidden="true"]') && el.closest('[data-testid="page-live"]')).length`);
    assert.equal(unhidden, 0);
  });
});
