// Main-thread cost of the home tab with real timers and only Date shifted, one fresh browser per
// run; no frame probe or counters in these runs, since they would add to what is measured.
import { BACKEND_PORT, WEB_PORT, type Stack } from '../e2e/harness';
import { openFloor, serveFloors, type FloorOptions } from './floor';
import { check, type Row } from './report';
import { metrics, openHomeUncovered, openSession, sleep, type Metrics, type Session } from './session';
import { offsetFor, round, showSpread, spread, type Spread } from './stats';

export const WINDOW_MS = 12_000;
// The engine is still warming up in the first seconds on the home tab (the cost per second falls
// by about a third over them); the CPU window starts after that.
export const SETTLE_MS = 5_000;
// V8's memory reducer runs a full collection on a timer about 30 s after the browser starts, and
// may run a second one within 9 s, whatever the page does. An app page is ready later than a floor
// page, so measured from readiness alone its window alone would often take that collection in. Both
// are measured at the same age of their fresh browsers instead, and never across that span.
const MEASURE_AGE_MS = 15_000;
const REDUCER_FROM_MS = 28_000;
const REDUCER_UNTIL_MS = 41_000;
// Exact counts do not drift with warm-up.
const COUNTS_SETTLE_MS = 2_500;

export type Window = {
  seconds: number;
  taskMsPerS: number;
  scriptMsPerS: number;
  recalcStyleMsPerS: number;
  layoutMsPerS: number;
  recalcStylesPerS: number;
  layoutsPerS: number;
  liveFetchesPerS: number;
};

/** Waits out the warm-up after a page is ready, then until its browser's measuring age. */
export async function settle(s: Pick<Session, 'launchedAt'>, windowMs = WINDOW_MS): Promise<void> {
  await sleep(SETTLE_MS);
  await measuringAge(s, windowMs);
}

/**
 * Waits until the browser's measuring age (see above), or past the memory reducer's span when a
 * window of `windowMs` from then on would reach it.
 */
export async function measuringAge(s: Pick<Session, 'launchedAt'>, windowMs: number): Promise<void> {
  if (s.launchedAt === null) return;
  const age = Date.now() - s.launchedAt;
  let start = Math.max(age, MEASURE_AGE_MS);
  if (start + windowMs > REDUCER_FROM_MS) start = Math.max(start, REDUCER_UNTIL_MS);
  await sleep(start - age);
}

/** The counters' change over `ms`, per second of the DevTools clock. */
export async function measureWindow(s: Session, ms = WINDOW_MS): Promise<Window> {
  const a = await metrics(s.cdp);
  const liveA = s.liveDone();
  await sleep(ms);
  const b = await metrics(s.cdp);
  const liveB = s.liveDone();
  return windowOf(a, b, liveB - liveA);
}

export function windowOf(a: Metrics, b: Metrics, liveFetches: number): Window {
  const seconds = b.Timestamp! - a.Timestamp!;
  const perS = (key: string, scale = 1) => ((b[key]! - a[key]!) * scale) / seconds;
  return {
    seconds,
    taskMsPerS: perS('TaskDuration', 1000),
    scriptMsPerS: perS('ScriptDuration', 1000),
    recalcStyleMsPerS: perS('RecalcStyleDuration', 1000),
    layoutMsPerS: perS('LayoutDuration', 1000),
    recalcStylesPerS: perS('RecalcStyleCount'),
    layoutsPerS: perS('LayoutCount'),
    liveFetchesPerS: liveFetches / seconds,
  };
}

/** Opens what a run measures on a fresh page: the home tab, or a floor page. */
export type Opener = (page: Session['page']) => Promise<void>;

// With the app-open advertisement closed: over the tab it hides the drawing that is measured.
const openHomeTab: Opener = (page) => openHomeUncovered(page);

/** One fresh browser at `at` (page Date and backend clock agree), measured once. */
export async function cpuRun(
  stack: Stack,
  at: string,
  extraCss?: string,
  open: Opener = openHomeTab,
): Promise<Window> {
  const offset = offsetFor(at);
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset });
  try {
    await open(s.page);
    if (extraCss) await s.page.addStyleTag({ content: extraCss });
    await settle(s);
    return await measureWindow(s);
  } finally {
    await s.close();
  }
}

/** The home tab's times and the floor each is measured against. */
export const HOME_FLOORS: Record<string, { name: string; label: string; floor: FloorOptions }> = {
  '10:00': {
    name: 'inside',
    // The tab fades three texts then: the live figure, and the SET and VALUE of the 12:01 PM tile.
    label: 'fetch, parse and store each second, a clock text, three CSS fades with their texts swapped',
    floor: { fetchUrl: `http://127.0.0.1:${BACKEND_PORT}/live`, periodMs: 1000, fades: 3, clock: true },
  },
  '13:00': {
    name: 'outside',
    label: 'a clock text alone',
    floor: { fetchUrl: null, periodMs: 1000, fades: 0, clock: true },
  },
};

/** The home tab over its floor: at most this many times the floor's task time. */
export const FLOOR_RATIO_LIMIT = 1.35;

export type CpuTime = {
  runs: Window[];
  floorRuns: Window[];
  /** Task time of each run over that of the floor run paired with it. */
  ratios: number[];
  task: Spread;
  script: Spread;
  floorTask: Spread;
  ratio: Spread;
};

export type CpuResult = Record<string, CpuTime>;

const floorPort = () => Number(process.env.BENCH_FLOOR_PORT ?? WEB_PORT + 1);

export async function cpuSection(
  stack: Stack,
  runs: number,
  log: (line: string) => void,
): Promise<CpuResult> {
  const times = Object.keys(HOME_FLOORS);
  const floors = await serveFloors(
    Object.fromEntries(Object.values(HOME_FLOORS).map((f) => [f.name, f.floor])),
    floorPort(),
  );
  const out: CpuResult = {};
  for (const at of times) out[at] = { runs: [], floorRuns: [], ratios: [], ...emptySpreads() };
  try {
    // Interleaved, so a drift of the machine spreads over both times and both pages alike; the
    // order of the pair alternates from round to round.
    for (let i = 0; i < runs; i++)
      for (const at of times) {
        const url = floors.url(HOME_FLOORS[at]!.name);
        const app = () => cpuRun(stack, at);
        const floor = () => cpuRun(stack, at, undefined, (page) => openFloor(page, url));
        let w: Window;
        let f: Window;
        if (i % 2 === 0) {
          w = await app();
          f = await floor();
        } else {
          f = await floor();
          w = await app();
        }
        const r = out[at]!;
        r.runs.push(w);
        r.floorRuns.push(f);
        r.ratios.push(w.taskMsPerS / f.taskMsPerS);
        log(
          `  cpu ${at} round ${i + 1}/${runs}: app task ${round(w.taskMsPerS)} ms/s (script ${round(w.scriptMsPerS)}), ` +
            `floor ${round(f.taskMsPerS)} ms/s, ratio ${round(w.taskMsPerS / f.taskMsPerS, 2)}`,
        );
      }
  } finally {
    await floors.close();
  }
  for (const at of times) {
    const r = out[at]!;
    r.task = spread(r.runs.map((w) => w.taskMsPerS));
    r.script = spread(r.runs.map((w) => w.scriptMsPerS));
    r.floorTask = spread(r.floorRuns.map((w) => w.taskMsPerS));
    r.ratio = spread(r.ratios);
  }
  return out;
}

const emptySpreads = () => ({
  task: spread([]),
  script: spread([]),
  floorTask: spread([]),
  ratio: spread([]),
});

export function cpuRows(r: CpuResult): Row[] {
  const rows: Row[] = [];
  const labels: Record<string, string> = {
    '10:00': 'inside a live window (10:00)',
    '13:00': 'outside the windows (13:00)',
  };
  for (const [at, label] of Object.entries(labels)) {
    const x = r[at];
    if (!x) continue;
    const n = x.runs.length;
    rows.push({
      section: 'cpu',
      figure: `task time over the floor, ${label}, median of ${n} paired rounds`,
      measured: `${showSpread(x.ratio, 2)}x`,
      target: `<= ${FLOOR_RATIO_LIMIT}x`,
      status: check(x.ratio.median <= FLOOR_RATIO_LIMIT),
    });
    rows.push({
      section: 'cpu',
      figure: `task ms/s, ${label}: app / floor (${HOME_FLOORS[at]!.label})`,
      measured: `${showSpread(x.task)} / ${showSpread(x.floorTask)}`,
      target: '',
      status: 'info',
    });
    rows.push({
      section: 'cpu',
      figure: `script ms/s, ${label}`,
      measured: showSpread(x.script),
      target: '',
      status: 'info',
    });
    const med = (key: keyof Window) => round(spread(x.runs.map((w) => w[key])).median);
    rows.push({
      section: 'cpu',
      figure: `style/layout, ${label}`,
      measured: `style ${med('recalcStyleMsPerS')} ms/s (${med('recalcStylesPerS')}/s), layout ${med('layoutMsPerS')} ms/s (${med('layoutsPerS')}/s), ${med('liveFetchesPerS')} fetch/s`,
      target: '',
      status: 'info',
    });
  }
  return rows;
}

export type CountsResult = Window & { commitsPerS: number; mutationsPerS: number };

/** Exact counts inside the live window: React commits, DOM mutation records, fetches, styles. */
export async function countsSection(stack: Stack): Promise<CountsResult> {
  const offset = offsetFor('10:00');
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset, commits: true, mutations: true });
  try {
    await openHomeUncovered(s.page);
    await sleep(COUNTS_SETTLE_MS);
    const read = () =>
      s.page.evaluate('({ commits: __bench.commits, mutations: __bench.mutations })') as Promise<{
        commits: number;
        mutations: number;
      }>;
    const c1 = await read();
    const w = await measureWindow(s);
    const c2 = await read();
    return {
      ...w,
      commitsPerS: (c2.commits - c1.commits) / w.seconds,
      mutationsPerS: (c2.mutations - c1.mutations) / w.seconds,
    };
  } finally {
    await s.close();
  }
}

export function countsRows(r: CountsResult): Row[] {
  const row = (figure: string, value: number): Row => ({
    section: 'counts',
    figure: `${figure} (10:00)`,
    measured: String(round(value)),
    target: '',
    status: 'info',
  });
  return [
    row('React commits per second', r.commitsPerS),
    row('DOM mutation records per second', r.mutationsPerS),
    row('/live fetches per second', r.liveFetchesPerS),
    row('style recalculations per second', r.recalcStylesPerS),
  ];
}
