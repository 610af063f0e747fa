// Main-thread cost of the exchange-rate page while it refreshes, beside its floor: an empty page
// that fetches the same body every two seconds, decodes and parses it and keeps it. Both are
// measured interleaved in the same run, one fresh browser each, with the DevTools counters.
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

export type Variant = 'currency' | 'floor' | 'home';

export type CurrencyCpuResult = Record<Variant, { runs: Window[]; task: Spread; script: Spread }> & {
  ratio: Spread;
};

async function openFloor(page: Page): Promise<void> {
  await page.goto(FLOOR_URL);
  await page.waitForFunction('window.__floor && window.__floor.answers > 0', undefined, { timeout: 10_000 });
}

async function run(stack: Stack, variant: Variant): Promise<Window> {
  const offset = offsetFor(AT);
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset });
  try {
    if (variant === 'floor') await openFloor(s.page);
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
  const floorFile = join(buildDir, FLOOR_FILE);
  writeFileSync(floorFile, floorPage(`http://127.0.0.1:${BACKEND_PORT}/api/exchange_rate`));
  try {
    return await measure(stack, runs, log);
  } finally {
    rmSync(floorFile, { force: true });
  }
}

async function measure(stack: Stack, runs: number, log: (line: string) => void): Promise<CurrencyCpuResult> {
  const variants: Variant[] = ['currency', 'floor', 'home'];
  const windows: Record<Variant, Window[]> = { currency: [], floor: [], home: [] };
  const ratios: number[] = [];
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
  }
  const summary = (list: Window[]) => ({
    runs: list,
    task: spread(list.map((w) => w.taskMsPerS)),
    script: spread(list.map((w) => w.scriptMsPerS)),
  });
  return {
    currency: summary(windows.currency),
    floor: summary(windows.floor),
    home: summary(windows.home),
    ratio: spread(ratios),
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
      figure: `the home tab alone at ${AT} (it stays beneath the page), task ms/s`,
      measured: showSpread(r.home.task),
      target: '',
      status: 'info',
    },
  ];
}
