// npm run bench [-- --quick] [--only=cpu,frames] [--build=<dir>] [--runs=<n>]
// Builds the web app (unless --build names one), runs it in headless Chromium against the demo
// backend and measures the home tab; prints each figure against its target and writes
// bench/results/latest.json. Exits non-zero only when the bench itself fails.
// Sections: bundle, cpu, counts, frames, hour, cached, profile, threeD (the 3D tab against its floor), lottery,
// currency, big (pages drawn from 5 MB answers). --quick steps 10 simulated minutes
// instead of 60; --runs sets the fresh-browser runs per time of the cpu section (5).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb, DEFAULT_BACKEND_PORT, readBuildInfo } from './build';
import { table, type Row } from './report';
import { round } from './stats';

/**
 * Also the default running order, and the names --only accepts.
 */
const SECTIONS = [
  'bundle',
  'cpu',
  'counts',
  'frames',
  'hour',
  'cached',
  'profile',
  'threeD',
  'lottery',
  'currency',
  'big',
] as const;
type Section = (typeof SECTIONS)[number];

/**
 * A null build means make one now; runs is a whole number of at least 1.
 */
type Options = { quick: boolean; only: Section[]; build: string | null; runs: number };

const USE = 'use --quick, --only=<section>, --build=<dir>, --runs=<n>';

/**
 * parseArgs is strict by default and throws on unknown flags and stray words; the catch adds the
 * usage line to its message.
 */
function parseOptions(argv: string[]): Options {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        quick: { type: 'boolean', default: false },
        only: { type: 'string' },
        build: { type: 'string' },
        runs: { type: 'string' },
      },
    }));
  } catch (e) {
    throw new Error(`${(e as Error).message}; ${USE}`);
  }
  const o: Options = { quick: values.quick, only: [...SECTIONS], build: null, runs: 5 };
  if (values.only !== undefined) {
    // Order and repeats are kept: --only=frames,cpu runs frames first, and a name given twice runs
    // twice. An empty part is refused as unknown.
    const names = values.only.split(',').map((v) => v.trim());
    for (const n of names)
      if (!(SECTIONS as readonly string[]).includes(n))
        throw new Error(`unknown section "${n}"; one of ${SECTIONS.join(', ')}`);
    o.only = names as Section[];
  }
  if (values.build) o.build = resolve(values.build);
  if (values.runs !== undefined) {
    // Written as a negated >= so that NaN fails too: "abc" and "0" are refused, while "2.7" passes
    // and becomes 2.
    if (!(Number(values.runs) >= 1)) throw new Error(`bad --runs=${values.runs}; ${USE}`);
    o.runs = Math.floor(Number(values.runs));
  }
  return o;
}

const log = (line: string) => console.log(line);

async function main(): Promise<number> {
  const startedAt = Date.now();
  const options = parseOptions(process.argv.slice(2));
  // Others' builds and tests on the machine widen the spread; the load says whether they ran.
  const load = () => loadavg().map((v) => round(v, 2));
  const loadBefore = load();
  log(`load average ${loadBefore.join(' ')} on ${cpus().length} CPUs`);
  const root = process.cwd();

  let buildDir = options.build;
  let backendPort: number;
  if (buildDir) {
    // The port belongs to the build, so an existing build dictates where the backend listens.
    backendPort = readBuildInfo(buildDir).backendPort;
    log(`using the web build in ${buildDir} (backend port ${backendPort})`);
  } else {
    buildDir = join(root, 'dist-bench');
    log(`web build -> ${buildDir}`);
    const t = Date.now();
    backendPort = buildWeb(buildDir, DEFAULT_BACKEND_PORT).backendPort;
    log(`  built in ${round((Date.now() - t) / 1000)} s`);
  }
  // The harness reads its ports when it is first loaded.
  process.env.E2E_BACKEND_PORT = String(backendPort);
  // A web port already set by the caller wins, then BENCH_WEB_PORT, then 4190. The backend port
  // above is always overwritten, because it has to match the build.
  process.env.E2E_WEB_PORT ??= String(Number(process.env.BENCH_WEB_PORT ?? 4190));

  // Imported here rather than at the top, because loading the harness, directly or through a
  // section, before the two ports are set would fix the wrong ones. Keep modules that load it out
  // of the static imports.
  const { startStack } = await import('../e2e/harness.ts');
  const bundle = await import('./bundle.ts');
  const cpu = await import('./cpu.ts');
  const frames = await import('./frames.ts');
  const hour = await import('./hour.ts');
  const cached = await import('./cached.ts');
  const profile = await import('./profile.ts');
  const threeD = await import('./threeD.ts');
  const lottery = await import('./lottery.ts');
  const currency = await import('./currency.ts');
  const big = await import('./big.ts');

  // What each section measures, and the rows (and any detail) it reports.
  type Outcome = { result: unknown; rows: Row[]; detail?: string };
  const withRows = <R>(result: R, toRows: (r: R) => Row[]): Outcome => ({ result, rows: toRows(result) });
  // Keyed by Section, so a name added to SECTIONS does not type-check until it has an entry here.
  // These are functions: nothing is measured until the loop below calls one.
  const measure: Record<Section, (stack: Awaited<ReturnType<typeof startStack>>) => Promise<Outcome>> = {
    bundle: async (stack) => withRows(await bundle.bundleSection(stack, buildDir, log), bundle.bundleRows),
    cpu: async (stack) => withRows(await cpu.cpuSection(stack, options.runs, log), cpu.cpuRows),
    counts: async (stack) => withRows(await cpu.countsSection(stack), cpu.countsRows),
    frames: async (stack) => withRows(await frames.framesSection(stack, log), frames.framesRows),
    hour: async (stack) =>
      withRows(await hour.hourSection(stack, options.quick ? 10 : 60, log), (r) =>
        hour.hourRows(r, options.quick),
      ),
    cached: async (stack) => withRows(await cached.cachedSection(stack, log), cached.cachedRows),
    threeD: async (stack) =>
      withRows(await threeD.threeDSection(stack, options.runs, log), threeD.threeDRows),
    lottery: async (stack) =>
      withRows(await lottery.typingSection(stack, options.runs, log), lottery.typingRows),
    currency: async (stack) =>
      withRows(
        await currency.currencyCpuSection(stack, buildDir, options.runs, log),
        currency.currencyCpuRows,
      ),
    // Capped at three runs: the default 5 becomes 3, and --runs=1 stays 1.
    big: async (stack) => withRows(await big.bigSection(stack, Math.min(options.runs, 3), log), big.bigRows),
    // Does not go through withRows because the one result feeds both the rows and the detail text.
    profile: async (stack) => {
      const r = await profile.profileSection(stack, buildDir, log);
      return { result: r, rows: profile.profileRows(r), detail: profile.profileDetail(r) };
    },
  };

  const rows: Row[] = [];
  const results: Partial<Record<Section, unknown>> = {};
  const errors: Partial<Record<Section, string>> = {};
  const timings: Partial<Record<Section, number>> = {};
  const details: string[] = [];

  // One stack serves all the sections in turn, so what a section changes in the backend can still
  // be there for the next.
  const stack = await startStack({ buildDir });
  try {
    for (const section of options.only) {
      const t = Date.now();
      log(`${section}...`);
      // Caught per section, so one failure costs only that section's figures and the rest still
      // run.
      try {
        const outcome = await measure[section](stack);
        results[section] = outcome.result;
        rows.push(...outcome.rows);
        if (outcome.detail !== undefined) details.push(outcome.detail);
      } catch (e) {
        const message = e instanceof Error ? (e.stack ?? e.message) : String(e);
        errors[section] = message;
        // Puts the failure in the table as well. Only the first line goes in, since a stack
        // trace's line breaks would spoil the columns; errors keeps the full text.
        rows.push({
          section,
          figure: 'section failed',
          measured: message.split('\n')[0]!,
          target: '',
          status: 'ERROR',
        });
        log(`  ${section} failed: ${message}`);
        // A section that threw may have stopped halfway, for instance with the backend clock moved
        // as profileSection does, so the next one should not inherit that.
        stack.backend.reset();
      }
      // Set after failures as well, so a section that ran into a timeout still shows its time.
      timings[section] = (Date.now() - t) / 1000;
      log(`  ${section} took ${round(timings[section]!)} s`);
    }
  } finally {
    await stack.close();
  }

  // Counts from before the web build, so a run that builds takes longer than its section timings
  // add up to.
  const seconds = (Date.now() - startedAt) / 1000;
  const missed = rows.filter((r) => r.status === 'MISSED');
  log('');
  log(table(rows));
  for (const d of details) log(`\n${d}`);
  log('');
  log(
    missed.length
      ? `${missed.length} figure${missed.length === 1 ? '' : 's'} short of target: ${missed.map((r) => `${r.section}: ${r.figure}`).join('; ')}`
      : 'every figure with a target meets it',
  );
  const loadAfter = load();
  log(
    `bench took ${round(seconds)} s${options.quick ? ' (quick)' : ''}; load average ${loadAfter.join(' ')}`,
  );

  // Relative to the working directory, as dist-bench is, so run the bench from the project root.
  const outDir = join(root, 'bench', 'results');
  mkdirSync(outDir, { recursive: true });
  const out = join(outDir, 'latest.json');
  // Replaces the previous run's file. It is written even when sections failed; their messages are
  // under errors.
  writeFileSync(
    out,
    `${JSON.stringify(
      {
        finishedAt: new Date().toISOString(),
        seconds,
        options,
        buildDir,
        backendPort,
        load: { before: loadBefore, after: loadAfter, cpus: cpus().length },
        rows,
        shortOfTarget: missed.map((r) => `${r.section}: ${r.figure}`),
        timings,
        errors,
        results,
      },
      null,
      2,
    )}\n`,
  );
  log(`wrote ${out}`);
  return Object.keys(errors).length ? 1 : 0;
}

// Exits explicitly, so a socket or timer still open cannot keep the process alive. The second
// handler takes what the section loop does not catch, such as bad options or a failed build.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
