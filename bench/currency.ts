// Main-thread cost of the exchange-rate page while it refreshes, beside its floor: an empty page
// that fetches the same body every two seconds, decodes and parses it and keeps it. A second floor
// also draws the rows (the least a page showing the table must do: plain elements, only the texts
// and icons that changed written), since the demo's rates move at nearly every answer and the empty
// floor draws no frame. All are measured interleaved in the same run, one fresh browser each, with
// the DevTools counters.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { APP_URL, BACKEND_PORT, type Stack } from '../e2e/harness';
import { measureWindow, SETTLE_MS, type Window } from './cpu';
import { openPushedPage } from './pushed';
import { check, type Row } from './report';
import { openHome, openSession } from './session';
import { offsetFor, round, showSpread, spread, type Spread } from './stats';

export const FLOOR_RATIO_LIMIT = 1.5;
// Outside the live windows, where the home tab beneath the page costs least.
const AT = '20:00';
const PERIOD_MS = 2000;
// Served by the bench's own static server beside the build: a page routed by the browser would not
// count as loopback, and Chromium would refuse its fetch of the backend.
const FLOOR_FILE = 'bench-floor-currency.html';
const FLOOR_URL = `${APP_URL}${FLOOR_FILE}`;
const DRAWN_FILE = 'bench-floor-currency-drawn.html';
const DRAWN_URL = `${APP_URL}${DRAWN_FILE}`;

const floorPage = (ratesUrl: string) => `<!doctype html>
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
  requestAnimationFrame(() => fetchRates().then(() => setInterval(fetchRates, ${PERIOD_MS})));
})();
</script></body></html>`;

// The rows as the app draws them (sizes, fonts, the icons' marks), in plain DOM; nothing else.
const drawnFloorPage = (ratesUrl: string) => `<!doctype html>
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
  requestAnimationFrame(() => fetchRates().then(() => setInterval(fetchRates, ${PERIOD_MS})));
})();
</script></body></html>`;

// "steady": the page and the empty floor again, with every answer the same as the first, as when
// the service's rates stand still between its quotes.
export type Variant = 'currency' | 'floor' | 'drawn' | 'steady' | 'steadyFloor' | 'home';

export type CurrencyCpuResult = Record<Variant, { runs: Window[]; task: Spread; script: Spread }> & {
  ratio: Spread;
  drawnRatio: Spread;
  steadyRatio: Spread;
};

/** Every answer of the rates the same body as the first one. */
async function holdRates(page: Page): Promise<void> {
  let first: { status: number; headers: Record<string, string>; body: Buffer } | null = null;
  await page.route(
    (url) => url.pathname === '/api/exchange_rate',
    async (route) => {
      if (!first) {
        const response = await route.fetch();
        first = { status: response.status(), headers: response.headers(), body: await response.body() };
      }
      await route.fulfill(first);
    },
  );
}

async function openFloor(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction('window.__floor && window.__floor.answers > 0', undefined, { timeout: 10_000 });
}

async function run(stack: Stack, variant: Variant): Promise<Window> {
  const offset = offsetFor(AT);
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset });
  try {
    if (variant === 'steady' || variant === 'steadyFloor') await holdRates(s.page);
    if (variant === 'floor' || variant === 'steadyFloor') await openFloor(s.page, FLOOR_URL);
    else if (variant === 'drawn') await openFloor(s.page, DRAWN_URL);
    else if (variant === 'home') await openHome(s.page);
    else {
      await openPushedPage(s.page, 'btn-currency', 'page-currency');
      await s.page.getByTestId('currency-bar').first().waitFor();
    }
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    return await measureWindow(s);
  } finally {
    await s.close();
  }
}

export async function currencyCpuSection(
  stack: Stack,
  buildDir: string,
  runs: number,
  log: (line: string) => void,
): Promise<CurrencyCpuResult> {
  const ratesUrl = `http://127.0.0.1:${BACKEND_PORT}/api/exchange_rate`;
  const floorFile = join(buildDir, FLOOR_FILE);
  const drawnFile = join(buildDir, DRAWN_FILE);
  writeFileSync(floorFile, floorPage(ratesUrl));
  writeFileSync(drawnFile, drawnFloorPage(ratesUrl));
  try {
    return await measure(stack, runs, log);
  } finally {
    rmSync(floorFile, { force: true });
    rmSync(drawnFile, { force: true });
  }
}

async function measure(stack: Stack, runs: number, log: (line: string) => void): Promise<CurrencyCpuResult> {
  const variants: Variant[] = ['currency', 'floor', 'drawn', 'steady', 'steadyFloor', 'home'];
  const windows: Record<Variant, Window[]> = {
    currency: [],
    floor: [],
    drawn: [],
    steady: [],
    steadyFloor: [],
    home: [],
  };
  const ratios: number[] = [];
  const drawnRatios: number[] = [];
  const steadyRatios: number[] = [];
  // Interleaved, so a drift of the machine's load falls on the page and its floor alike.
  for (let i = 0; i < runs; i++) {
    for (const variant of variants) {
      const w = await run(stack, variant);
      windows[variant].push(w);
      log(
        `  currency ${variant} run ${i + 1}/${runs}: task ${round(w.taskMsPerS)} ms/s, script ${round(w.scriptMsPerS)} ms/s`,
      );
    }
    ratios.push(windows.currency[i]!.taskMsPerS / windows.floor[i]!.taskMsPerS);
    drawnRatios.push(windows.currency[i]!.taskMsPerS / windows.drawn[i]!.taskMsPerS);
    steadyRatios.push(windows.steady[i]!.taskMsPerS / windows.steadyFloor[i]!.taskMsPerS);
  }
  const summary = (list: Window[]) => ({
    runs: list,
    task: spread(list.map((w) => w.taskMsPerS)),
    script: spread(list.map((w) => w.scriptMsPerS)),
  });
  return {
    currency: summary(windows.currency),
    floor: summary(windows.floor),
    drawn: summary(windows.drawn),
    steady: summary(windows.steady),
    steadyFloor: summary(windows.steadyFloor),
    home: summary(windows.home),
    ratio: spread(ratios),
    drawnRatio: spread(drawnRatios),
    steadyRatio: spread(steadyRatios),
  };
}

export function currencyCpuRows(r: CurrencyCpuResult): Row[] {
  const n = r.currency.runs.length;
  const ratio = r.currency.task.median / r.floor.task.median;
  return [
    {
      section: 'currency',
      figure: `exchange-rate page task ms/s while refreshing (${AT}), median of ${n}`,
      measured: showSpread(r.currency.task),
      target: '',
      status: 'info',
    },
    {
      section: 'currency',
      figure: `its floor: the same fetch every 2 s on an empty page, task ms/s`,
      measured: showSpread(r.floor.task),
      target: '',
      status: 'info',
    },
    {
      section: 'currency',
      figure: 'exchange-rate page / floor, task time (ratio of the medians)',
      measured: `${round(ratio, 2)} (run by run ${showSpread(r.ratio, 2)})`,
      target: `<= ${FLOOR_RATIO_LIMIT}`,
      status: check(ratio <= FLOOR_RATIO_LIMIT),
    },
    {
      section: 'currency',
      figure: 'the same fetch drawing the same rows in plain DOM, only what changed, task ms/s',
      measured: showSpread(r.drawn.task),
      target: '',
      status: 'info',
    },
    {
      section: 'currency',
      figure: 'exchange-rate page / that drawn floor (ratio of the medians)',
      measured: `${round(r.currency.task.median / r.drawn.task.median, 2)} (run by run ${showSpread(r.drawnRatio, 2)})`,
      target: '',
      status: 'info',
    },
    {
      section: 'currency',
      figure: 'answers that change nothing: the page, then the empty floor, task ms/s',
      measured: `${showSpread(r.steady.task)}; ${showSpread(r.steadyFloor.task)}`,
      target: '',
      status: 'info',
    },
    {
      section: 'currency',
      figure: 'answers that change nothing: page / empty floor (ratio of the medians)',
      measured: `${round(r.steady.task.median / r.steadyFloor.task.median, 2)} (run by run ${showSpread(r.steadyRatio, 2)})`,
      target: `<= ${FLOOR_RATIO_LIMIT}`,
      status: check(r.steady.task.median / r.steadyFloor.task.median <= FLOOR_RATIO_LIMIT),
    },
    {
      section: 'currency',
      figure: `the home tab alone at ${AT} (it stays beneath the page), task ms/s`,
      measured: showSpread(r.home.task),
      target: '',
      status: 'info',
    },
  ];
}
