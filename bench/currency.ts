// Main-thread cost of the exchange-rate page while it refreshes, beside floor pages measured the
// same way in the same round: the drawn floor (the same fetch writing the same rows in plain DOM,
// only what changed) while the quotes move at every answer, and the empty floor (the same fetch,
// nothing drawn) while they hold still. The moving pair runs outside the live windows (20:00) and
// inside one (10:00), where the home tab beneath the page would refresh every second if the page
// did not cover it. One fresh browser per run; each figure is the median of the rounds' own ratios.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { APP_URL, BACKEND_PORT, type Stack } from '../e2e/harness';
import { exchangeRates, QUOTE_SECONDS } from '../server/data/rates';
import { measureWindow, settle, type Window } from './cpu';
import { ratesDrawnFloorPage, ratesFloorPage } from './floor';
import { openPushedPage } from './pushed';
import { check, type Row } from './report';
import { openHome, openSession } from './session';
import { offsetFor, pairedRatios, round, showRatio, showSpread, spread, type Spread } from './stats';

export const DRAWN_RATIO_LIMIT = 1.3;
export const EMPTY_RATIO_LIMIT = 1.5;
const PERIOD_MS = 2000;
// Served by the bench's own static server beside the build: a page routed by the browser would not
// count as loopback, and Chromium would refuse its fetch of the backend.
const FLOOR_FILE = 'bench-floor-currency.html';
const DRAWN_FILE = 'bench-floor-currency-drawn.html';

type Quotes = 'moving' | 'held';
type Shows = 'page' | 'drawn' | 'empty' | 'home';
type Run = { at: string; quotes: Quotes; shows: Shows };

// In the order a round runs them, each app run beside its floor.
const RUNS = {
  page20: { at: '20:00', quotes: 'moving', shows: 'page' },
  drawn20: { at: '20:00', quotes: 'moving', shows: 'drawn' },
  page10: { at: '10:00', quotes: 'moving', shows: 'page' },
  drawn10: { at: '10:00', quotes: 'moving', shows: 'drawn' },
  heldPage: { at: '20:00', quotes: 'held', shows: 'page' },
  heldEmpty: { at: '20:00', quotes: 'held', shows: 'empty' },
  // What the home tab beneath the page costs inside the window on its own.
  home10: { at: '10:00', quotes: 'moving', shows: 'home' },
} as const satisfies Record<string, Run>;
type RunName = keyof typeof RUNS;

const RATIOS: readonly { figure: string; app: RunName; floor: RunName; limit: number }[] = [
  {
    figure: 'page / drawn floor, quotes moving, 20:00',
    app: 'page20',
    floor: 'drawn20',
    limit: DRAWN_RATIO_LIMIT,
  },
  {
    figure: 'page / drawn floor, quotes moving, 10:00',
    app: 'page10',
    floor: 'drawn10',
    limit: DRAWN_RATIO_LIMIT,
  },
  {
    figure: 'page / empty floor, quotes held, 20:00',
    app: 'heldPage',
    floor: 'heldEmpty',
    limit: EMPTY_RATIO_LIMIT,
  },
];

const LABELS: Record<RunName, string> = {
  page20: 'the page, quotes moving, 20:00',
  drawn20: 'the drawn floor, quotes moving, 20:00',
  page10: 'the page, quotes moving, 10:00',
  drawn10: 'the drawn floor, quotes moving, 10:00',
  heldPage: 'the page, quotes held, 20:00',
  heldEmpty: 'the empty floor, quotes held, 20:00',
  home10: 'the home tab alone, 10:00',
};

export type CurrencyCpuResult = {
  runs: Record<RunName, { windows: Window[]; task: Spread; script: Spread }>;
  ratios: Spread[];
};

const isRates = (url: URL) => url.pathname === '/api/exchange_rate';

/** Every answer of the rates the same body as the first one. */
async function holdRates(page: Page): Promise<void> {
  let first: { status: number; headers: Record<string, string>; body: Buffer } | null = null;
  await page.route(isRates, async (route) => {
    if (!first) {
      const response = await route.fetch();
      first = { status: response.status(), headers: response.headers(), body: await response.body() };
    }
    await route.fulfill(first);
  });
}

/** Every answer the demo's next quote, whenever it is asked for: each one moves the rates. */
async function moveRates(page: Page): Promise<void> {
  let quote = Date.now();
  await page.route(isRates, async (route) => {
    const response = await route.fetch();
    quote += QUOTE_SECONDS * 1000;
    await route.fulfill({ response, body: JSON.stringify(exchangeRates(new Date(quote))) });
  });
}

async function openFloor(page: Page, file: string): Promise<void> {
  await page.goto(`${APP_URL}${file}`);
  await page.waitForFunction('window.__floor && window.__floor.answers > 0', undefined, { timeout: 10_000 });
}

async function measureRun(stack: Stack, { at, quotes, shows }: Run): Promise<Window> {
  const offset = offsetFor(at);
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset });
  try {
    await (quotes === 'held' ? holdRates : moveRates)(s.page);
    if (shows === 'empty') await openFloor(s.page, FLOOR_FILE);
    else if (shows === 'drawn') await openFloor(s.page, DRAWN_FILE);
    else if (shows === 'home') await openHome(s.page);
    else {
      await openPushedPage(s.page, 'btn-currency', 'page-currency');
      await s.page.getByTestId('currency-bar').first().waitFor();
    }
    await settle(s);
    return await measureWindow(s);
  } finally {
    await s.close();
  }
}

export async function currencyCpuSection(
  stack: Stack,
  buildDir: string,
  rounds: number,
  log: (line: string) => void,
): Promise<CurrencyCpuResult> {
  const ratesUrl = `http://127.0.0.1:${BACKEND_PORT}/api/exchange_rate`;
  const files = [join(buildDir, FLOOR_FILE), join(buildDir, DRAWN_FILE)] as const;
  writeFileSync(files[0], ratesFloorPage(ratesUrl, PERIOD_MS));
  writeFileSync(files[1], ratesDrawnFloorPage(ratesUrl, PERIOD_MS));
  try {
    return await measure(stack, rounds, log);
  } finally {
    for (const file of files) rmSync(file, { force: true });
  }
}

async function measure(
  stack: Stack,
  rounds: number,
  log: (line: string) => void,
): Promise<CurrencyCpuResult> {
  const names = Object.keys(RUNS) as RunName[];
  const windows = Object.fromEntries(names.map((name) => [name, [] as Window[]])) as Record<
    RunName,
    Window[]
  >;
  // Interleaved, so a drift of the machine's load falls on the page and its floor alike.
  for (let i = 0; i < rounds; i++) {
    for (const name of names) {
      const w = await measureRun(stack, RUNS[name]);
      windows[name].push(w);
      log(
        `  currency ${name} round ${i + 1}/${rounds}: task ${round(w.taskMsPerS)} ms/s, script ${round(w.scriptMsPerS)} ms/s`,
      );
    }
  }
  const task = (name: RunName) => windows[name].map((w) => w.taskMsPerS);
  return {
    runs: Object.fromEntries(
      names.map((name) => [
        name,
        {
          windows: windows[name],
          task: spread(task(name)),
          script: spread(windows[name].map((w) => w.scriptMsPerS)),
        },
      ]),
    ) as CurrencyCpuResult['runs'],
    ratios: RATIOS.map(({ app, floor }) => pairedRatios(task(app), task(floor))),
  };
}

export function currencyCpuRows(r: CurrencyCpuResult): Row[] {
  const rounds = r.runs.page20.windows.length;
  return [
    ...(Object.keys(LABELS) as RunName[]).map((name): Row => ({
      section: 'currency',
      figure: `${LABELS[name]}: task ms/s (script ${round(r.runs[name].script.median)})`,
      measured: showSpread(r.runs[name].task),
      target: '',
      status: 'info',
    })),
    ...RATIOS.map(({ figure, limit }, i): Row => ({
      section: 'currency',
      figure: `${figure}, task time, median of ${rounds} paired rounds`,
      measured: showRatio(r.ratios[i]!),
      target: `<= ${limit}`,
      status: check(r.ratios[i]!.median <= limit),
    })),
  ];
}
