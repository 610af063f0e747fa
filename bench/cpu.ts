// Main-thread cost of the home tab with real timers and only Date shifted, one fresh browser per
// run; no frame probe or counters in these runs, since they would add to what is measured.
import type { Stack } from '../e2e/harness';
import { check, type Row } from './report';
import { metrics, openHome, openSession, sleep, type Metrics, type Session } from './session';
import { offsetFor, round, showSpread, spread, type Spread } from './stats';

export const WINDOW_MS = 12_000;
// The engine is still warming up in the first seconds on the home tab (the cost per second falls
// by about a third over them); the CPU window starts after that.
export const SETTLE_MS = 5_000;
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

/** One fresh browser at `at` (page Date and backend clock agree), measured once. */
export async function cpuRun(stack: Stack, at: string, extraCss?: string): Promise<Window> {
  const offset = offsetFor(at);
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset });
  try {
    await openHome(s.page);
    if (extraCss) await s.page.addStyleTag({ content: extraCss });
    await sleep(SETTLE_MS);
    return await measureWindow(s);
  } finally {
    await s.close();
  }
}

export type CpuResult = Record<string, { runs: Window[]; task: Spread; script: Spread }>;

export async function cpuSection(
  stack: Stack,
  runs: number,
  log: (line: string) => void,
): Promise<CpuResult> {
  const times = ['10:00', '13:00'];
  const out: CpuResult = {};
  for (const at of times) out[at] = { runs: [], task: spread([]), script: spread([]) };
  // Interleaved, so a drift of the machine spreads over both times alike.
  for (let i = 0; i < runs; i++)
    for (const at of times) {
      const w = await cpuRun(stack, at);
      out[at]!.runs.push(w);
      log(
        `  cpu ${at} run ${i + 1}/${runs}: task ${round(w.taskMsPerS)} ms/s, script ${round(w.scriptMsPerS)} ms/s`,
      );
    }
  for (const at of times) {
    const r = out[at]!;
    r.task = spread(r.runs.map((w) => w.taskMsPerS));
    r.script = spread(r.runs.map((w) => w.scriptMsPerS));
  }
  return out;
}

export function cpuRows(r: CpuResult): Row[] {
  const rows: Row[] = [];
  const limits: Record<string, [string, number]> = {
    '10:00': ['inside a live window (10:00)', 10],
    '13:00': ['outside the windows (13:00)', 3],
  };
  for (const [at, [label, limit]] of Object.entries(limits)) {
    const x = r[at];
    if (!x) continue;
    const n = x.runs.length;
    rows.push({
      section: 'cpu',
      figure: `task ms/s, ${label}, median of ${n}`,
      measured: showSpread(x.task),
      target: `<= ${limit}`,
      status: check(x.task.median <= limit),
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
    await openHome(s.page);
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
