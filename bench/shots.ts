// Screenshots of the home tab at three phone sizes, with the sizes of what it draws, for checking
// the layout by eye: `npx tsx bench/shots.ts <build dir> <out dir> [HH:MM]`, with E2E_BACKEND_PORT
// and E2E_WEB_PORT set to the ports the build was made for (bench/build.ts makes such a build).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { APP_URL, launchBrowser, startStack } from '../e2e/harness';
import { initScript } from './inpage';
import { offsetFor } from './stats';

const SIZES = [
  [390, 844],
  [360, 640],
  [320, 568],
] as const;

// Every figure's font size and box, the header's bottom, the tiles' tops and the tab bar's top.
const LAYOUT = `(() => {
  const box = (el) => { const r = el.getBoundingClientRect(); return { top: Math.round(r.top), bottom: Math.round(r.bottom), left: Math.round(r.left), right: Math.round(r.right), width: Math.round(r.width) }; };
  const font = (el) => parseFloat(getComputedStyle(el).fontSize);
  const q = (s) => document.querySelector(s);
  const figures = [...document.querySelectorAll('[data-testid^="tile-"]')]
    .filter((el) => /-(set|value|number|modern|internet)$/.test(el.dataset.testid))
    .map((el) => ({ id: el.dataset.testid, fontPx: font(el), ...box(el) }));
  const tiles = [...document.querySelectorAll('[data-testid^="tile-"]')]
    .filter((el) => /^tile-[^-]+$/.test(el.dataset.testid))
    .map((el) => ({ id: el.dataset.testid, ...box(el) }));
  const line = q('[data-testid="update-line"]');
  const bar = q('[data-testid="tab-0"]');
  const live = q('[data-testid="live-figure"]');
  return {
    viewport: [innerWidth, innerHeight],
    updateLine: line ? box(line) : null,
    liveFontPx: live ? font(live) : null,
    clock: ['clock-hour', 'clock-date'].map((id) => { const el = q('[data-testid="' + id + '"]'); return el ? { id, fontPx: font(el) } : null; }),
    tabBarTop: bar ? Math.round(bar.getBoundingClientRect().top) : null,
    tiles,
    figures,
  };
})()`;

async function main() {
  const [buildDir, outDir, at = '10:00'] = process.argv.slice(2);
  if (!buildDir || !outDir) throw new Error('usage: tsx bench/shots.ts <build dir> <out dir> [HH:MM]');
  mkdirSync(outDir, { recursive: true });
  const stack = await startStack({ buildDir, at });
  const browser = await launchBrowser();
  try {
    for (const [width, height] of SIZES) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 2,
        locale: 'en-US',
      });
      await context.addInitScript({
        content: initScript({
          dateOffsetMs: offsetFor(at),
          commits: false,
          mutations: false,
          watchUpdate: false,
          countLive: false,
        }),
      });
      const page = await context.newPage();
      await page.goto(APP_URL);
      await page.getByTestId('home-column').waitFor({ timeout: 30_000 });
      const close = page.getByTestId('ad-close');
      await close.waitFor({ timeout: 4_000 }).catch(() => undefined);
      if (await close.count()) await close.first().dispatchEvent('click');
      await page.waitForTimeout(2_500);
      const file = join(outDir, `home-${width}x${height}-${at.replace(':', '')}.png`);
      await page.screenshot({ path: file });
      console.log(file, JSON.stringify(await page.evaluate(LAYOUT)));
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
