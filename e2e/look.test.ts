// Every screen at four phone sizes and in a desktop window: the smallest font size, the lowest
// contrast ratio of its texts against what they stand on, and its smallest touch target, printed and
// held to their limits; the 3D tab's rows in sight on the smallest phone; Burmese drawn with glyphs.
// LOOK_SHOTS_DIR, when set, receives a screenshot of every screen.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { test, type App } from './fixtures';
import { AUDIT, PIXEL_RATIO, type Audit } from './lookAudit';

const SIZES = [
  [1280, 800],
  [412, 915],
  [390, 844],
  [360, 640],
  [320, 568],
] as const;
const MIN_FONT_PX = 13;
const MIN_TARGET_PX = 48;
// Of a picture present drawn to cover its box: the rest is cut away at its edges.
const MIN_PICTURE_SHOWN = 0.8;
const SHOTS = process.env.LOOK_SHOTS_DIR;

if (SHOTS) mkdirSync(SHOTS, { recursive: true });

const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (app: App) => app.back();

type Screen = {
  name: string;
  open: (app: App) => Promise<void>;
  /** What else this screen must show at this size: a line to print, and the faults. */
  check?: (page: Page, width: number, height: number) => Promise<{ line: string; faults: string[] }>;
  leave?: (app: App) => Promise<void>;
};

/** The boxes of the elements with this testID, and of the banner slot. */
const boxesOf = (page: Page, testID: string) =>
  page.evaluate((id) => {
    // No inner functions: tsx would wrap them in a helper the page lacks.
    const items = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
    const s = document.querySelector('[data-testid="banner-slot"]')!.getBoundingClientRect();
    return { items, slot: { top: s.top, bottom: s.bottom } };
  }, testID);

// In the order a user would go through them, each from where the one before left the app.
const SCREENS: readonly Screen[] = [
  {
    name: 'live',
    open: async (app) => {
      const { page } = app;
      await page.getByTestId('home-column').waitFor();
      await page.getByTestId('tile-09:30 AM').waitFor();
    },
  },
  {
    // The toast, as the browser's back on the Live tab brings it.
    name: 'toast',
    open: async (app) => {
      await app.pressBrowserBack();
      await app.exitToast.waitFor();
    },
  },
  {
    name: 'lottery',
    open: async (app) => {
      const { page } = app;
      await page.getByTestId('btn-lottery').click();
      await app.closeAd(1_500);
      await page.getByTestId('lottery-body').waitFor({ timeout: 10_000 });
      // A winning ticket, so that the prize banner is measured too.
      const answer = await fetch(`http://127.0.0.1:${BACKEND_PORT}/lottery/latest`);
      const { prizes } = (
        (await answer.json()) as { response: { prizes: { id: string; number: string[] }[] } }
      ).response;
      const second = prizes.find((prize) => prize.id === 'prizeSecond')!;
      await page.getByTestId('ticket-field').pressSequentially(second.number[0]!);
      await page.getByTestId('won-banner').waitFor();
    },
    leave: back,
  },
  {
    name: 'currency',
    open: async (app) => {
      const { page } = app;
      await page.getByTestId('btn-currency').click();
      await app.closeAd(1_500);
      await page.getByTestId('currency-bar').first().waitFor({ timeout: 10_000 });
    },
    leave: back,
  },
  {
    name: '3d',
    open: async (app) => {
      const { page } = app;
      await app.tab('3D').click();
      await app.closeAd(1_500);
      await page.getByTestId('three-d-row').first().waitFor({ timeout: 10_000 });
    },
    check: async (page, width, height) => {
      const { items, slot } = await boxesOf(page, 'three-d-row');
      const inSight = items.filter((row) => row.top >= 0 && row.bottom <= slot.top).length;
      const needed = width === 320 && height === 568 ? 4 : 1;
      return {
        line: `3D tab: ${inSight} rows in sight above the banner slot (${Math.round(slot.bottom - slot.top)} high)`,
        faults: inSight < needed ? [`only ${inSight} 3D rows in sight, ${needed} needed`] : [],
      };
    },
  },
  {
    name: 'presents',
    open: async (app) => {
      const { page } = app;
      await app.tab('Present').click();
      await page.getByTestId('present-entry').first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'present-picture',
    open: async (app) => {
      const { page } = app;
      await page.getByTestId('present-entry').nth(1).click();
      await app.closeAd(1_500);
      await page.getByTestId('page-present-detail').getByTestId('present-content').waitFor();
      await page.getByTestId('page-present-detail').locator('img').first().waitFor();
    },
    check: async (page, width) => {
      // Drawn to cover its box: the share of the picture that the box shows. A desktop window's
      // wide box crops a portrait picture on purpose; a phone's should show most of it.
      const shown = await page.getByTestId('page-present-detail').evaluate((detail) => {
        const box = detail.querySelector('[data-testid="present-content"]')!.getBoundingClientRect();
        const img = detail.querySelector('img')!;
        const boxAspect = box.width / box.height;
        const aspect = img.naturalWidth / img.naturalHeight;
        return Math.min(boxAspect / aspect, aspect / boxAspect);
      });
      return {
        line: `picture present: ${Math.round(shown * 100)} % of the picture in sight`,
        faults:
          width < 600 && shown < MIN_PICTURE_SHOWN
            ? [`only ${Math.round(shown * 100)} % of the picture present in sight`]
            : [],
      };
    },
    leave: back,
  },
  {
    name: 'history-2d',
    open: async (app) => {
      const { page } = app;
      await app.tab('History').click();
      await app.closeAd(1_500);
      await page.getByTestId('history-2d').first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'history-3d',
    open: async (app) => {
      const { page } = app;
      await page.getByTestId('mode-3D').click();
      await page.getByTestId('three-d-row').first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'setting',
    open: async (app) => {
      const { page } = app;
      await app.tab('Setting').click();
      await page.getByTestId('page-setting').waitFor();
    },
  },
  {
    name: 'holiday',
    open: async (app) => {
      const { page } = app;
      await entry(page, 'SET Holidays').click();
      await page.getByTestId('holiday-card').first().waitFor({ timeout: 10_000 });
    },
    leave: back,
  },
  {
    name: 'notifications',
    open: async (app) => {
      const { page } = app;
      await entry(page, 'Notifications').click();
      await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    },
    leave: back,
  },
  {
    name: 'privacy',
    open: async (app) => {
      const { page } = app;
      await entry(page, 'Privacy Policy').click();
      await page.getByTestId('page-privacy').getByRole('heading').first().waitFor();
    },
    leave: back,
  },
  {
    name: 'announcement',
    open: async (app) => {
      const { page } = app;
      await entry(page, 'Announcements').click();
      await page.getByTestId('page-announcement').getByRole('heading').first().waitFor();
    },
    leave: back,
  },
  {
    name: 'about',
    open: async (app) => {
      const { page } = app;
      await app.open('/about');
      await app.closeAd(1_500);
      await page.getByTestId('page-about').getByRole('heading').first().waitFor({ timeout: 20_000 });
    },
  },
];

type Row = {
  screen: string;
  minFont: string;
  minRatio: string;
  minTarget: string;
  faults: string[];
};

/**
 * A list's later rows mount, and their pictures start loading, a few frames after its first: a
 * screen with faults is measured again, frame by frame, for a while. A real fault stays.
 */
async function audit(page: Page, screen: string): Promise<Row> {
  let row = await auditOnce(page, screen);
  for (const until = Date.now() + 3_000; row.faults.length > 0 && Date.now() < until;) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    row = await auditOnce(page, screen);
  }
  return row;
}

async function auditOnce(page: Page, screen: string): Promise<Row> {
  // Every font the screen uses has arrived, so that its texts have their final sizes.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // And every picture is decoded, so that a text over one is measured against it.
  await page.evaluate(
    'Promise.all(Array.from(document.images, (img) => img.decode().catch(() => undefined))).then(() => undefined)',
  );
  const found = (await page.evaluate(AUDIT)) as Audit;
  // A list may unmount a row scrolled out of sight meanwhile: its text is no longer on the screen.
  const gone = new Set<number>();
  for (const { index } of found.overPictures) {
    // The text's own box: the element may be as wide as its row.
    const boxOf = () =>
      page.evaluate((id) => {
        const el = document.querySelector(`[data-look-id="${id}"]`);
        if (!el) return null;
        el.scrollIntoView({ block: 'nearest' });
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.left, y: r.top, width: r.width, height: r.height };
      }, index);
    const finding = found.texts[index]!;
    // The glyphs go, a background of the text's own stays.
    const glyphs = (color: string) =>
      page.evaluate(
        ([id, value]) => {
          const el = document.querySelector<HTMLElement>(`[data-look-id="${id}"]`);
          if (el) el.style.color = value!;
          return el !== null;
        },
        [String(index), color],
      );
    const measure = async () => {
      // A fading figure is scaled to nothing for its empty second, and a toast shrinks as it goes:
      // a box with no area is waited for a while, then counted as off the screen.
      let box = await boxOf();
      for (
        const until = Date.now() + 2_000;
        box && (box.width < 1 || box.height < 1) && Date.now() < until;
      ) {
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        box = await boxOf();
      }
      if (!box || box.width < 1 || box.height < 1 || !(await glyphs('transparent'))) return null;
      const png = (await page.screenshot({ clip: box })).toString('base64');
      await glyphs('');
      return (await page.evaluate(
        `(${PIXEL_RATIO})(${JSON.stringify({ png, color: finding.color })})`,
      )) as number;
    };
    // A picture scrolled into view may be painted a few frames after it is decoded on a loaded
    // machine: measure again, frame by frame, for a while before calling the contrast short.
    let ratio = await measure();
    for (const until = Date.now() + 3_000; ratio !== null && ratio < finding.needed && Date.now() < until;) {
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      ratio = await measure();
    }
    if (ratio === null) gone.add(index);
    else finding.ratio = ratio;
  }
  found.texts = found.texts.filter((_, index) => !gone.has(index));
  assert.ok(found.texts.length > 0, `${screen} draws texts`);
  const faults: string[] = [];
  for (const t of found.texts) {
    if (t.fontPx < MIN_FONT_PX) faults.push(`${t.fontPx}px "${t.text}"`);
    if (t.cut) faults.push(`cut short: "${t.text}"`);
    if (t.ratio < t.needed)
      faults.push(`${t.ratio.toFixed(2)}:1 < ${t.needed} "${t.text}" ${t.color} on ${t.background}`);
  }
  for (const t of found.targets) {
    if (t.width < MIN_TARGET_PX || t.height < MIN_TARGET_PX)
      faults.push(`target ${Math.round(t.width)}x${Math.round(t.height)} "${t.label}"`);
  }
  const smallest = found.texts.reduce((a, b) => (b.fontPx < a.fontPx ? b : a));
  const lowest = found.texts.reduce((a, b) => (b.ratio / b.needed < a.ratio / a.needed ? b : a));
  const target = found.targets.length
    ? found.targets.reduce((a, b) => (Math.min(b.width, b.height) < Math.min(a.width, a.height) ? b : a))
    : undefined;
  return {
    screen,
    minFont: `${smallest.fontPx}px "${smallest.text}"`,
    minRatio: `${lowest.ratio.toFixed(2)}:1 (needs ${lowest.needed}) "${lowest.text}"`,
    minTarget: target ? `${Math.round(target.width)}x${Math.round(target.height)} "${target.label}"` : '-',
    faults: [...new Set(faults)],
  };
}

for (const [width, height] of SIZES) {
  test.describe(`${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test(`every screen's texts are 13 px or more, pass AA contrast, and its targets are 48 px`, async ({
      app,
      page,
    }) => {
      const rows: Row[] = [];
      await app.open();
      await app.closeAd(1_500);
      for (const screen of SCREENS) {
        await screen.open(app);
        const row = await audit(page, screen.name);
        if (screen.check) {
          const { line, faults } = await screen.check(page, width, height);
          console.log(`${width}x${height} ${line}`);
          row.faults.push(...faults);
        }
        rows.push(row);
        if (SHOTS) await page.screenshot({ path: join(SHOTS, `${screen.name}-${width}x${height}.png`) });
        await screen.leave?.(app);
      }
      console.log(`\n${width}x${height}`);
      console.table(rows.map(({ faults, ...row }) => ({ ...row, faults: faults.length })));
      const faults = rows.flatMap((row) => row.faults.map((fault) => `${row.screen}: ${fault}`));
      assert.deepEqual(faults, [], faults.join('\n'));
    });
  });
}

// Drawn in the text's own font: two different Burmese letters, and a code point no font has. Where
// no font has Burmese, all three come out as the same empty box.
const GLYPHS = `((font) => {
  const draw = (text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64; canvas.height = 64;
    const ctx = canvas.getContext('2d');
    ctx.font = font;
    ctx.fillStyle = '#000';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, 8, 32);
    return canvas.toDataURL();
  };
  return { ka: draw('\\u1000'), ga: draw('\\u1002'), none: draw('\\uE000') };
})`;

test.describe('360x640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('Burmese from the server is drawn with glyphs, not boxes', async ({ app, page }) => {
    await app.open();
    await app.closeAd(1_500);
    await app.tab('Setting').click();
    await entry(page, 'Announcements').click();
    const burmese = page
      .getByTestId('page-announcement')
      .getByText(/[\u1000-\u109F]/)
      .first();
    await burmese.waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const font = await burmese.evaluate((el) => {
      const s = getComputedStyle(el);
      return `${s.fontSize} ${s.fontFamily}`;
    });
    // The face arrives when the text first needs it.
    await page.waitForFunction((f) => document.fonts.check(f, '\u1000'), font);
    const drawn = (await page.evaluate(`(${GLYPHS})(${JSON.stringify(font)})`)) as Record<string, string>;
    assert.notEqual(drawn.ka, drawn.ga, `two Burmese letters look alike in ${font}: both are boxes`);
    assert.notEqual(drawn.ka, drawn.none, `a Burmese letter looks like a missing glyph in ${font}`);
  });
});
