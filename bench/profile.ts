// Where the main-thread time goes inside the live window: a sampled JavaScript profile and a trace
// of the tasks, both mapped to modules through the build's source map; then two single runs that
// leave one cost out (the fetch window without a fade; the live window with CSS animations off).
import { existsSync } from 'node:fs';

import type { Stack } from '../e2e/harness';
import { entryBundle } from './build';
import { cpuRun, SETTLE_MS, type Window } from './cpu';
import type { Row } from './report';
import { openHome, openSession, sleep } from './session';
import { isAppSource, moduleOf, SourceMap } from './sourcemap';
import { offsetFor, round, showSpread, spread } from './stats';
import { traceTasks, type TaskBreakdown } from './trace';

/**
 * As in the DevTools protocol, lineNumber and columnNumber count from zero.
 */
type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
/**
 * The parts of the Profiler.stop answer used here. samples holds node ids in time order, and
 * timeDeltas, startTime and endTime are in microseconds.
 */
type Profile = {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
};

/**
 * A rate, not a total: milliseconds of main-thread time per second of window, so windows of
 * different length can be compared.
 */
export type Share = { name: string; msPerS: number };

/**
 * attribute() fills everything but the last three fields; profileSection adds those from the trace
 * and the variant runs. With mapped false, the module names are only bundle-level labels or script
 * URLs.
 */
export type ProfileResult = {
  seconds: number;
  busyMsPerS: number;
  byModule: Share[];
  byAppFrame: Share[];
  mapped: boolean;
  tasks: TaskBreakdown;
  fetchNoFade: Window[];
  liveNoAnimations: Window[];
};

/**
 * With one run, the median and spread in the rows describe a single value; the rows print the run
 * count for that reason.
 */
const VARIANT_RUNS = 1;
// One whole fade cycle with its gap.
const CYCLE_MS = 6_000;
/**
 * The universal selector does not match pseudo-elements, so they are listed too. CSS transitions
 * and animations driven by script keep running.
 */
const NO_ANIMATIONS = '*, *::before, *::after { animation: none !important; }';

/**
 * V8 books this time under pseudo-functions that have no script, so both lookups below rename them
 * before they try URLs or callers.
 */
const SPECIAL: Record<string, string> = {
  '(program)': '(browser: style, layout, paint, other)',
  '(garbage collector)': '(garbage collection)',
};

/**
 * Charges each non-idle sample once to a module and once to an app frame, so byModule and
 * byAppFrame are two splits of the same time and each adds up to busyMsPerS.
 */
function attribute(
  profile: Profile,
  map: SourceMap | null,
  bundleName: string,
): Omit<ProfileResult, 'fetchNoFade' | 'liveNoAnimations' | 'tasks'> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  // Nodes list only their children; the walks below go from a frame to its caller, so the links
  // are turned round here.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const origin = (n: ProfileNode) => {
    const f = n.callFrame;
    if (!f.url.includes(bundleName) || !map) return null;
    return map.lookup(f.lineNumber, f.columnNumber);
  };
  // Thousands of samples share few nodes, and the recursion stores its answer for each caller it
  // passes, so a node is resolved once.
  const moduleCache = new Map<number, string>();
  const appCache = new Map<number, string>();

  // Built-ins carry no script URL: charge them to the nearest caller that has one.
  const moduleFor = (id: number): string => {
    const hit = moduleCache.get(id);
    if (hit) return hit;
    const n = byId.get(id)!;
    const special = SPECIAL[n.callFrame.functionName];
    let out: string;
    if (special) out = special;
    else if (n.callFrame.url) {
      const o = origin(n);
      // Bundle frames the map cannot place stay apart from other scripts, which go by their URL.
      out = o
        ? moduleOf(o.source)
        : n.callFrame.url.includes(bundleName)
          ? '(bundle, unmapped)'
          : n.callFrame.url;
    } else {
      const up = parent.get(id);
      // The climb stops below '(root)': a built-in with no scripted caller becomes '(native)'. A
      // built-in called from a library function is charged to that library.
      out =
        up !== undefined && byId.get(up)!.callFrame.functionName !== '(root)' ? moduleFor(up) : '(native)';
    }
    moduleCache.set(id, out);
    return out;
  };
  // Unlike moduleFor, this climbs past library frames too. If app module A calls a library that
  // calls a built-in, moduleFor gives the library and this gives A. It ends at the root, the one
  // node without a parent.
  const appFrameFor = (id: number): string => {
    const hit = appCache.get(id);
    if (hit) return hit;
    const n = byId.get(id)!;
    let out: string;
    const special = SPECIAL[n.callFrame.functionName];
    const o = origin(n);
    if (special) out = special;
    else if (o && isAppSource(o.source)) out = moduleOf(o.source);
    else {
      const up = parent.get(id);
      out = up !== undefined ? appFrameFor(up) : '(no app code on the stack)';
    }
    appCache.set(id, out);
    return out;
  };

  const seconds = (profile.endTime - profile.startTime) / 1e6;
  const modules = new Map<string, number>();
  const appFrames = new Map<string, number>();
  let busy = 0;
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const id = samples[i]!;
    const n = byId.get(id)!;
    if (n.callFrame.functionName === '(idle)') continue;
    // A delta is the gap before its own sample, so the time a sample stands for is the next entry.
    // Deltas of 100, 250 and 300 give the first sample 250 and the second 300; the last has no
    // successor and counts 0.
    const us = timeDeltas[i + 1] ?? 0;
    busy += us;
    const mod = moduleFor(id);
    modules.set(mod, (modules.get(mod) ?? 0) + us);
    const app = appFrameFor(id);
    appFrames.set(app, (appFrames.get(app) ?? 0) + us);
  }
  // For example, 30,000 µs over a 6 s window is 30 ms / 6 = 5 ms/s. Largest first matters: the
  // rows and the detail text cut these lists from the top.
  const shares = (m: Map<string, number>) =>
    [...m.entries()]
      .map(([name, us]) => ({ name, msPerS: us / 1000 / seconds }))
      .sort((a, b) => b.msPerS - a.msPerS);
  return {
    seconds,
    busyMsPerS: busy / 1000 / seconds,
    byModule: shares(modules),
    byAppFrame: shares(appFrames),
    mapped: !!map,
  };
}

export async function profileSection(
  stack: Stack,
  buildDir: string,
  log: (line: string) => void,
): Promise<ProfileResult> {
  const bundle = entryBundle(buildDir);
  const mapFile = `${bundle}.map`;
  const map = existsSync(mapFile) ? SourceMap.load(mapFile) : null;
  if (!map) log('  profile: no source map beside the bundle; modules stay unnamed');
  // The profile names scripts by URL, not by path on disk, so only the file name can match.
  const bundleName = bundle.slice(bundle.lastIndexOf('/') + 1);

  const offset = offsetFor('10:00');
  // The backend and the page get the same offset, so both take it to be 10:00.
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset });
  let attributed: ReturnType<typeof attribute>;
  let tasks: TaskBreakdown;
  try {
    await openHome(s.page);
    // Keeps start-up work out of the sampled window.
    await sleep(SETTLE_MS);
    await s.cdp.send('Profiler.enable');
    // In microseconds, about four samples per millisecond. The protocol wants it set before the
    // profiler starts.
    await s.cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await s.cdp.send('Profiler.start');
    await sleep(CYCLE_MS);
    const { profile } = (await s.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    attributed = attribute(profile, map, bundleName);
    // Runs after the profiler has stopped, so sampling adds no cost to the traced tasks. The two
    // windows are equally long but cover different stretches of time.
    tasks = await traceTasks(s.page, CYCLE_MS, map, bundleName);
  } finally {
    // Closed before the variant runs, so this page does not compete with them for the CPU.
    await s.close();
  }
  const fetchNoFade: Window[] = [];
  const liveNoAnimations: Window[] = [];
  for (let i = 0; i < VARIANT_RUNS; i++) {
    const a = await cpuRun(stack, '12:05');
    fetchNoFade.push(a);
    log(`  profile: 12:05 (fetching, no fade): task ${round(a.taskMsPerS)} ms/s`);
    const b = await cpuRun(stack, '10:00', NO_ANIMATIONS);
    liveNoAnimations.push(b);
    log(`  profile: 10:00 with CSS animations off: task ${round(b.taskMsPerS)} ms/s`);
  }
  return { ...attributed, tasks, fetchNoFade, liveNoAnimations };
}

export function profileRows(r: ProfileResult): Row[] {
  const w = (runs: Window[]) => {
    const med = (key: keyof Window) => round(spread(runs.map((x) => x[key])).median);
    return `task ${showSpread(spread(runs.map((x) => x.taskMsPerS)))} ms/s, script ${med('scriptMsPerS')}, style ${med('recalcStyleMsPerS')} (${med('recalcStylesPerS')}/s), layout ${med('layoutMsPerS')}`;
  };
  const top = r.byModule
    .slice(0, 3)
    .map((m) => `${m.name} ${round(m.msPerS)}`)
    .join(', ');
  // All three are 'info' with no target, so they never count as missed.
  return [
    {
      section: 'profile',
      figure: 'sampled busy time at 10:00 (top modules, ms/s)',
      measured: `${round(r.busyMsPerS)}: ${top}`,
      target: '',
      status: 'info',
    },
    {
      section: 'profile',
      figure: `12:05: fetch every second, no fade (${r.fetchNoFade.length} run${r.fetchNoFade.length === 1 ? '' : 's'})`,
      measured: w(r.fetchNoFade),
      target: '',
      status: 'info',
    },
    {
      section: 'profile',
      figure: `10:00 with CSS animations off (${r.liveNoAnimations.length} run${r.liveNoAnimations.length === 1 ? '' : 's'})`,
      measured: w(r.liveNoAnimations),
      target: '',
      status: 'info',
    },
  ];
}

export function profileDetail(r: ProfileResult): string {
  const ms = (v: number) => `${round(v, 2).toFixed(2).padStart(6)} ms/s`;
  // Small shares and those past the twelfth are dropped, so the printed lines can add up to less
  // than the busy figure.
  const list = (items: Share[]) =>
    items
      .filter((x) => x.msPerS >= 0.05)
      .slice(0, 12)
      .map((x) => `    ${ms(x.msPerS)}  ${x.name}`)
      .join('\n');
  const t = r.tasks;
  return [
    `Main-thread tasks at 10:00 (trace, ${round(t.seconds)} s): ${round(t.taskMsPerS, 2)} ms/s in ${round(t.tasksPerS)} tasks/s, by what started them -> first module run:`,
    t.groups
      .filter((g) => g.msPerS >= 0.05)
      .slice(0, 12)
      .map((g) => `    ${ms(g.msPerS)}  ${`${round(g.perS, 1)}/s`.padStart(7)}  ${g.name}`)
      .join('\n'),
    `Sampled JavaScript profile at 10:00 (${round(r.seconds)} s): busy ${round(r.busyMsPerS, 2)} ms/s${r.mapped ? '' : ' (no source map)'}`,
    '  self time by module (built-ins charged to their caller):',
    list(r.byModule),
    '  by the nearest app module on the stack:',
    list(r.byAppFrame),
  ].join('\n');
}
