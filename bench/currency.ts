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
import { ratesDrawnFloorPage, ratesFloorPage } from './floor';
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
  writeFileSync(floorFile, ratesFloorPage(ratesUrl, PERIOD_MS));
  writeFileSync(drawnFile, ratesDrawnFloorPage(ratesUrl, PERIOD_MS));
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
