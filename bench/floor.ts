// Floor pages: what this browser spends on the same work as a page of the app with no app at all
// (fetch, parse and store a record each period, a one-second clock text, CSS fades). A page of the
// app is reported as a ratio to a floor measured in the same run, the same way, interleaved with
// it, so the machine's load cancels out. Every floor page of the bench is made here: the home tab's
// (floorPage), the 3D tab's and the exchange-rate page's two.
import type { Server } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { serveStatic } from '../e2e/staticServer';
import { FADE_MS, PERIOD_MS, SHOW_MS } from '../src/ui/fadeCycle';

export type FloorOptions = {
  /** Fetched every `periodMs`; its body is parsed as JSON and stored in localStorage. Null: no fetch. */
  fetchUrl: string | null;
  periodMs: number;
  /** How many texts fade (opacity-only CSS keyframes over the fading text's cycle), each given a new
   * text at its period's end. */
  fades: number;
  /** A text showing the time, rewritten every second. */
  clock: boolean;
};

const pct = (ms: number) => `${((ms / PERIOD_MS) * 100).toFixed(4)}%`;

/** A page that does only what `options` lists, in plain DOM calls; it sets `data-ready` when up. */
export function floorPage(options: FloorOptions): string {
  const fades = Array.from(
    { length: options.fades },
    (_, i) => `<div class="fade" id="fade-${i}">${(1400 + i).toLocaleString('en-US')}.25</div>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  @keyframes fade { 0% { opacity: 0 } ${pct(FADE_MS)} { opacity: 1 } ${pct(SHOW_MS - FADE_MS)} { opacity: 1 }
    ${pct(SHOW_MS)} { opacity: 0 } 100% { opacity: 0 } }
  .fade { animation: fade ${PERIOD_MS}ms linear infinite; }
</style></head>
<body>
<div id="clock"></div>
${fades}
<script>
(() => {
  const options = ${JSON.stringify(options)};
  const clock = document.getElementById('clock');
  const tick = () => { clock.textContent = new Date().toLocaleTimeString('en-US'); };
  if (options.clock) { tick(); setInterval(tick, 1000); }
  // As a page must to show the newest figure: at each period's end, while a text is clear, its next
  // text is written in place. Listening for the event is itself a cost the browser charges.
  let cycles = 0;
  window.addEventListener('animationiteration', (event) => {
    const fade = event.target;
    if (!(fade instanceof HTMLElement) || !fade.classList.contains('fade')) return;
    cycles++;
    const next = (1400 + Number(fade.id.slice(5)) + (cycles % 100) / 100).toLocaleString('en-US', { minimumFractionDigits: 2 });
    if (fade.firstChild) fade.firstChild.data = next;
  }, true);
  let fetched = options.fetchUrl === null;
  const ready = () => { if (fetched) document.body.dataset.ready = '1'; };
  if (options.fetchUrl !== null) {
    const refresh = () => fetch(options.fetchUrl)
      .then((response) => response.text())
      .then((body) => {
        const record = JSON.parse(body)[0];
        localStorage.setItem('floor', JSON.stringify(record));
        fetched = true;
        ready();
      })
      .catch(() => {});
    refresh();
    setInterval(refresh, options.periodMs);
  }
  ready();
})();
</script>
</body></html>
`;
}

/**
 * The 3D floors' request, as the app asks: with If-None-Match once the server has sent an ETag, a 304
 * keeping the list. `ask()` gives whether a new list came; it expects a `store` in scope.
 */
const threeDAsk = (historyUrl: string) => `  async function ask() {
    const response = await fetch(${JSON.stringify(historyUrl)}, {
      cache: 'no-store',
      headers: store.etag === null ? {} : { 'If-None-Match': store.etag },
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (response.status === 304 && store.etag !== null) {
      store.unchanged++;
      return false;
    }
    const list = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (Array.isArray(list)) store.list = [...list];
    store.etag = response.headers.get('etag');
    return true;
  }`;

/**
 * The 3D tab's floor: the tab's network and parsing work every second, and nothing drawn. It asks as
 * the app does: with If-None-Match once the server has sent an ETag, keeping its list on a 304.
 */
export function threeDFloorPage(historyUrl: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>3D floor</title></head><body><script>
(() => {
  const store = { list: [], etag: null, unchanged: 0 };
  window.__floor = store;
${threeDAsk(historyUrl)}
  async function once() {
    try {
      await ask();
    } catch (error) {
      store.list = [];
    }
  }
  // As the tab: the first fetch after the first frame, the period started by the first answer.
  requestAnimationFrame(() => once().then(() => setInterval(once, 1000)));
})();
</script></body></html>`;
}

/**
 * The 3D tab's drawn floor: the same conditional request and parse, and the tab's header and rows in
 * plain DOM (the same texts, columns and sizes, as many rows as `?rows=` says the tab holds), drawn once;
 * each answer then writes only the rows whose texts changed, and the "Updated: " line when its text does.
 */
export function threeDDrawnFloorPage(historyUrl: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>3D drawn floor</title>
<style>
  body { margin: 0; background: #F2F3F5; font-family: sans-serif; color: #1F2328; }
  header { height: 150px; padding: 22px 20px 0; box-sizing: border-box; background: #1BA763; color: #fff; }
  h1 { margin: 0; font-size: 30px; line-height: 38px; }
  .updated { margin-top: 2px; font-size: 13px; }
  .place { height: 64px; box-sizing: border-box; padding: 4px 12px; }
  .card { height: 100%; box-sizing: border-box; display: flex; flex-direction: row; align-items: center;
    padding: 0 14px; border-radius: 12px; border: 1px solid #E1E3E6; background: #fff; }
  .caption { color: #646B75; font-size: 13px; margin-right: 8px; }
  .date { font-weight: bold; font-size: 16px; flex-shrink: 1; white-space: nowrap; overflow: hidden; }
  .gap { flex: 1; min-width: 8px; }
  .pill { min-width: 72px; box-sizing: border-box; padding: 4px 14px; border-radius: 999px; background: #E3F5EB;
    text-align: center; }
  .number { color: #12804A; font-weight: bold; font-size: 20px; line-height: 26px; white-space: nowrap; }
</style></head><body>
<header><h1>3D Results</h1><div class="updated" id="updated"></div></header><main id="rows"></main><script>
(() => {
  const store = { list: [], etag: null, unchanged: 0, writes: 0 };
  window.__floor = store;
  const holds = Number(new URLSearchParams(location.search).get('rows')) || 12;
  const main = document.getElementById('rows');
  const updated = document.getElementById('updated');
  const rows = [];
  const text = (tag, className, value) => {
    const node = document.createElement(tag);
    node.className = className;
    if (value !== undefined) node.textContent = value;
    return node;
  };
  const textOf = (value, fallback) => typeof value === 'string' ? value : value == null && fallback ? fallback : '??';
  function row() {
    const place = text('div', 'place');
    const card = text('div', 'card');
    const date = text('div', 'date');
    const pill = text('div', 'pill');
    const number = text('div', 'number');
    pill.append(number);
    card.append(text('div', 'caption', 'Date'), date, text('div', 'gap'), text('div', 'caption', '3D'), pill);
    place.append(card);
    main.append(place);
    return { card, date, number, texts: null };
  }
  function draw(list) {
    const count = Math.min(holds, list.length);
    for (let i = 0; i < count; i++) {
      const record = list[list.length - 1 - i] || {};
      const date = textOf(record.date);
      const number = textOf(record.number, '567');
      const texts = date + '\u0000' + number;
      const r = rows[i] || (rows[i] = row());
      if (r.texts === texts) continue;
      if (r.date.textContent !== date) r.date.textContent = date;
      if (r.number.textContent !== number) r.number.textContent = number;
      r.card.setAttribute('aria-label', '3D result of ' + date + ': ' + number);
      r.texts = texts;
      store.writes++;
    }
  }
  const clock = new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' });
  let minute = -1;
  function stamp() {
    const now = Date.now();
    if (Math.floor(now / 60000) === minute) return;
    minute = Math.floor(now / 60000);
    updated.textContent = 'Updated: ' + clock.format(now);
  }
${threeDAsk(historyUrl)}
  async function once() {
    try {
      if (await ask()) draw(store.list);
      stamp();
    } catch (error) {
      store.list = [];
    }
  }
  requestAnimationFrame(() => once().then(() => setInterval(once, 1000)));
})();
</script></body></html>`;
}

/** The exchange-rate page's floor: the same fetch, decoding and parsing every `periodMs`, nothing drawn. */
export const ratesFloorPage = (ratesUrl: string, periodMs: number) => `<!doctype html>
<html><head><meta charset="utf-8"><title>floor</title></head><body><script>
(() => {
  const url = ${JSON.stringify(ratesUrl)};
  window.__floor = { answers: 0, rates: null };
  async function fetchRates() {
    try {
      const response = await fetch(url);
      const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
      window.__floor.rates = JSON.parse(text);
      window.__floor.answers++;
    } catch (error) {
      console.log(error);
    }
  }
  requestAnimationFrame(() => fetchRates().then(() => setInterval(fetchRates, ${periodMs})));
})();
</script></body></html>`;

/**
 * The exchange-rate page's drawn floor: the rows as the app draws them (sizes, fonts, the icons' marks),
 * in plain DOM, only what changed written; nothing else.
 */
export const ratesDrawnFloorPage = (ratesUrl: string, periodMs: number) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>drawn floor</title>
<style>
  body { margin: 0; background: #F2F3F5; font: 15px sans-serif; color: #1F2328; }
  main { padding: 12px; display: flex; flex-direction: column; gap: 8px; }
  .row { display: flex; align-items: center; background: #fff; border: 1px solid #E1E3E6;
    border-radius: 8px; padding: 12px 6px; }
  .one { flex: 1; text-align: center; min-width: 0; }
  .name { font-weight: bold; }
  .rate { flex: 2; min-width: 0; display: flex; align-items: center; justify-content: center; gap: 4px;
    contain: layout paint style; font-weight: bold; }
  svg { display: block; flex-shrink: 0; }
</style></head><body><main id="rows"></main><script>
(() => {
  const url = ${JSON.stringify(ratesUrl)};
  const NS = 'http://www.w3.org/2000/svg';
  const MARKS = {
    high: ['M12 17V7.5M7.8 11.5L12 7.3l4.2 4.2', '#1BA763'],
    low: ['M12 7v9.5M7.8 12.5L12 16.7l4.2-4.2', '#E5484D'],
    normal: ['M7.5 12h9', '#9AA0A6'],
  };
  const list = document.getElementById('rows');
  const rows = [];
  window.__floor = { answers: 0 };
  function rateCell(row) {
    const cell = document.createElement('div');
    cell.className = 'rate';
    const text = document.createElement('span');
    const svg = document.createElementNS(NS, 'svg');
    for (const [k, v] of [['width', '18'], ['height', '18'], ['viewBox', '0 0 24 24'], ['fill', 'none'],
      ['stroke-width', '2'], ['stroke-linecap', 'round'], ['stroke-linejoin', 'round']]) svg.setAttribute(k, v);
    const circle = document.createElementNS(NS, 'circle');
    circle.setAttribute('cx', '12'); circle.setAttribute('cy', '12'); circle.setAttribute('r', '9.5');
    const path = document.createElementNS(NS, 'path');
    svg.append(circle, path);
    cell.append(text, svg);
    row.appendChild(cell);
    return { text, svg, path, rate: null, status: null };
  }
  function setRate(cell, rate, status) {
    const shown = Number(rate).toFixed(2);
    if (cell.rate !== shown) { cell.text.textContent = shown; cell.rate = shown; }
    const mark = MARKS[status] || MARKS.normal;
    if (cell.status !== mark) { cell.path.setAttribute('d', mark[0]); cell.svg.setAttribute('stroke', mark[1]); cell.status = mark; }
  }
  function draw(records) {
    records.forEach((r, i) => {
      let row = rows[i];
      if (!row) {
        const box = document.createElement('div');
        box.className = 'row';
        const name = document.createElement('div');
        name.className = 'one name';
        const unit = document.createElement('div');
        unit.className = 'one';
        box.append(name, unit);
        row = rows[i] = { box, name, unit, buy: rateCell(box), sell: rateCell(box), label: '' };
        list.appendChild(box);
      }
      if (row.name.textContent !== r.currency_name) row.name.textContent = r.currency_name;
      const unit = '1' + r.currency_sign;
      if (row.unit.textContent !== unit) row.unit.textContent = unit;
      setRate(row.buy, r.buying_rate, r.buying_status);
      setRate(row.sell, r.selling_rate, r.selling_status);
      const label = r.currency_name + ', buy ' + row.buy.rate + ', ' + r.buying_status + '; sell ' + row.sell.rate + ', ' + r.selling_status;
      if (row.label !== label) { row.box.setAttribute('aria-label', label); row.label = label; }
    });
  }
  async function fetchRates() {
    try {
      const response = await fetch(url);
      const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
      draw(JSON.parse(text));
      window.__floor.answers++;
    } catch (error) {
      console.log(error);
    }
  }
  requestAnimationFrame(() => fetchRates().then(() => setInterval(fetchRates, ${periodMs})));
})();
</script></body></html>`;

/**
 * The lottery page's floor: the same prize groups as cards of plain elements under a plain `<input>`,
 * whose input handler runs the same ticket check and writes only what it changed (the cells' light,
 * the cards shown, the banner), all in the keystroke's own task. The test ids are the app's, so one
 * probe reads both.
 */
export const lotteryFloorPage = (lotteryUrl: string) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>lottery floor</title>
<style>
  body { margin: 0; background: #F2F3F5; font: 16px sans-serif; color: #1F2328; }
  main { padding: 14px 14px 28px; }
  .field { display: flex; align-items: center; background: #fff; border: 1px solid #E1E3E6; border-radius: 10px;
    padding: 0 12px; }
  input { flex: 1; min-height: 48px; padding: 12px 0; font: 500 18px sans-serif; border: 0; outline: none; }
  #won { margin-top: 12px; }
  .banner { background: #1BA763; border-radius: 10px; padding: 12px 10px; color: #fff; text-align: center;
    font-size: 18px; }
  .card { margin-top: 12px; background: #fff; border: 1px solid #E1E3E6; border-radius: 12px; padding: 12px 8px 8px; }
  .label { text-align: center; color: #4A4F57; font-weight: bold; }
  .amount { text-align: center; color: #1BA763; font-weight: bold; font-size: 24px; margin-top: 2px; }
  .divider { height: 1px; background: #E1E3E6; margin: 10px 4px 4px; }
  .numbers { display: flex; flex-wrap: wrap; justify-content: center; }
  .cell { box-sizing: border-box; width: 33.3333%; padding: 6px 0; text-align: center; font-weight: bold;
    font-size: 17px; letter-spacing: 1px; }
  .lit { color: #1BA763; }
  [hidden] { display: none; }
</style></head><body><main data-testid="lottery-body">
<div class="field"><input data-testid="ticket-field" inputmode="numeric" autocomplete="off"
  placeholder="Check your ticket number" aria-label="Ticket number"></div>
<div id="won" aria-live="polite" data-testid="won-region"></div>
<div id="none" hidden data-testid="no-lottery">No prize number contains this ticket</div>
<div id="groups"></div>
</main><script>
(() => {
  const LABELS = { prizeFirst: '1st Price', prizeFirstNear: 'Near 1st Price', prizeSecond: '2nd Price',
    prizeThird: '3rd Price', prizeForth: '4th Price', prizeFifth: '5th Price',
    runningNumberFrontThree: 'Front 3 Digits', runningNumberBackThree: 'Last 3 Digits',
    runningNumberBackTwo: 'Last 2 Digits' };
  const RUNNING = { runningNumberFrontThree: (t) => t.slice(0, 3), runningNumberBackThree: (t) => t.slice(-3),
    runningNumberBackTwo: (t) => t.slice(-2) };
  const field = document.querySelector('input');
  const won = document.getElementById('won');
  const none = document.getElementById('none');
  const list = document.getElementById('groups');
  const baht = (n) => n.toLocaleString('en-US');
  let groups = [];
  let shownBanner = null;
  let previous = '';
  function build(records) {
    groups = records.map((record) => {
      const card = document.createElement('div');
      card.className = 'card';
      card.dataset.testid = 'lottery-pad';
      const head = document.createElement('div');
      head.dataset.testid = 'lottery-pad-head';
      const label = document.createElement('div');
      label.className = 'label';
      label.textContent = LABELS[record.id] || '';
      const amount = document.createElement('div');
      amount.className = 'amount';
      amount.textContent = '\\u0e3f ' + baht(Number(record.reward));
      head.append(label, amount);
      const divider = document.createElement('div');
      divider.className = 'divider';
      const numbers = document.createElement('div');
      numbers.className = 'numbers';
      const cells = record.number.map((number) => {
        const el = document.createElement('div');
        el.className = 'cell';
        el.dataset.testid = 'lottery-num';
        el.textContent = number;
        numbers.appendChild(el);
        return { el, number, lit: false };
      });
      card.append(head, divider, numbers);
      list.appendChild(card);
      return { id: record.id, reward: Number(record.reward), card, cells, shown: true };
    });
  }
  function check(text) {
    const whole = /^\\d{6}$/.test(text);
    let reward = 0;
    let any = false;
    for (const group of groups) {
      const part = whole && RUNNING[group.id] ? RUNNING[group.id](text) : text;
      let shown = text === '';
      for (const cell of group.cells) {
        const pays = whole && cell.number === part;
        const lit = text !== '' && (pays || cell.number.includes(text));
        if (lit) shown = true;
        if (pays) reward += group.reward;
        if (cell.lit === lit) continue;
        cell.lit = lit;
        cell.el.className = lit ? 'cell lit' : 'cell';
        cell.el.dataset.testid = lit ? 'lottery-num-lit' : 'lottery-num';
        if (lit) cell.el.setAttribute('aria-label', cell.number + ', match');
        else cell.el.removeAttribute('aria-label');
      }
      if (group.shown !== shown) { group.shown = shown; group.card.hidden = !shown; }
      any = any || shown;
    }
    none.hidden = any;
    const banner = reward > 0 ? '\\u0e3f ' + baht(reward) + ' !' : null;
    if (banner === shownBanner) return;
    shownBanner = banner;
    won.replaceChildren();
    if (banner === null) return;
    const box = document.createElement('div');
    box.className = 'banner';
    box.dataset.testid = 'won-banner';
    const amount = document.createElement('b');
    amount.textContent = banner;
    box.append('You won ', amount);
    won.appendChild(box);
  }
  field.addEventListener('input', () => {
    const digits = field.value.replace(/\\D/g, '');
    const text = digits.length <= 6 ? digits : previous.length >= 6 ? previous : digits.slice(0, 6);
    if (text !== field.value) field.value = text;
    previous = text;
    check(text);
  });
  fetch(${JSON.stringify(lotteryUrl)})
    .then((response) => response.json())
    .then((body) => {
      build([...body.response.prizes, ...(body.response.runningNumbers || [])]);
      document.body.dataset.ready = '1';
    });
})();
</script></body></html>`;

export type FloorServer = {
  /** The address of the floor page saved under `name`. */
  url(name: string): string;
  close(): Promise<void>;
};

/** Serves the given floor pages (options for floorPage, or a page's HTML) from a folder of their own, on `port`. */
export async function serveFloors(
  pages: Record<string, FloorOptions | string>,
  port: number,
): Promise<FloorServer> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  for (const [name, page] of Object.entries(pages))
    writeFileSync(join(dir, `${name}.html`), typeof page === 'string' ? page : floorPage(page));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>floors</title>');
  const server: Server = await serveStatic(dir, port);
  return {
    url: (name) => `http://127.0.0.1:${port}/${name}.html`,
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens a floor page and waits until it is up (its first record stored, when it fetches). */
export async function openFloor(page: Page, url: string, timeoutMs = 30_000): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready]', { timeout: timeoutMs });
}
