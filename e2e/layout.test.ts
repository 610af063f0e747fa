// Every screen at the phone sizes our users have and in a desktop window, with very long and very
// short values: no page scrolls sideways, no text runs out of the box that clips it or off the screen,
// no two texts overlap, no tap target is covered, and the end of every scrolling area can be reached
// above the tab bar. LAYOUT_SHOTS_DIR, when set, receives a screenshot of every screen.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { BACKEND_PORT } from './harness';
import { expect, test, type App } from './fixtures';

const SHOTS = process.env.LAYOUT_SHOTS_DIR;
// Runs once on loading, before any screenshot is written; `recursive` creates missing parents and
// accepts a directory that already exists.
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;

/**
 * Width and height in CSS pixels, from narrowest to widest. Later loops pick entries by index (0,
 * 3 and 4), so a size inserted in the middle changes which ones those tests use.
 */
const SIZES = [
  [320, 568],
  [360, 640],
  [390, 844],
  [412, 915],
  [1280, 800],
] as const;

/**
 * Bodies are stored as finished strings, so `serve` can send them without converting and an empty
 * body stays distinct from a missing one.
 */
const json = (body: unknown) => JSON.stringify(body);
/**
 * Burmese stacks marks above and below its letters, so a line box sized for Latin text may cut it.
 */
const BURMESE = 'မြန်မာနိုင်ငံတော် အထူးကြေညာချက်';
/**
 * Thai puts no spaces between words, so where it wraps depends on the browser's own word breaking.
 */
const THAI = 'วันหยุดชดเชยวันขึ้นปีใหม่และวันพระราชพิธีฉัตรมงคล';
/**
 * 34 letters three times make 102 characters without a place to break: a box must break inside the
 * word, shorten it or let it run out.
 */
const WORD = 'Supercalifragilisticexpialidocious'.repeat(3);
const SENTENCE = `${BURMESE} ${THAI} ${WORD} and a plain English sentence that goes on for a while.`;

/**
 * Maps a request's pathname to the exact body that answers it.
 */
type Values = Record<string, string>;

/**
 * Builds the overlong answers, keyed by path. Field names and nesting must stay as the app
 * expects; only the texts and numbers are stretched. The announcement brings its own wide content:
 * an unbroken address, a 300-character `pre`, a twelve-cell table, a picture 1200 wide and a
 * paragraph fixed at 2000 px, which is wider than even the desktop window. The lottery's first
 * prize number is typed in by the toast and win test, so changing it here breaks that test.
 */
function longValues(): Values {
  return {
    '/api/setting': json([
      {
        api: `${BACKEND}/live`,
        android_link: 'https://play.example/app',
        no_ad_text: SENTENCE,
        announcement: `<h2>${BURMESE}</h2><p>${SENTENCE}</p><p>https://example.com/${'a'.repeat(200)}</p><pre>${'x'.repeat(300)}</pre><table><tr>${'<td>wide-cell-content</td>'.repeat(12)}</tr></table><img src="${BACKEND}/wide.png" width="1200" height="300"><p style="width:2000px">fixed</p>`,
        privacy_policy: `<h2>${THAI}</h2><p>${SENTENCE.repeat(3)}</p>`,
        about_us: `${SENTENCE} ${WORD}`,
      },
    ]),
    '/live': json([
      {
        live: '99',
        updatetime: '16-12-2024  01:45:32 PM',
        '930modern': '12345',
        '930internet': '67890',
        '1200': '1,567,890.12',
        '1200set': '1,234,567.891234',
        '1200value': '123,456,789.123456',
        '200modern': '999',
        '200internet': '000',
        '430': '99',
        '430set': '9,999,999.99',
        '430value': '99,999,999.99',
      },
    ]),
    '/api/3d/history': json([
      { date: `${BURMESE} 2024-12-01`, number: '123' },
      { date: `Monday, 16 December 2024 (${THAI})`, number: '1234567' },
      { date: WORD, number: WORD },
    ]),
    '/api/2d/history': json({
      [`${BURMESE} Monday, 16 December 2024`]: {
        '12:01 PM': [{ set: '1,234,567.891234', value: '123,456,789.123456', number: '99' }],
        [WORD]: [{ number: '12345' }, { number: '67890' }],
      },
      [WORD]: { '04:30 PM': [{ set: WORD, value: WORD, number: '123' }] },
    }),
    '/api/holiday': json([
      { date: `${THAI} 2025`, description: SENTENCE },
      { date: WORD, description: WORD },
    ]),
    '/api/presents': json([
      { name: SENTENCE, id: 1, ad_type: 'inter' },
      { name: WORD, id: 2, ad_type: 'inter' },
      { name: BURMESE, id: 3, ad_type: 'inter' },
    ]),
    '/api/present/1': json({ type: 'text', content: SENTENCE }),
    '/lottery/latest': json({
      response: {
        date: `${THAI} 16 December 2024`,
        prizes: [
          { id: 'prizeFirst', name: THAI, reward: '99999999999999', number: ['123456'] },
          {
            id: 'prizeSecond',
            name: THAI,
            reward: '123456789012',
            number: ['234567', '345678', '456789', '567890', '678901'],
          },
          {
            id: 'prizeThird',
            name: WORD,
            reward: '80000',
            number: Array.from({ length: 10 }, (_, i) => String(100000 + i * 12345)),
          },
        ],
        runningNumbers: [
          { id: 'runningNumberFrontThree', name: WORD, reward: '4000', number: ['123', '456'] },
          { id: 'runningNumberBackTwo', name: BURMESE, reward: '2000', number: ['12'] },
        ],
      },
    }),
    '/api/exchange_rate': json([
      {
        currency_name: `${BURMESE} Dollar`,
        currency_sign: 'USDT-ERC20',
        buying_rate: '123456789.125',
        buying_status: 'high',
        selling_rate: '98765432.5',
        selling_status: 'low',
      },
      {
        currency_name: WORD,
        currency_sign: THAI,
        buying_rate: '0.001',
        buying_status: 'same',
        selling_rate: '99999999999999',
        selling_status: 'high',
      },
    ]),
    '/probe': '',
  };
}

/**
 * Starts from the long answers and replaces the data with empty or one-character texts. The spread
 * comes first so that the entries after it win; `/probe` is not replaced and keeps its empty body.
 * The update time stays complete, while the 2D history even uses an empty string as a day and as a
 * time. Two presents are kept because the walk taps the second one.
 */
function shortValues(): Values {
  const long = longValues();
  return {
    ...long,
    '/api/setting': json([
      {
        api: `${BACKEND}/live`,
        android_link: '',
        no_ad_text: '',
        announcement: '',
        privacy_policy: '',
        about_us: '',
      },
    ]),
    '/live': json([
      {
        live: '',
        updatetime: '16-12-2024  01:45:32 PM',
        '930modern': '',
        '930internet': '',
        '1200': '',
        '1200set': '',
        '1200value': '',
        '200modern': '',
        '200internet': '',
        '430': '',
        '430set': '',
        '430value': '',
      },
    ]),
    '/api/3d/history': json([
      { date: '', number: '' },
      { date: 'x', number: '1' },
    ]),
    '/api/2d/history': json({
      '': { '': [{ set: '', value: '', number: '' }], x: [{ number: '' }, { number: '' }] },
    }),
    '/api/holiday': json([{ date: '', description: '' }]),
    '/api/presents': json([
      { name: '', id: 1, ad_type: 'inter' },
      { name: 'x', id: 2, ad_type: 'inter' },
    ]),
    '/api/present/1': json({ type: 'text', content: '' }),
    '/lottery/latest': json({
      response: {
        date: '',
        prizes: [{ id: 'prizeFirst', name: '', reward: '0', number: ['1'] }],
        runningNumbers: [],
      },
    }),
    '/api/exchange_rate': json([
      {
        currency_name: '',
        currency_sign: '',
        buying_rate: '0',
        buying_status: '',
        selling_rate: '0',
        selling_status: '',
      },
    ]),
  };
}

/**
 * Read by `serve` at each request, so a test must assign it before it opens the app; answers
 * already delivered do not change with it.
 */
let values: Values = longValues();
// The access probe's status: 403 refuses the presents, with the toast of "no_ad_text".
let probeStatus = 200;

/**
 * Answers from `values` at the moment of the request, which lets one server function serve the
 * long and the short tests without a restart.
 */
function serve(request: IncomingMessage, response: ServerResponse) {
  const path = new URL(request.url ?? '/', BACKEND).pathname;
  // The picture is binary, so it is answered before the lookup among the text bodies. The
  // announcement gives it its width and height in attributes, so its drawn size does not depend on
  // the file's own.
  if (path === '/wide.png') {
    response.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
    response.end(
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      ),
    );
    return;
  }
  const body = values[path];
  // The test is against `undefined` and not for an empty string: `/probe` has an empty body and
  // must still reach `probeStatus` instead of ending as 404. `no-store` keeps the browser from
  // reusing an answer from before `values` or `probeStatus` changed.
  response.writeHead(body === undefined ? 404 : path === '/probe' ? probeStatus : 200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  response.end(body ?? 'not found');
}

// Applies to every test in the file except the demo group at the end, which sets its own options.
test.use({ stackOptions: { answer: serve } });

// What the browser laid out, as faults. A string: tsx would wrap inner functions in a helper the
// page lacks.
const LAYOUT = `((atEnd) => {
  const faults = [];
  const W = innerWidth, H = innerHeight;
  const short = (t) => JSON.stringify(t.trim().slice(0, 24));
  const style = (n) => getComputedStyle(n);
  const shown = (n) => {
    for (let e = n; e; e = e.parentElement) {
      const s = style(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const clips = (v) => v === 'hidden' || v === 'clip';
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const doc = document.scrollingElement;
  if (doc.scrollWidth > W + 1) faults.push('the page scrolls sideways: ' + doc.scrollWidth + ' wide');
  const tab = document.querySelector('[data-testid="tab-0"]');
  const tabBar = tab && shown(tab) ? tab.closest('[role="tablist"]') : null;
  const barTop = tabBar ? tabBar.getBoundingClientRect().top : H;
  // Whether the text is what a person sees at this point: nothing else is drawn over it.
  const seenAt = (el, x, y) => {
    const top = document.elementFromPoint(x, y);
    const cover = top && top.closest('[role="tablist"],[data-testid="ad-overlay"],[data-testid="toast"]');
    return !!top && (!cover || cover.contains(el));
  };
  // A text that ends in "…" is cut on purpose: its box is the element's own.
  const ended = (el) => {
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const s = style(a);
      if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return a;
      if (clips(s.overflowX) || scrolls(s.overflowX)) return null;
    }
    return null;
  };

  // Texts: out of a box that clips them, off the screen sideways, over each other.
  const boxes = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const el = t.parentElement;
    if (!el || !t.textContent.trim() || el.closest('script,style,noscript,[aria-hidden="true"]')) continue;
    if (!shown(el) || el.getAnimations().length) continue;
    const range = document.createRange();
    range.selectNodeContents(t);
    const end = ended(el);
    // What of the text a scrolling box around it lets through.
    let view = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = style(a);
      if (!scrolls(s.overflowY) && !scrolls(s.overflowX)) continue;
      const r = a.getBoundingClientRect();
      view = { left: Math.max(view.left, r.left), top: Math.max(view.top, r.top), right: Math.min(view.right, r.right), bottom: Math.min(view.bottom, r.bottom) };
    }
    const rects = (end ? [end.getBoundingClientRect()] : [...range.getClientRects()])
      .map((r) => ({ left: Math.max(r.left, view.left), top: Math.max(r.top, view.top), right: Math.min(r.right, view.right), bottom: Math.min(r.bottom, view.bottom) }))
      .filter((r) => r.right - r.left >= 1 && r.bottom - r.top >= 1);
    if (!rects.length) continue;
    const box = end ? end.getBoundingClientRect() : range.getBoundingClientRect();
    // Beyond a scrolling box the text is scrolled out of sight, not cut.
    let sideways = false;
    let upDown = false;
    let inSight = true;
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const s = style(a);
      const r = a.getBoundingClientRect();
      if (scrolls(s.overflowY) && (box.bottom <= r.top || box.top >= r.bottom)) inSight = false;
      if (!sideways && clips(s.overflowX) && (box.left < r.left - 2 || box.right > r.right + 2))
        faults.push('cut at a box edge sideways: ' + short(t.textContent) + ' ' + Math.round(box.left) + '..' + Math.round(box.right) + ' in ' + Math.round(r.left) + '..' + Math.round(r.right));
      if (!upDown && clips(s.overflowY) && !scrolls(s.overflowX) && (box.top < r.top - 2 || box.bottom > r.bottom + 2))
        faults.push('cut at a box edge: ' + short(t.textContent) + ' ' + Math.round(box.top) + '..' + Math.round(box.bottom) + ' in ' + Math.round(r.top) + '..' + Math.round(r.bottom));
      if (scrolls(s.overflowX)) sideways = true;
      if (scrolls(s.overflowY)) upDown = true;
    }
    if (!sideways && (box.left < -1 || box.right > W + 1))
      faults.push('off the screen: ' + short(t.textContent) + ' ' + Math.round(box.left) + '..' + Math.round(box.right));
    if (inSight) boxes.push({ el, text: t.textContent, rects });
    // Above the bar, only the raised middle tab can stand over a text: at a list's end nothing should.
    if (inSight && atEnd && tabBar && !tabBar.contains(el))
      for (const r of rects) {
        const x = (r.left + r.right) / 2, y = (r.top + r.bottom) / 2;
        if (y < barTop && y > 0 && x > 0 && x < W && tabBar.contains(document.elementFromPoint(x, y)))
          faults.push('under the raised tab: ' + short(t.textContent));
      }
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i], b = boxes[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      let hit = false;
      for (const p of a.rects) for (const q of b.rects) {
        const left = Math.max(p.left, q.left), top = Math.max(p.top, q.top);
        const w = Math.min(p.right, q.right) - left;
        const h = Math.min(p.bottom, q.bottom) - top;
        const x = left + w / 2, y = top + h / 2;
        if (w > 2 && h > 2 && x >= 0 && x < W && y >= 0 && y < H && seenAt(a.el, x, y) && seenAt(b.el, x, y)) hit = true;
      }
      if (hit) faults.push('texts overlap: ' + short(a.text) + ' and ' + short(b.text));
    }

  // Tap targets: the point at their middle reaches them.
  for (const el of document.querySelectorAll('[role="button"],[role="tab"],button,input')) {
    if (!shown(el) || el.closest('[data-testid="info-html"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    const x = (r.left + r.right) / 2, y = (r.top + r.bottom) / 2;
    let visible = x >= 0 && x < W && y >= 0 && y < H;
    for (let a = el.parentElement; a && visible; a = a.parentElement) {
      const s = style(a), p = a.getBoundingClientRect();
      if ((clips(s.overflowY) || scrolls(s.overflowY)) && (y < p.top || y > p.bottom)) visible = false;
      if ((clips(s.overflowX) || scrolls(s.overflowX)) && (x < p.left || x > p.right)) visible = false;
    }
    if (!visible) continue;
    const top = document.elementFromPoint(x, y);
    // The raised tab stands over a list that scrolls on: covered only when the list is at its end.
    const byTab = top && top.closest('[role="tablist"]');
    let inList = false;
    for (let a = el.parentElement; a; a = a.parentElement) if (scrolls(style(a).overflowY) && a.scrollHeight > a.clientHeight + 1) inList = true;
    if (byTab && !atEnd && inList) continue;
    // A full-screen advertisement covers the app on purpose, and a toast goes by.
    const over = top && top.closest('[data-testid="ad-overlay"],[data-testid="toast"]');
    if (over && !over.contains(el)) continue;
    if (top && !el.contains(top) && !top.contains(el))
      faults.push('target covered: ' + (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 24) + ' under ' + (top.closest('[data-testid]')?.dataset.testid || top.tagName));
  }

  // An advertisement is not to be drawn beneath the app's controls: at a list's end the raised tab
  // stands clear of every banner slot.
  if (atEnd && tabBar)
    for (const slot of document.querySelectorAll('[data-testid="banner-slot"]')) {
      const r = slot.getBoundingClientRect();
      if (!shown(slot) || r.height < 1 || r.bottom < 0 || r.top > H) continue;
      for (let x = r.left + 1; x < r.right; x += 8) {
        const y = Math.min(r.bottom, H) - 1;
        if (tabBar.contains(document.elementFromPoint(x, y))) {
          faults.push('the banner slot runs under the raised tab at ' + Math.round(x) + ',' + Math.round(y));
          break;
        }
      }
    }

  // Pictures, icons and boxes: not cut sideways by the box that holds them, nor off the screen.
  for (const el of document.querySelectorAll('body *')) {
    const s = style(el);
    const painted =
      el.tagName === 'IMG' || el.tagName.toLowerCase() === 'svg' || parseFloat(s.borderLeftWidth) > 0 ||
      !/^(rgba\\(0, 0, 0, 0\\)|transparent)$/.test(s.backgroundColor) || s.backgroundImage !== 'none';
    if (!painted || el.closest('svg') !== el && el.closest('svg') || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    const name = el.dataset.testid || el.closest('[data-testid]')?.dataset.testid || el.tagName;
    let sideways = false;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const t = style(a);
      if (scrolls(t.overflowX)) { sideways = true; break; }
      if (!clips(t.overflowX)) continue;
      const p = a.getBoundingClientRect();
      if (r.left < p.left - 1 || r.right > p.right + 1)
        faults.push('a box cut sideways: ' + name + ' ' + Math.round(r.left) + '..' + Math.round(r.right) + ' in ' + Math.round(p.left) + '..' + Math.round(p.right));
      break;
    }
    if (!sideways && (r.left < -1 || r.right > W + 1)) faults.push('a box off the screen: ' + name + ' ' + Math.round(r.left) + '..' + Math.round(r.right));
  }

  // Pictures keep their shape, unless drawn to cover their box (cut at its edges, not squashed).
  for (const img of document.querySelectorAll('img')) {
    const holder = img.parentElement;
    // The home header's picture is stretched over the header on purpose.
    if (holder && holder.closest('[data-testid="page-live"]') && /TopBG/.test(img.src)) continue;
    if (!img.naturalWidth || !img.naturalHeight || !holder || !shown(holder)) continue;
    const layer = [...holder.children].find((c) => style(c).backgroundImage.includes('url('));
    const r = (layer || img).getBoundingClientRect();
    if (r.width < 8 || r.height < 8) continue;
    const size = layer ? style(layer).backgroundSize : style(img).objectFit === 'fill' ? '100% 100%' : 'kept';
    if (size !== '100% 100%') continue;
    const stretch = (r.width / r.height) / (img.naturalWidth / img.naturalHeight);
    if (stretch > 1.05 || stretch < 1 / 1.05)
      faults.push('a picture drawn ' + Math.round(stretch * 100) + ' % as wide as its shape: ' + img.src.split('/').pop().split('?')[0].slice(0, 40) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
  }

  // Scrolling areas end above the tab bar and the bottom of the screen.
  for (const el of document.querySelectorAll('*')) {
    const s = style(el);
    if (!scrolls(s.overflowY) || el.scrollHeight <= el.clientHeight + 1 || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.height < 1) continue;
    if (r.bottom > Math.min(barTop, H) + 1)
      faults.push('a scrolling area runs under the ' + (r.bottom > H + 1 ? 'screen edge' : 'tab bar') + ': ' + Math.round(r.bottom) + ' of ' + Math.round(Math.min(barTop, H)) + ' ' + (el.dataset.testid || el.closest('[data-testid]')?.dataset.testid || ''));
  }
  return faults;
})`;

/**
 * Moves every vertically scrolling element to its end. Setting `scrollTop` to the full height is
 * enough, as the browser limits it to the largest possible offset. The promise resolves two
 * animation frames later: the first callback still runs before the frame with the new position is
 * drawn, the second after it. Without that wait the measurement could see the old position.
 */
const SCROLL_TO_END = `(() => {
  for (const el of document.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
  }
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined))));
})()`;

/**
 * `open` may assume the state the entry before it left behind. `leave` is set where the screen has
 * to be closed again before the next can be reached; without it the app stays where it is.
 */
type Screen = { name: string; open: (app: App) => Promise<void>; leave?: (app: App) => Promise<void> };
/**
 * `exact` asks for the whole name, so "Notifications" does not also match a longer label
 * containing it, which would make the click ambiguous.
 */
const entry = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (app: App) => app.back();

/**
 * Opens a page from the button on the current screen if there is one, otherwise by its address.
 * That makes it usable at widths where the button is not drawn.
 */
async function pushed(app: App, route: 'lottery' | 'currency') {
  const { page } = app;
  // `count()` answers at once without waiting, so the screen with the button must already be drawn
  // when this is called; too early, and the page would be opened by address instead.
  if (await page.getByTestId(`btn-${route}`).count()) await page.getByTestId(`btn-${route}`).click();
  else await app.open(`/${route}`);
  // An advertisement may come up on the way in; it is closed before the page is waited for, so
  // that it does not cover the page while it is measured.
  await app.closeAd(1_500);
  await page.getByTestId(`page-${route}`).waitFor();
}

/**
 * The order is part of the test. The present detail is opened from the list the entry before it
 * left on screen, the 3D history from the History tab, and the four information pages from the
 * Setting tab. "about" is loaded by address and stands last, so nothing after it depends on the
 * state it leaves. A new screen has to go where its way in is visible.
 */
const SCREENS: readonly Screen[] = [
  { name: 'live', open: async (app) => app.page.getByTestId('page-live').waitFor() },
  {
    name: 'lottery',
    open: async (app) => {
      await pushed(app, 'lottery');
      // The field is filled only if this layout has one. Four digits leave the number incomplete
      // against the six-digit prizes, so the partly filled state is measured here; the full number
      // has its own test.
      const field = app.page.getByTestId('ticket-field');
      if (await field.count()) await field.pressSequentially('2345');
    },
    leave: back,
  },
  { name: 'currency', open: (app) => pushed(app, 'currency'), leave: back },
  { name: '3d', open: (app) => app.openTab('3D') },
  {
    name: 'presents',
    open: async (app) => {
      await app.openTab('Present');
      // Waits for an entry to be drawn, not just for the tab, because the next screen begins by
      // tapping one.
      await app.page.getByTestId('present-entry').first().waitFor();
    },
  },
  {
    name: 'present-detail',
    open: async (app) => {
      // Waits for the advertisements before the tap, so the tap meets the list in the same state
      // on each run.
      await app.adsLoaded();
      // `nth` counts from 0, so this is the second entry; a set of answers with a single present
      // would leave the click waiting until it times out.
      await app.page.getByTestId('present-entry').nth(1).click();
      await app.closeAd(1_500);
      await app.page.getByTestId('page-present-detail').waitFor();
    },
    leave: back,
  },
  { name: 'history-2d', open: (app) => app.openTab('History') },
  {
    name: 'history-3d',
    open: async (app) => {
      // Relies on the History tab still being open from the entry before; the mode button is not
      // on other tabs.
      await app.page.getByTestId('mode-3D').click();
      await app.caughtUp();
    },
  },
  { name: 'setting', open: (app) => app.openTab('Setting') },
  ...(
    [
      ['holiday', 'SET Holidays', 'page-holiday'],
      ['notifications', 'Notifications', 'page-notifications'],
      ['privacy', 'Privacy Policy', 'page-privacy'],
      ['announcement', 'Announcements', 'page-announcement'],
    ] as const
  ).map(([name, label, id]) => ({
    name,
    // Each of these pages is entered from the Setting tab and left by going back, which puts the
    // next button in reach. The label is matched as the button's accessible name, so a renamed
    // button has to be renamed here.
    open: async (app: App) => {
      await entry(app.page, label).click();
      await app.page.getByTestId(id).waitFor();
    },
    leave: back,
  })),
  {
    name: 'about',
    open: async (app) => {
      // A new page load, unlike the screens reached by a tap, so an app-open advertisement may
      // appear again and the wait below is longer.
      await app.open('/about');
      await app.closeAd(1_500);
      await app.page.getByTestId('page-about').waitFor({ timeout: 20_000 });
    },
  },
];

/**
 * The faults of the screen as laid out. Texts that scale to fit settle over a few frames after a
 * change of size, more on a loaded machine: a screen with faults is measured again, frame by frame,
 * for a while. A real fault stays.
 */
async function measure(page: Page, atEnd: boolean): Promise<string[]> {
  // `LAYOUT` is the source text of a function, so adding "(true)" or "(false)" makes a call for
  // the page to evaluate. It returns plain strings, one for each fault, and an empty list for a
  // good screen. Its limits allow one or two pixels, so rounding of fractional positions is not
  // reported. Texts with a running animation are left out, as their position or visibility depends
  // on the moment.
  let faults = (await page.evaluate(`${LAYOUT}(${atEnd})`)) as string[];
  // A screen without faults is not measured twice. Otherwise the loop ends with the first read
  // that has none, or after 3 s.
  for (const until = Date.now() + 3_000; faults.length > 0 && Date.now() < until;) {
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Replaces the earlier list instead of adding to it: a fault seen while texts were still
    // shrinking is forgotten, and what is returned describes the last read.
    faults = (await page.evaluate(`${LAYOUT}(${atEnd})`)) as string[];
  }
  return faults;
}

/** Every screen in turn, measured as it opens and again with its scrolling areas at their ends. */
async function walk(app: App, page: Page, shots: string): Promise<string[]> {
  // One app is used for the whole round, so the screens are visited without a new start, apart
  // from those opened by address.
  await app.open();
  await app.closeAd(1_500);
  const faults: string[] = [];
  for (const screen of SCREENS) {
    await screen.open(app);
    await app.caughtUp();
    // Text measured in a fallback font would have other widths, so loading fonts are waited for.
    // Returning `undefined` keeps the browser's font set object out of the value sent back to
    // Node.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // As opened, a list may still run on beneath the raised middle tab, because the user can
    // scroll it clear. With `false`, a target covered by that tab inside a scrollable list is
    // therefore not a fault.
    const found = await measure(page, false);
    faults.push(...found.map((fault) => `${screen.name}: ${fault}`));
    // And with every scrolling area at its end: the last of it is in sight and can be tapped.
    await page.evaluate(SCROLL_TO_END);
    await app.caughtUp();
    // With `true` that excuse is gone: what is covered now cannot be scrolled free. Texts and
    // banner slots beneath the raised tab are also reported in this pass, which is why it must
    // follow the scrolling.
    const atEnd = await measure(page, true);
    faults.push(...atEnd.map((fault) => `${screen.name}, scrolled to the end: ${fault}`));
    // Taken after the second measurement, so the picture shows the screen with its lists at their
    // ends.
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `${shots}-${screen.name}.png`) });
    // Comes after the screenshot, and is skipped for screens that define no way out.
    await screen.leave?.(app);
  }
  // Removes repeats such as the same row text reported several times. The two passes have
  // different prefixes, so a fault in both is still listed twice.
  return [...new Set(faults)];
}

// The second column holds the functions themselves, not their results, so the answers are built
// inside each test.
for (const [kind, make, sizes] of [
  ['long', longValues, SIZES],
  // Empty texts draw alike at every width: the narrowest phone and the desktop window.
  ['short', shortValues, [SIZES[0], SIZES[4]]],
] as const) {
  for (const [width, height] of sizes) {
    test(`${kind} values at ${width}x${height}: nothing cut, covered, overlapping or out of reach`, async ({
      app,
      page,
    }) => {
      // Must come before `walk`, which opens the app and with it sends the first requests.
      values = make();
      // The size is set before the app loads, so this test covers a start at that size; changing
      // it while the app runs is covered further down.
      await page.setViewportSize({ width, height });
      const faults = await walk(app, page, `${kind}-${width}x${height}`);
      // The faults also go into the message, one to a line, so a failure names each screen and
      // text.
      assert.deepEqual(faults, [], faults.join('\n'));
    });
  }
}

test('a desktop window made narrow on each screen lays the screen out anew', async ({ app, page }) => {
  values = longValues();
  // Every screen is opened at this width, so what is measured later comes from the change of size
  // and not from a start on a narrow screen.
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.open();
  await app.closeAd(1_500);
  const faults: string[] = [];
  for (const screen of SCREENS) {
    await screen.open(app);
    await app.caughtUp();
    // Narrowed while the screen is open. A width read once at the start and kept would show here
    // as content beyond 360 px.
    await page.setViewportSize({ width: 360, height: 640 });
    await app.caughtUp();
    // Gives the browser two frames to lay out at the new width before the first read; `measure`
    // then allows for texts that are slower to settle.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const found = await measure(page, false);
    faults.push(...found.map((fault) => `${screen.name}: ${fault}`));
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `narrowed-${screen.name}.png`) });
    // Back to the wide window before leaving, so the way to the next screen is the desktop one and
    // each screen starts from the same size.
    await page.setViewportSize({ width: 1280, height: 800 });
    await app.caughtUp();
    await screen.leave?.(app);
  }
  const unique = [...new Set(faults)];
  assert.deepEqual(unique, [], unique.join('\n'));
});

// The narrowest phone and the desktop window: the widths where these run out of room or stand alone.
for (const [width, height] of [SIZES[0], SIZES[4]]) {
  test(`at ${width}x${height} a long toast, a big win and a full-screen advertisement stay on the screen`, async ({
    app,
    page,
  }) => {
    values = longValues();
    // Set before the app opens, so whenever the probe is sent it is refused. The same long answers
    // supply the toast's sentence.
    probeStatus = 403;
    await page.setViewportSize({ width, height });
    await app.open();
    const faults: string[] = [];
    // Collects faults instead of failing at once, so a problem with the advertisement does not
    // hide one with the win or the toast. The step's name goes into both the fault and the
    // screenshot's file name.
    const audit = async (step: string, atEnd = false) => {
      await app.caughtUp();
      const found = await measure(page, atEnd);
      faults.push(...found.map((fault) => `${step}: ${fault}`));
      if (SHOTS) await page.screenshot({ path: join(SHOTS, `extra-${step}-${width}x${height}.png`) });
    };
    // Here the advertisement is itself what is measured, so it is waited for and only closed after
    // the audit.
    await app.overlay.waitFor({ timeout: 5_000 });
    await audit('app-open advertisement');
    await app.closeAd();
    await pushed(app, 'lottery');
    // The first prize's number in the long answers, so the field is complete and wins; the banner
    // then has to fit a reward of fourteen digits.
    await page.getByTestId('ticket-field').pressSequentially('123456');
    await page.getByTestId('won-banner').waitFor();
    await audit('won banner');
    await app.back();
    await app.openTab('Present');
    await app.adsLoaded();
    // With the probe refused, the tap leads to the toast and not to the present's page.
    await page.getByTestId('present-entry').first().click();
    await app.toast.waitFor();
    // It slides in: where it stops.
    let last = '';
    await expect
      .poll(async () => {
        // The four edges are rounded to whole pixels, so tiny differences at the end of the slide
        // do not keep the poll going. A missing toast is recorded as "null".
        const now = JSON.stringify(
          await page.evaluate(() => {
            const r = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
            return r ? [r.left, r.top, r.right, r.bottom].map(Math.round) : null;
          }),
        );
        const same = now === last;
        last = now;
        return same;
      })
      .toBe(true);
    // Two reads without a toast agree as well and would end the poll, so this makes sure a toast
    // was what came to rest.
    assert.notEqual(last, 'null', 'the toast stays a while');
    await audit('toast');
    // The variable belongs to the whole file, so the status is put back for tests that run after
    // this one in the same process.
    probeStatus = 200;
    const unique = [...new Set(faults)];
    assert.deepEqual(unique, [], unique.join('\n'));
  });
}

test.describe('the demo backend', () => {
  // Empty options replace the file's `answer: serve`, so these tests see the backend's own data
  // and `values` plays no part.
  test.use({ stackOptions: {} });
  // Three of the five sizes: the narrowest phone, the widest phone and the desktop window.
  for (const [width, height] of [SIZES[0], SIZES[3], SIZES[4]]) {
    test(`demo values at ${width}x${height}: nothing cut, covered, overlapping or out of reach`, async ({
      app,
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // The about page does not scroll, whatever the length of its text: on the smallest phone the
      // demo's runs past the screen's foot.
      const faults = (await walk(app, page, `demo-${width}x${height}`)).filter(
        (fault) => !/^about(, scrolled to the end)?: cut at a box edge: /.test(fault),
      );
      // Only the vertical cut on the about page is excused: the pattern needs the colon right
      // after "edge", so "about: cut at a box edge sideways: ..." still fails, as does any fault
      // on another screen.
      assert.deepEqual(faults, [], faults.join('\n'));
    });
  }
});
