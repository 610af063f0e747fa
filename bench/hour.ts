// A simulated hour inside the live window, stepped one second at a time with page.clock, each step
// waiting (on real time) for that second's fetch, with readings of what could leak.
import type { Stack } from '../e2e/harness';
import { timerCountScript } from './inpage';
import { check, type Row } from './report';
import { closeAds, metrics, openHome, openSession, type Session } from './session';
import { round, todayAt } from './stats';

export type Reading = {
  minute: number;
  heapKB: number;
  /** From a heap snapshot: what the page's objects hold, and the engine's compiled code. */
  objectsKB: number;
  codeKB: number;
  listeners: number;
  nodes: number;
  timeouts: number | null;
  intervals: number | null;
  liveFetches: number;
};

export type HourResult = {
  minutes: number;
  steps: number;
  missedFetchSteps: number;
  wallSeconds: number;
  timersOverFakeClock: boolean;
  readings: Reading[];
  truncated: boolean;
};

const FETCH_WAIT_MS = 2000;
const WALL_LIMIT_MS = 240_000;

// The engine compiles a function called once a minute to faster code only after tens of calls, so
// the heap's used size grows through the hour by code that is not a leak. A snapshot tells the two
// apart: the page's objects (strings, arrays, closures...) against the compiled code. Blink's own
// objects are left out too: among them the DevTools network records of every fetch, which a phone
// never keeps; DOM nodes and listeners are counted on their own.
async function snapshotKB(s: Session): Promise<{ objectsKB: number; codeKB: number }> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  s.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await s.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    s.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: nodeTypes } = snap.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = nodeTypes[0][snap.nodes[i + typeAt]!];
    const size = snap.nodes[i + sizeAt]!;
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') objects += size;
  }
  return { objectsKB: objects / 1024, codeKB: code / 1024 };
}

async function reading(s: Session, minute: number): Promise<Reading> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  await s.cdp.send('HeapProfiler.collectGarbage');
  const heap = await s.cdp.send('Runtime.getHeapUsage');
  const { objectsKB, codeKB } = await snapshotKB(s);
  const m = await metrics(s.cdp);
  const timers = (await s.page.evaluate('__bench.countTimers ? __bench.countTimers() : null')) as {
    timeouts: number;
    intervals: number;
  } | null;
  return {
    minute,
    heapKB: heap.usedSize / 1024,
    objectsKB,
    codeKB,
    listeners: m.JSEventListeners!,
    nodes: m.Nodes!,
    timeouts: timers?.timeouts ?? null,
    intervals: timers?.intervals ?? null,
    liveFetches: s.liveDone(),
  };
}

export async function hourSection(
  stack: Stack,
  minutes: number,
  log: (line: string) => void,
): Promise<HourResult> {
  const start = todayAt('10:00');
  const installAt = start - 60_000;
  const s = await openSession({ countLive: true });
  const started = Date.now();
  try {
    await s.page.clock.install({ time: installAt });
    // After the clock's script, so the wrappers count the timers the app really gets.
    await s.context.addInitScript({ content: timerCountScript });
    stack.backend.clock.setOffset(installAt - Date.now());
    await openHome(s.page);
    // The hour is the tab as a person sees it, without the app-open advertisement over it.
    await closeAds(s.page);
    await s.page.clock.pauseAt(start);
    await s.page.evaluate('__bench.nextLive(0)');
    const overFake = (await s.page.evaluate('!!(__bench.timers && __bench.timers.overFakeClock)')) as boolean;

    const steps = minutes * 60;
    const checkpoints = new Map([
      [0, 0],
      [Math.round(steps * 0.75), minutes * 0.75],
      [steps, minutes],
    ]);
    const readings: Reading[] = [await reading(s, 0)];
    let missed = 0;
    let missStreak = 0;
    let truncated = false;
    for (let k = 1; k <= steps; k++) {
      // The backend's clock follows the page's simulated one, so every second brings new data.
      stack.backend.clock.setOffset(start + k * 1000 - Date.now());
      await s.page.clock.runFor(1000);
      const wait = missStreak >= 10 ? 50 : FETCH_WAIT_MS;
      const fetched = (await s.page.evaluate(`__bench.nextLive(${wait})`)) as boolean;
      if (fetched) missStreak = 0;
      else {
        missed++;
        missStreak++;
      }
      const minute = checkpoints.get(k);
      if (minute !== undefined && k !== 0) {
        const r = await reading(s, minute);
        readings.push(r);
        log(
          `  hour: minute ${minute}: heap ${round(r.heapKB)} KB, ${r.listeners} listeners, ${r.nodes} nodes, ${r.intervals} intervals, ${r.timeouts} timeouts`,
        );
      }
      if (Date.now() - started > WALL_LIMIT_MS) {
        truncated = true;
        readings.push(await reading(s, round(k / 60, 2)));
        break;
      }
      if (k % 600 === 0)
        log(`  hour: ${k / 60} simulated minutes, ${round((Date.now() - started) / 1000)} s`);
    }
    return {
      minutes,
      steps,
      missedFetchSteps: missed,
      wallSeconds: (Date.now() - started) / 1000,
      timersOverFakeClock: overFake,
      readings,
      truncated,
    };
  } finally {
    await s.close();
  }
}

export function hourRows(r: HourResult, quick: boolean): Row[] {
  const [first, mid, last] = [r.readings[0], r.readings[1], r.readings[r.readings.length - 1]];
  const label = quick ? `${r.minutes} simulated minutes (quick)` : 'simulated hour';
  const rows: Row[] = [];
  if (!first || !mid || !last || r.truncated) {
    rows.push({
      section: 'hour',
      figure: label,
      measured: `stopped at ${last?.minute ?? 0} min after ${round(r.wallSeconds)} s wall time`,
      target: `${r.minutes} min`,
      status: 'ERROR',
    });
    return rows;
  }
  const span = `${mid.minute} -> ${last.minute} min`;
  const grow = (a: number | null, b: number | null) => (a === null || b === null ? null : b - a);
  const series = (pick: (x: Reading) => number | null, digits = 0) =>
    r.readings.map((x) => (pick(x) === null ? '?' : String(round(pick(x)!, digits)))).join(' / ');
  const minutes = r.readings.map((x) => x.minute).join('/');
  const objectsGrowth = last.objectsKB - mid.objectsKB;
  rows.push({
    section: 'hour',
    figure: `heap growth ${span}, the page's objects (${label})`,
    measured: `${round(objectsGrowth)} KB (${series((x) => x.objectsKB, 1)} KB at ${minutes} min)`,
    // The first simulated minutes still warm the engine up, so a quick run only shows the figure.
    target: quick ? '< 50 KB (full hour only)' : '< 50 KB',
    status: quick ? 'info' : check(objectsGrowth < 50),
  });
  rows.push({
    section: 'hour',
    figure: `heap used size growth ${span}, with the engine's compiled code (+${round(last.codeKB - mid.codeKB)} KB of it)`,
    measured: `${round(last.heapKB - mid.heapKB)} KB (${series((x) => x.heapKB, 1)} KB at ${minutes} min)`,
    target: '',
    status: 'info',
  });
  const counted: [string, (x: Reading) => number | null][] = [
    ['event listeners', (x) => x.listeners],
    ['DOM nodes', (x) => x.nodes],
    ['active intervals', (x) => x.intervals],
    ['pending timeouts', (x) => x.timeouts],
  ];
  for (const [name, pick] of counted) {
    const g = grow(pick(mid), pick(last));
    rows.push({
      section: 'hour',
      figure: `${name} growth ${span}`,
      measured: g === null ? 'not counted' : `${g >= 0 ? '+' : ''}${g} (${series(pick)})`,
      target: '0',
      status: g === null ? 'ERROR' : check(g <= 0),
    });
  }
  rows.push({
    section: 'hour',
    figure: 'stepping',
    measured: `${r.steps} steps in ${round(r.wallSeconds)} s wall, ${last.liveFetches - first.liveFetches} fetches, ${r.missedFetchSteps} steps without a fetch`,
    target: '',
    status: 'info',
  });
  return rows;
}
