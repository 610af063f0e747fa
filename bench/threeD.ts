// The 3D tab while it refreshes the whole 3D history every second, against its floor: an empty page
// that fetches the same body at the same period, decodes and parses it and keeps the list. Both run
// interleaved in fresh browsers, measured with the same DevTools counters as the home tab. Then the
// time from a tap on the tab to its first rows on screen, and exact redraw counts.
import { createServer, type Server } from 'node:http';

import type { Page } from 'playwright-core';

import { APP_URL, BACKEND_PORT, WEB_PORT, type Stack } from '../e2e/harness';
import { SETTLE_MS, WINDOW_MS, windowOf, type Window } from './cpu';
import { threeDFloorPage } from './floor';
import { check, type Row } from './report';
import { metrics, openSession, sleep, tap, type Session } from './session';
import { round, showSpread, spread, type Spread } from './stats';

export const RATIO_LIMIT = 1.5;
export const FIRST_ROWS_LIMIT_MS = 500;
const NAVIGATIONS = 5;
const HISTORY_PATH = '/api/3d/history';
// A loopback server of its own: Chromium lets only a loopback page fetch from the loopback backend.
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? WEB_PORT + 1);
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}/`;

function serveFloor(historyUrl: string): Promise<Server> {
  const body = threeDFloorPage(historyUrl);
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(FLOOR_PORT, '127.0.0.1', () => resolve(server));
  });
}


type Counted = Session & { historyDone(): number };

async function openCounted(config: Parameters<typeof openSession>[0] = {}): Promise<Counted> {
  const s = await openSession({ dateOffsetMs: null, ...config });
  let done = 0;
  const count = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === HISTORY_PATH) done++;
  };
  s.page.on('requestfinished', count);
  s.page.on('requestfailed', count);
  return { ...s, historyDone: () => done };
}

async function closeAd(page: Page): Promise<void> {
  const close = page.getByTestId('ad-close');
  await close.waitFor({ timeout: 3_000 }).catch(() => undefined);
  if (await close.count()) await tap(close.first());
  await page.getByTestId('ad-overlay').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The app on its 3D tab with the list drawn, no advertisement over it. */
async function open3DTab(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  await closeAd(page);
  await tap(page.getByTestId('tab-1'));
  await closeAd(page);
  await page.getByTestId('three-d-row').first().waitFor({ timeout: 10_000 });
}

async function measure(s: Counted): Promise<Window> {
  const a = await metrics(s.cdp);
  const fetchesA = s.historyDone();
  await sleep(WINDOW_MS);
  const b = await metrics(s.cdp);
  return windowOf(a, b, s.historyDone() - fetchesA);
}

async function tabRun(): Promise<Window> {
  const s = await openCounted();
  try {
    await open3DTab(s.page);
    await sleep(SETTLE_MS);
    return await measure(s);
  } finally {
    await s.close();
  }
}

async function floorRun(): Promise<Window> {
  const s = await openCounted();
  try {
    await s.page.goto(FLOOR_URL);
    await s.page.waitForFunction('window.__floor && window.__floor.list.length > 0', undefined, {
      timeout: 10_000,
    });
    await sleep(SETTLE_MS);
    return await measure(s);
  } finally {
    await s.close();
  }
}

/** Tap on the tab (its click) to the first frame that shows a row, in the page's own clock. */
const FIRST_ROWS_PROBE = `(() => {
  const probe = { down: null, rows: null };
  window.__firstRows = probe;
  document.addEventListener('click', () => { probe.down = performance.now(); }, { capture: true, once: true });
  const seen = new MutationObserver(() => {
    if (probe.down === null || !document.querySelector('[data-testid="three-d-row"]')) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => { probe.rows = performance.now(); }, 0));
  });
  seen.observe(document, { subtree: true, childList: true });
})()`;

async function firstRows(): Promise<number[]> {
  const s = await openCounted();
  const times: number[] = [];
  try {
    await s.page.goto(APP_URL);
    await s.page.getByTestId('main-page').waitFor({ timeout: 30_000 });
    await closeAd(s.page);
    for (let i = 0; i < NAVIGATIONS; i++) {
      await tap(s.page.getByTestId('tab-0'));
      await s.page.getByTestId('page-live').waitFor();
      await sleep(1_500);
      await s.page.evaluate(FIRST_ROWS_PROBE);
      await tap(s.page.getByTestId('tab-1'));
      await s.page.waitForFunction('window.__firstRows.rows !== null', undefined, { timeout: 10_000, polling: 20 });
      const probe = (await s.page.evaluate('window.__firstRows')) as { down: number; rows: number };
      times.push(probe.rows - probe.down);
      await closeAd(s.page);
    }
    return times;
  } finally {
    await s.close();
  }
}

type Counts = { commitsPerS: number; mutationsPerS: number; fetchesPerS: number };

/** Exact counts on the tab while the answers change nothing, then while one record changes at each answer. */
async function counts(stack: Stack): Promise<{ steady: Counts; changing: Counts }> {
  const s = await openCounted({ commits: true, mutations: true });
  const read = () =>
    s.page.evaluate('({ commits: __bench.commits, mutations: __bench.mutations })') as Promise<{
      commits: number;
      mutations: number;
    }>;
  const window = async (during?: () => Promise<void>): Promise<Counts> => {
    const t = Date.now();
    const a = await read();
    const fetchesA = s.historyDone();
    if (during) await during();
    else await sleep(WINDOW_MS);
    const b = await read();
    const seconds = (Date.now() - t) / 1000;
    return {
      commitsPerS: (b.commits - a.commits) / seconds,
      mutationsPerS: (b.mutations - a.mutations) / seconds,
      fetchesPerS: (s.historyDone() - fetchesA) / seconds,
    };
  };
  try {
    await open3DTab(s.page);
    await sleep(SETTLE_MS);
    const steady = await window();
    const changing = await window(async () => {
      // A new number for the newest draw every second: one row's text changes per answer.
      const date = ((await s.page.getByTestId('three-d-date').first().textContent()) ?? '').trim();
      const end = Date.now() + WINDOW_MS;
      for (let n = 0; Date.now() < end; n++) {
        stack.backend.threeDLatest = { date, number: String(n % 1000).padStart(3, '0') };
        await sleep(1000);
      }
    });
    return { steady, changing };
  } finally {
    stack.backend.threeDLatest = undefined;
    await s.close();
  }
}

export type ThreeDResult = {
  listLength: number;
  tab: Window[];
  floor: Window[];
  tabTask: Spread;
  floorTask: Spread;
  ratio: number;
  firstRowsMs: Spread;
  counts: { steady: Counts; changing: Counts };
};

export async function threeDSection(stack: Stack, runs: number, log: (line: string) => void): Promise<ThreeDResult> {
  const historyUrl = `http://127.0.0.1:${BACKEND_PORT}${HISTORY_PATH}`;
  const list = (await (await fetch(historyUrl)).json()) as unknown[];
  log(`  3D history: ${list.length} records`);
  const tab: Window[] = [];
  const floor: Window[] = [];
  const floorServer = await serveFloor(historyUrl);
  try {
    // Interleaved, so a change in the machine's load falls on both alike.
    for (let i = 0; i < runs; i++) {
      const t = await tabRun();
      tab.push(t);
      const f = await floorRun();
      floor.push(f);
      log(
        `  3D run ${i + 1}/${runs}: tab ${round(t.taskMsPerS)} ms/s (${round(t.liveFetchesPerS)} fetch/s), floor ${round(f.taskMsPerS)} ms/s (${round(f.liveFetchesPerS)} fetch/s)`,
      );
    }
  } finally {
    await new Promise<void>((resolve) => floorServer.close(() => resolve()));
  }
  const firstRowsMs = spread(await firstRows());
  log(`  first rows: ${firstRowsMs.values.map((v) => round(v)).join(', ')} ms`);
  const c = await counts(stack);
  const tabTask = spread(tab.map((w) => w.taskMsPerS));
  const floorTask = spread(floor.map((w) => w.taskMsPerS));
  return {
    listLength: list.length,
    tab,
    floor,
    tabTask,
    floorTask,
    ratio: tabTask.median / floorTask.median,
    firstRowsMs,
    counts: c,
  };
}

export function threeDRows(r: ThreeDResult): Row[] {
  const n = r.tab.length;
  const med = (runs: Window[], key: keyof Window) => round(spread(runs.map((w) => w[key])).median);
  return [
    {
      section: 'threeD',
      figure: `3D tab task ms/s, ${r.listLength} records refreshed every second, median of ${n}`,
      measured: showSpread(r.tabTask),
      target: '',
      status: 'info',
    },
    {
      section: 'threeD',
      figure: `floor task ms/s (same fetch and parse on an empty page), median of ${n}`,
      measured: showSpread(r.floorTask),
      target: '',
      status: 'info',
    },
    {
      section: 'threeD',
      figure: '3D tab / floor, task time (medians, interleaved runs)',
      measured: String(round(r.ratio, 2)),
      target: `<= ${RATIO_LIMIT}`,
      status: check(r.ratio <= RATIO_LIMIT),
    },
    {
      section: 'threeD',
      figure: '3D tab script ms/s; style, layout',
      measured: `script ${med(r.tab, 'scriptMsPerS')} (floor ${med(r.floor, 'scriptMsPerS')}); style ${med(r.tab, 'recalcStyleMsPerS')} ms/s, layout ${med(r.tab, 'layoutMsPerS')} ms/s, ${med(r.tab, 'liveFetchesPerS')} fetch/s`,
      target: '',
      status: 'info',
    },
    {
      section: 'threeD',
      figure: `tap on the tab to its first rows on screen, median of ${r.firstRowsMs.values.length}`,
      measured: `${showSpread(r.firstRowsMs, 0)} ms`,
      target: `<= ${FIRST_ROWS_LIMIT_MS} ms`,
      status: check(r.firstRowsMs.median <= FIRST_ROWS_LIMIT_MS),
    },
    {
      section: 'threeD',
      figure: 'React commits / DOM mutations per second, answers unchanged',
      measured: `${round(r.counts.steady.commitsPerS)} / ${round(r.counts.steady.mutationsPerS)} (${round(r.counts.steady.fetchesPerS)} fetch/s)`,
      target: '',
      status: 'info',
    },
    {
      section: 'threeD',
      figure: 'React commits / DOM mutations per second, one record changed per second',
      measured: `${round(r.counts.changing.commitsPerS)} / ${round(r.counts.changing.mutationsPerS)} (${round(r.counts.changing.fetchesPerS)} fetch/s)`,
      target: '',
      status: 'info',
    },
  ];
}
