// The 3D tab while it refreshes the whole 3D history every second, against its floor: an empty page
// that makes the same conditional request at the same period, decodes and parses a changed body and
// keeps the list. Both run in fresh browsers, one round of each after the other, measured with the
// same DevTools counters as the home tab: with answers that change nothing (304s) and with a record
// that changes at every answer. With changing answers the tab is judged against a drawn floor (the
// same rows in plain DOM, only the changed ones written); the empty floor's ratio is kept beside it. Then the time from a tap on the tab to its first rows on screen, exact
// redraw counts, and the bytes the tab receives in an hour of an unchanged list.
import { createServer, type IncomingMessage, type Server } from 'node:http';

import type { Page } from 'playwright-core';

import { APP_URL, BACKEND_PORT, WEB_PORT, type Stack } from '../e2e/harness';
import { settle, SETTLE_MS, WINDOW_MS, windowOf, type Window } from './cpu';
import { threeDDrawnFloorPage, threeDFloorPage } from './floor';
import { check, type Row } from './report';
import { metrics, openSession, sleep, tap, type Session } from './session';
import { pairedRatios, round, showRatio, showSpread, spread, type Spread } from './stats';

export const RATIO_LIMIT = 1.3;
/** The share of "the whole list every second" that an hour on the tab with an unchanged list may cost. */
export const BYTES_SHARE_LIMIT = 0.05;
const BYTES_WINDOW_MS = 30_000;
export const FIRST_ROWS_LIMIT_MS = 500;
const NAVIGATIONS = 5;
const HISTORY_PATH = '/api/3d/history';
// A loopback server of its own: Chromium lets only a loopback page fetch from the loopback backend.
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? WEB_PORT + 1);
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}/`;

const DRAWN_PATH = '/drawn';

function serveFloor(historyUrl: string): Promise<Server> {
  const empty = threeDFloorPage(historyUrl);
  const drawn = threeDDrawnFloorPage(historyUrl);
  const server = createServer((req, res) => {
    const body = new URL(req.url ?? '/', FLOOR_URL).pathname === DRAWN_PATH ? drawn : empty;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(FLOOR_PORT, '127.0.0.1', () => resolve(server));
  });
}

type Mode = 'unchanged' | 'changing';
const MODES: readonly Mode[] = ['unchanged', 'changing'];

/**
 * Until the returned function is called, every GET of the 3D list answers with a new number for its
 * newest draw: each answer differs from the one before, whoever asks. The bench's backend runs in this
 * process; the request is seen before the backend's own handler reads the list.
 */
function changeAtEveryAnswer(stack: Stack, newestDate: unknown): () => void {
  let n = 0;
  const onRequest = (req: IncomingMessage) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== HISTORY_PATH) return;
    n += 1;
    stack.backend.threeDLatest = { date: newestDate, number: String(n % 1000).padStart(3, '0') };
  };
  stack.backend.server.prependListener('request', onRequest);
  return () => {
    stack.backend.server.off('request', onRequest);
    stack.backend.threeDLatest = undefined;
  };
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

/** The rows the tab holds in the page, on screen and in the list's window around it. */
const ROWS_HELD = 'document.querySelectorAll(\'[data-testid="three-d-row"]\').length';

async function tabRun(): Promise<Window & { rowsHeld: number }> {
  const s = await openCounted();
  try {
    await open3DTab(s.page);
    await settle(s);
    const w = await measure(s);
    return { ...w, rowsHeld: (await s.page.evaluate(ROWS_HELD)) as number };
  } finally {
    await s.close();
  }
}

/** The empty floor, or with `rowsHeld` the drawn floor holding that many rows. */
async function floorRun(rowsHeld?: number): Promise<Window> {
  const s = await openCounted();
  try {
    await s.page.goto(
      rowsHeld === undefined ? FLOOR_URL : `${new URL(DRAWN_PATH, FLOOR_URL).href}?rows=${rowsHeld}`,
    );
    await s.page.waitForFunction('window.__floor && window.__floor.list.length > 0', undefined, {
      timeout: 10_000,
    });
    await settle(s);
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
      await s.page.waitForFunction('window.__firstRows.rows !== null', undefined, {
        timeout: 10_000,
        polling: 20,
      });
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
async function counts(stack: Stack, newestDate: unknown): Promise<{ steady: Counts; changing: Counts }> {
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
    // A new number for the newest draw at every answer: one row's text changes per answer.
    const stop = changeAtEveryAnswer(stack, newestDate);
    try {
      return { steady, changing: await window() };
    } finally {
      stop();
    }
  } finally {
    await s.close();
  }
}

export type Bytes = { perHour: number; listBytes: number; baselinePerHour: number; answers: number };

/**
 * What the network hands the tab over a span with an unchanged list, scaled to an hour: every response
 * the page receives, headers included (DevTools' encodedDataLength). The baseline is the tab's first
 * answer, the whole list, received every second for an hour.
 */
async function bytesOnTab(): Promise<Bytes> {
  const s = await openCounted();
  const urls = new Map<string, string>();
  const statuses = new Map<string, number>();
  let listBytes = 0;
  let counting = false;
  let received = 0;
  let answers = 0;
  s.cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  s.cdp.on('Network.responseReceived', (e) => statuses.set(e.requestId, e.response.status));
  s.cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    const isList = url !== undefined && new URL(url).pathname === HISTORY_PATH;
    if (isList && statuses.get(e.requestId) === 200 && listBytes === 0) listBytes = e.encodedDataLength;
    if (!counting) return;
    received += e.encodedDataLength;
    if (isList) answers++;
  });
  try {
    await s.cdp.send('Network.enable');
    await open3DTab(s.page);
    await sleep(SETTLE_MS);
    counting = true;
    const t = Date.now();
    await sleep(BYTES_WINDOW_MS);
    counting = false;
    const seconds = (Date.now() - t) / 1000;
    return { perHour: (received / seconds) * 3600, listBytes, baselinePerHour: listBytes * 3600, answers };
  } finally {
    await s.close();
  }
}

type Rounds = {
  tab: Window[];
  floor: Window[];
  tabTask: Spread;
  floorTask: Spread;
  ratio: Spread;
  /** With changing answers: the drawn floor, its ratio (the one judged) and the rows the tab held. */
  drawn?: { floor: Window[]; floorTask: Spread; ratio: Spread; rowsHeld: number[] };
};

export type ThreeDResult = {
  listLength: number;
  rounds: Record<Mode, Rounds>;
  firstRowsMs: Spread;
  counts: { steady: Counts; changing: Counts };
  bytes: Bytes;
};

export async function threeDSection(
  stack: Stack,
  runs: number,
  log: (line: string) => void,
): Promise<ThreeDResult> {
  const historyUrl = `http://127.0.0.1:${BACKEND_PORT}${HISTORY_PATH}`;
  const list = (await (await fetch(historyUrl)).json()) as { date?: unknown }[];
  const newestDate = list.at(-1)?.date ?? '';
  log(`  3D history: ${list.length} records`);
  const runsOf = {
    unchanged: { tab: [], floor: [], drawn: [], rowsHeld: [] },
    changing: { tab: [], floor: [], drawn: [], rowsHeld: [] },
  } as Record<Mode, { tab: Window[]; floor: Window[]; drawn: Window[]; rowsHeld: number[] }>;
  const floorServer = await serveFloor(historyUrl);
  try {
    // Paired rounds: the tab, then its floor under the same answers, so a change in the machine's load
    // falls on both alike.
    for (let i = 0; i < runs; i++) {
      for (const mode of MODES) {
        const stop = mode === 'changing' ? changeAtEveryAnswer(stack, newestDate) : () => undefined;
        try {
          const t = await tabRun();
          const f = await floorRun();
          runsOf[mode].tab.push(t);
          runsOf[mode].floor.push(f);
          let drawnLine = '';
          if (mode === 'changing') {
            const d = await floorRun(t.rowsHeld);
            runsOf[mode].drawn.push(d);
            runsOf[mode].rowsHeld.push(t.rowsHeld);
            drawnLine = `, drawn floor (${t.rowsHeld} rows) ${round(d.taskMsPerS)} ms/s, ratio ${round(t.taskMsPerS / d.taskMsPerS, 2)}`;
          }
          log(
            `  3D round ${i + 1}/${runs}, ${mode}: tab ${round(t.taskMsPerS)} ms/s (${round(t.liveFetchesPerS)} fetch/s), floor ${round(f.taskMsPerS)} ms/s (${round(f.liveFetchesPerS)} fetch/s), ratio ${round(t.taskMsPerS / f.taskMsPerS, 2)}${drawnLine}`,
          );
        } finally {
          stop();
        }
      }
    }
  } finally {
    await new Promise<void>((resolve) => floorServer.close(() => resolve()));
  }
  const rounds = {} as Record<Mode, Rounds>;
  for (const mode of MODES) {
    const { tab, floor, drawn, rowsHeld } = runsOf[mode];
    const tabTask = spread(tab.map((w) => w.taskMsPerS));
    const floorTask = spread(floor.map((w) => w.taskMsPerS));
    rounds[mode] = { tab, floor, tabTask, floorTask, ratio: pairedRatios(tabTask.values, floorTask.values) };
    if (drawn.length > 0) {
      const drawnTask = spread(drawn.map((w) => w.taskMsPerS));
      rounds[mode].drawn = {
        floor: drawn,
        floorTask: drawnTask,
        ratio: pairedRatios(tabTask.values, drawnTask.values),
        rowsHeld,
      };
    }
  }
  const firstRowsMs = spread(await firstRows());
  log(`  first rows: ${firstRowsMs.values.map((v) => round(v)).join(', ')} ms`);
  const c = await counts(stack, newestDate);
  const bytes = await bytesOnTab();
  log(
    `  bytes: ${round(bytes.perHour / 1e6, 3)} MB/h over ${bytes.answers} answers; the whole list is ${bytes.listBytes} B`,
  );
  return { listLength: list.length, rounds, firstRowsMs, counts: c, bytes };
}

const ANSWERS: Record<Mode, string> = {
  unchanged: 'answers unchanged (304)',
  changing: 'a record changed at every answer',
};

export function threeDRows(r: ThreeDResult): Row[] {
  const med = (runs: Window[], key: keyof Window) => round(spread(runs.map((w) => w[key])).median);
  const rows: Row[] = [];
  for (const mode of MODES) {
    const x = r.rounds[mode];
    const n = x.tab.length;
    rows.push(
      {
        section: 'threeD',
        figure: `3D tab task ms/s, ${r.listLength} records asked every second, ${ANSWERS[mode]}, median of ${n}`,
        measured: showSpread(x.tabTask),
        target: '',
        status: 'info',
      },
      {
        section: 'threeD',
        figure: `floor task ms/s (the same conditional fetch and parse on an empty page), ${ANSWERS[mode]}`,
        measured: showSpread(x.floorTask),
        target: '',
        status: 'info',
      },
      {
        section: 'threeD',
        figure: `3D tab / floor, task time, ${ANSWERS[mode]}, median of ${n} paired rounds`,
        measured: showRatio(x.ratio),
        // With changing answers the empty floor draws nothing the tab draws: judged on the drawn floor.
        target: x.drawn ? '' : `<= ${RATIO_LIMIT}x`,
        status: x.drawn ? 'info' : check(x.ratio.median <= RATIO_LIMIT),
      },
      {
        section: 'threeD',
        figure: `3D tab script ms/s; style, layout; ${ANSWERS[mode]}`,
        measured: `script ${med(x.tab, 'scriptMsPerS')} (floor ${med(x.floor, 'scriptMsPerS')}); style ${med(x.tab, 'recalcStyleMsPerS')} ms/s, layout ${med(x.tab, 'layoutMsPerS')} ms/s, ${med(x.tab, 'liveFetchesPerS')} fetch/s`,
        target: '',
        status: 'info',
      },
    );
    if (x.drawn) {
      const d = x.drawn;
      rows.push(
        {
          section: 'threeD',
          figure: `drawn floor task ms/s (the same fetch, the tab's header and its ${d.rowsHeld.join('/')} rows in plain DOM, only changed rows written), ${ANSWERS[mode]}`,
          measured: `${showSpread(d.floorTask)}; script ${med(d.floor, 'scriptMsPerS')}, style ${med(d.floor, 'recalcStyleMsPerS')}, layout ${med(d.floor, 'layoutMsPerS')}`,
          target: '',
          status: 'info',
        },
        {
          section: 'threeD',
          figure: `3D tab / drawn floor, task time, ${ANSWERS[mode]}, median of ${n} paired rounds`,
          measured: showRatio(d.ratio),
          target: `<= ${RATIO_LIMIT}x`,
          status: check(d.ratio.median <= RATIO_LIMIT),
        },
      );
    }
  }
  const { bytes } = r;
  const limit = bytes.baselinePerHour * BYTES_SHARE_LIMIT;
  const mb = (n: number) => `${round(n / 1e6, 2)} MB`;
  rows.push(
    {
      section: 'threeD',
      figure: `tap on the tab to its first rows on screen, median of ${r.firstRowsMs.values.length}`,
      measured: `${showSpread(r.firstRowsMs, 0)} ms`,
      target: `<= ${FIRST_ROWS_LIMIT_MS} ms`,
      status: check(r.firstRowsMs.median <= FIRST_ROWS_LIMIT_MS),
    },
    {
      section: 'threeD',
      figure: `bytes received per hour on the 3D tab, list unchanged (${BYTES_WINDOW_MS / 1000} s of network, scaled); the whole list of ${bytes.listBytes} B every second is ${mb(bytes.baselinePerHour)}`,
      measured: `${mb(bytes.perHour)} (${round((bytes.perHour / bytes.baselinePerHour) * 100, 1)}%)`,
      target: `<= ${mb(limit)} (${BYTES_SHARE_LIMIT * 100}%)`,
      status: check(bytes.listBytes > 0 && bytes.perHour <= limit),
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
      figure: 'React commits / DOM mutations per second, a record changed at every answer',
      measured: `${round(r.counts.changing.commitsPerS)} / ${round(r.counts.changing.mutationsPerS)} (${round(r.counts.changing.fetchesPerS)} fetch/s)`,
      target: '',
      status: 'info',
    },
  );
  return rows;
}
