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
  /** How many texts fade (opacity-only CSS keyframes over the fading text's cycle). */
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

/** The 3D tab's floor: the tab's network and parsing work every second, and nothing drawn. */
export function threeDFloorPage(historyUrl: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>3D floor</title></head><body><script>
(() => {
  const store = { list: [] };
  window.__floor = store;
  async function once() {
    try {
      const response = await fetch(${JSON.stringify(historyUrl)});
      const bytes = new Uint8Array(await response.arrayBuffer());
      const list = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (Array.isArray(list)) store.list = [...list];
    } catch (error) {
      store.list = [];
    }
  }
  // As the tab: the first fetch after the first frame, the period started by the first answer.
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

export type FloorServer = {
  /** The address of the floor page saved under `name`. */
  url(name: string): string;
  close(): Promise<void>;
};

/** Serves the given floor pages from a folder of their own, on `port`. */
export async function serveFloors(pages: Record<string, FloorOptions>, port: number): Promise<FloorServer> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  for (const [name, options] of Object.entries(pages))
    writeFileSync(join(dir, `${name}.html`), floorPage(options));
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
