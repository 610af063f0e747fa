// Time from navigation to the cached record on screen: the live answer is held back, so what the
// update line shows after a reload can only come from the cache. At 1x (the target) and at 4x CPU
// throttling (for information). Real timers here: page.clock would fake performance.now and the marks.
import type { Stack } from '../e2e/harness';
import { check, type Row } from './report';
import { openHome, openSession, sleep } from './session';
import { offsetFor, round, showSpread, spread, type Spread } from './stats';

export const CACHED_LIMIT_MS = 300;
export const CACHED_RATES = [1, 4] as const;
const NAVIGATIONS = 5;
const HOLD_MS = 5000;
const FRESH_SHIFT_MS = 7 * 60_000;

type Navigation = {
  paintMs: number | null;
  domMs: number | null;
  text: string;
  expected: string | null;
  cached: boolean;
  marks: Record<string, number>;
};

export type CachedRun = { rate: number; navigations: Navigation[]; paint: Spread };

export type CachedResult = { runs: CachedRun[] };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "20-12-2026  10:00:03 AM" -> "Dec 20 2026, 10:00 AM", as the update line writes it. */
export function updateLineTime(updatetime: string): string | null {
  const [date, time] = updatetime.split('  ');
  if (!date || !time) return null;
  const day = Number(date.slice(0, 2));
  const month = Number(date.slice(3, 5));
  const year = date.slice(6, 10);
  const name = MONTHS[month - 1];
  if (!name || !day) return null;
  return `${name} ${day} ${year}, ${time.slice(0, 5)} ${updatetime.slice(-2)}`;
}

type Update = { domAt: number; paintAt: number | null; text: string };
type Marks = Record<string, number>;

const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

const READ_CACHE = `(() => {
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (!key || !key.includes('TempLiveData')) continue;
    const m = /updatetime\\\\*"\\s*:\\s*\\\\*"([^"\\\\]+)/.exec(localStorage.getItem(key) || '');
    if (m) return m[1];
  }
  return null;
})()`;

export async function cachedSection(stack: Stack, log: (line: string) => void): Promise<CachedResult> {
  const offset = offsetFor('10:00');
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset, watchUpdate: true });
  try {
    await openHome(s.page);
    await sleep(1500);
    stack.backend.faults.set('/live', { fault: 'slow', delayMs: HOLD_MS });
    // Answers already under way land before the cache is read; later ones are held.
    await sleep(1500);
    const runs: CachedRun[] = [];
    let shift = 0;
    for (const rate of CACHED_RATES) {
      await s.cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const navigations: Navigation[] = [];
      for (let i = 0; i < NAVIGATIONS; i++) {
        const cachedTime = (await s.page.evaluate(READ_CACHE)) as string | null;
        const expected = cachedTime ? updateLineTime(cachedTime) : null;
        // A fresh answer now carries a later minute than the cache, so the line tells them apart.
        stack.backend.clock.setOffset(offset + ++shift * FRESH_SHIFT_MS);
        await s.page.reload({ waitUntil: 'commit' });
        let update: Update | null = null;
        try {
          await s.page.waitForFunction('!!(__bench.update && __bench.update.paintAt !== null)', undefined, {
            timeout: HOLD_MS + 5000,
            polling: 20,
          });
          update = (await s.page.evaluate('__bench.update')) as Update;
        } catch {
          // never showed an update time
        }
        const marks = (await s.page.evaluate('__bench.marks')) as Marks;
        const text = update ? squash(update.text) : '';
        const cached = !!expected && text.includes(expected);
        navigations.push({
          paintMs: update?.paintAt ?? null,
          domMs: update?.domAt ?? null,
          text,
          expected,
          cached,
          marks,
        });
        const seen = Object.entries(marks)
          .map(([k, v]) => `${k} ${Math.round(v)}`)
          .join(', ');
        log(
          `  cached record at ${rate}x: navigation ${i + 1}: ${update ? `${round(update.paintAt!)} ms` : 'not shown'} "${text}"${cached ? '' : ` (the cache held "${expected}")`}; first seen (ms): ${seen}`,
        );
      }
      const shown = navigations.map((n) => n.paintMs).filter((v): v is number => v !== null);
      runs.push({ rate, navigations, paint: spread(shown.length === NAVIGATIONS ? shown : []) });
    }
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { runs };
  } finally {
    stack.backend.reset();
    await s.close();
  }
}

export function cachedRows(r: CachedResult): Row[] {
  return r.runs.flatMap((run) => {
    const allCached = run.navigations.every((n) => n.cached);
    const shown = !Number.isNaN(run.paint.median);
    const readable = run.navigations.every((n) => n.expected !== null);
    const mainPage = run.navigations
      .map((n) => n.marks['main-page'])
      .filter((v): v is number => v !== undefined);
    const targeted = run.rate === 1;
    return [
      {
        section: 'cached',
        figure: `navigation -> cached record on screen at ${run.rate}x, median of ${run.navigations.length}`,
        measured: shown ? `${showSpread(run.paint, 0)} ms` : 'not shown within the hold',
        target: targeted ? `<= ${CACHED_LIMIT_MS} ms` : '',
        status: !shown
          ? targeted
            ? 'MISSED'
            : 'ERROR'
          : targeted
            ? check(run.paint.median <= CACHED_LIMIT_MS && allCached)
            : 'info',
      },
      {
        section: 'cached',
        figure: `navigation -> main page in the DOM at ${run.rate}x, median`,
        measured: mainPage.length ? `${Math.round(spread(mainPage).median)} ms` : 'not seen',
        target: '',
        status: 'info',
      },
      {
        section: 'cached',
        figure: `the first update time shown at ${run.rate}x was the cached one`,
        measured: `${run.navigations.filter((n) => n.cached).length} of ${run.navigations.length}${readable ? '' : ' (cache not readable)'}`,
        target: 'all',
        status: readable ? check(allCached) : 'ERROR',
      },
    ] satisfies Row[];
  });
}
