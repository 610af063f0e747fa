// Main-thread tasks from a DevTools trace, grouped by what started them (a timer, a posted message,
// a DOM event, a frame) and by the module of the first script they ran.
import type { Page } from 'playwright-core';

import { moduleOf, type SourceMap } from './sourcemap';
import { sleep } from './session';

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { type?: string; url?: string; lineNumber?: number; columnNumber?: number };
  };
};

/**
 * `perS` counts tasks and `msPerS` sums their durations, both divided by the traced span.
 */
export type TaskGroup = { name: string; msPerS: number; perS: number };
export type TaskBreakdown = { seconds: number; taskMsPerS: number; tasksPerS: number; groups: TaskGroup[] };

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];
const TOP = 'ThreadControllerImpl::RunTask';
/**
 * Consulted only for tasks in which no script call was found.
 */
const RENDERING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'UpdateLayer',
]);

export async function traceTasks(
  page: Page,
  ms: number,
  map: SourceMap | null,
  bundleName: string,
): Promise<TaskBreakdown> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: CATEGORIES });
  await sleep(ms);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };

  // Thread names arrive as metadata events ('M'). The key joins pid and tid because the events of
  // several processes share one trace.
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // On equal start times the longer event comes first, so a task precedes the events nested in it.
  const events = traceEvents
    .filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = events.filter((e) => e.name === TOP);
  // Returns before the span is computed, since that reads the first and last task.
  if (!tasks.length) return { seconds: ms / 1000, taskMsPerS: 0, tasksPerS: 0, groups: [] };

  // Gives null for a script outside the bundle, a missing map or an unmapped position; the caller
  // then falls back to 'script'.
  const moduleAt = (d: NonNullable<NonNullable<TraceEvent['args']>['data']>) => {
    if (!d.url?.includes(bundleName) || !map || d.lineNumber === undefined) return null;
    // Trace positions count from 1.
    const o = map.lookup(d.lineNumber - 1, (d.columnNumber ?? 1) - 1);
    return o ? moduleOf(o.source) : null;
  };

  // Trace times are microseconds. The span runs from the first task's start to the last one's end,
  // so the rates don't depend on how exactly the sleep kept to `ms`.
  const seconds = (tasks[tasks.length - 1]!.ts + tasks[tasks.length - 1]!.dur! - tasks[0]!.ts) / 1e6;
  const groups = new Map<string, { us: number; n: number }>();
  let i = 0;
  let total = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    let trigger: string | null = null;
    let entry: string | null = null;
    let rendering = false;
    let gc = false;
    // Tasks come in start order, so `i` never has to move back. The inner loop scans with its own
    // `j`, leaving `i` for the next task.
    while (i < events.length && events[i]!.ts < task.ts) i++;
    for (let j = i; j < events.length && events[j]!.ts <= end; j++) {
      const e = events[j]!;
      if (e === task) continue;
      // The first matching event wins; later ones in the same task don't replace it.
      if (!trigger) {
        if (e.name === 'TimerFire') trigger = 'timer';
        else if (e.name === 'EventDispatch') trigger = `event ${e.args?.data?.type ?? '?'}`;
        else if (e.name === 'FireAnimationFrame') trigger = 'animation frame callback';
        else if (e.name === 'SimpleWatcher::OnHandleReady')
          trigger = 'message (MessageChannel, network data)';
        else if (e.name === 'FireIdleCallback') trigger = 'idle callback';
      }
      // The 'script' fallback also sets `entry`, so a later call that could be resolved doesn't
      // take the place of an unresolved first one.
      if (!entry && e.name === 'FunctionCall' && e.args?.data) entry = moduleAt(e.args.data) ?? 'script';
      if (RENDERING.has(e.name)) rendering = true;
      if (e.name === 'MinorGC' || e.name === 'MajorGC') gc = true;
    }
    let name: string;
    // Script outranks rendering, and rendering outranks garbage collection: a timer whose first
    // call lies in react-dom becomes 'timer -> react-dom', even if it also did layout. Without
    // script the trigger is left out of the name.
    if (entry) name = `${trigger ?? 'task'} -> ${entry}`;
    else if (rendering) name = 'rendering only (style, layout, paint)';
    else if (gc) name = 'garbage collection';
    else name = 'other (no script, no rendering)';
    const g = groups.get(name) ?? { us: 0, n: 0 };
    g.us += task.dur ?? 0;
    g.n++;
    total += task.dur ?? 0;
    groups.set(name, g);
  }
  // Each task falls in exactly one group, so the groups' `msPerS` add up to `taskMsPerS`. For
  // example, 50,000 µs over 5 s is 50 ms / 5 = 10 ms/s.
  return {
    seconds,
    taskMsPerS: total / 1000 / seconds,
    tasksPerS: tasks.length / seconds,
    groups: [...groups.entries()]
      .map(([name, g]) => ({ name, msPerS: g.us / 1000 / seconds, perS: g.n / seconds }))
      .sort((a, b) => b.msPerS - a.msPerS),
  };
}
