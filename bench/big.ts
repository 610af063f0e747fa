// Pages drawn from answers of about 5 MB (--only=big): the SET holidays, the presents list, the rate
// table and the lottery panels. Each page's answer is replaced in the browser by a generated one; the
// figure is the longest main-thread task after the page's first row is on screen, over a scroll of a
// few screens and, for the rates, their refreshes (each a new 5 MB answer). The task that makes the
// first drawing (fetch, parse and a screen of rows) is printed beside it.
import type { Page, Route } from 'playwright-core';

import type { Stack } from '../e2e/harness';
import { openPushedPage } from './pushed';
import { check, type Row } from './report';
import { closeAds, openHome, openSession, sleep, tap } from './session';
import { round, showSpread, spread, type Spread } from './stats';

export const LONG_TASK_LIMIT_MS = 200;
const ANSWER_BYTES = 5 * 1024 * 1024;
const AFTER_DRAWING_MS = 5_000;

type Case = {
  name: string;
  /** The path whose answer is replaced. */
  path: string;
  /** Answers of about 5 MB; a refreshing page gets them in turn. */
  bodies: string[];
  /** How many rows the answer holds. */
  records: number;
  open: (page: Page) => Promise<void>;
  /** What a drawn row is. */
  row: string;
  /** The list that scrolls. */
  list: string;
};

/** As many copies of `make(i)` as fill about 5 MB, as a JSON array. */
function fill(make: (i: number) => unknown): { list: unknown[]; body: string } {
  const list: unknown[] = [];
  let bytes = 2;
  for (let i = 0; bytes < ANSWER_BYTES; i++) {
    const item = make(i);
    list.push(item);
    bytes += JSON.stringify(item).length + 1;
  }
  return { list, body: JSON.stringify(list) };
}

const closeOverlay = (page: Page) => closeAds(page, 5_000);

function cases(): Case[] {
  const holidays = fill((i) => ({
    date: `Mon, ${(i % 28) + 1} Apr ${2000 + (i % 50)}`,
    description: `Songkran Festival ${i} - Holiday for Both 2D and 3D`,
  }));
  const presents = fill((i) => ({
    id: i + 1,
    name: `Lucky number ${i + 1}`,
    ad_type: i % 2 ? 'reward' : 'interstitial',
  }));
  const statuses = ['high', 'low', 'normal'];
  const rates = (shift: number) =>
    fill((i) => ({
      currency_name: `Currency ${i}`,
      currency_sign: `C${i % 100}`,
      buying_rate: String(1000 + ((i * 7 + shift) % 900) + 0.25),
      buying_status: statuses[(i + shift) % 3],
      selling_rate: String(1010 + ((i * 7 + shift) % 900) + 0.75),
      selling_status: statuses[(i + shift + 1) % 3],
    }));
  // Ten groups of numbers, about 5 MB in all.
  const perGroup = Math.floor(ANSWER_BYTES / 9 / 10);
  const ids = ['prizeFirst', 'prizeSecond', 'prizeThird', 'prizeForth', 'prizeFifth'];
  const lottery = JSON.stringify({
    status: 'success',
    response: {
      date: '16 ธันวาคม 2568',
      prizes: Array.from({ length: 10 }, (_, g) => ({
        id: ids[g % ids.length] + (g >= ids.length ? String(g) : ''),
        name: `Group ${g + 1}`,
        reward: String(1000 * (g + 1)),
        amount: perGroup,
        number: Array.from({ length: perGroup }, (_, i) => String((i * 37 + g) % 1_000_000).padStart(6, '0')),
      })),
    },
  });
  return [
    {
      name: 'holidays',
      path: '/api/holiday',
      bodies: [holidays.body],
      records: holidays.list.length,
      open: async (page) => {
        await openHome(page);
        await closeOverlay(page);
        await tap(page.getByTestId('tab-4'));
        await closeOverlay(page);
        await tap(page.getByTestId('setting-SET Holidays'));
        await closeOverlay(page);
      },
      row: 'holiday-card',
      list: 'holiday-list',
    },
    {
      name: 'presents',
      path: '/api/presents',
      bodies: [presents.body],
      records: presents.list.length,
      open: async (page) => {
        await openHome(page);
        await closeOverlay(page);
        await tap(page.getByTestId('tab-2'));
        await closeOverlay(page);
      },
      row: 'present-entry',
      list: 'presents-list',
    },
    {
      name: 'rates',
      path: '/api/exchange_rate',
      bodies: [rates(0).body, rates(1).body],
      records: rates(0).list.length,
      open: (page) => openPushedPage(page, 'btn-currency', 'page-currency'),
      row: 'currency-bar',
      list: 'currency-body',
    },
    {
      name: 'lottery',
      path: '/lottery/latest',
      bodies: [lottery],
      records: perGroup * 10,
      open: (page) => openPushedPage(page, 'btn-lottery', 'page-lottery'),
      row: 'lottery-num',
      list: 'lottery-body',
    },
  ];
}

// Long tasks from the start, and the moment the first row of the page appears.
const PROBE = (row: string) => `(() => {
  const w = window;
  const b = (w.__big = { tasks: [], firstRow: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    if (b.firstRow === null && document.querySelector('[data-testid="${row}"]')) b.firstRow = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true });
})()`;

export type BigRun = { firstDrawingMs: number; afterMs: number; rows: number };
export type BigResult = Record<
  string,
  { runs: BigRun[]; after: Spread; first: Spread; bytes: number; records: number }
>;

async function measure(one: Case): Promise<BigRun> {
  let answered = 0;
  const s = await openSession(
    {},
    {
      beforeInit: async (context) => {
        await context.addInitScript({ content: PROBE(one.row) });
        await context.route(
          (url) => url.pathname === one.path,
          (route: Route) => {
            const body = one.bodies[answered++ % one.bodies.length]!;
            return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
          },
        );
      },
    },
  );
  try {
    await one.open(s.page);
    await s.page.getByTestId(one.row).first().waitFor({ timeout: 60_000 });
    await s.page.waitForFunction('window.__big.firstRow !== null');
    // A few screens down, as a person looks through a long list, then a wait (the rates refresh).
    const list = s.page.getByTestId(one.list).first();
    // Scrolled by the list itself: a mouse wheel would leave a pointer over the page.
    for (let i = 0; i < 6; i++) {
      await list
        .evaluate((element) => element.scrollBy(0, 600), undefined, { timeout: 2_000 })
        .catch(() => undefined);
      await sleep(250);
    }
    await sleep(AFTER_DRAWING_MS);
    const { tasks, firstRow } = (await s.page.evaluate('window.__big')) as {
      tasks: [number, number][];
      firstRow: number;
    };
    const before = tasks.filter(
      ([start, duration]) => start <= firstRow && start + duration >= firstRow - 50,
    );
    const after = tasks.filter(([start]) => start > firstRow);
    const rows = await s.page.getByTestId(one.row).count();
    return {
      firstDrawingMs: Math.max(0, ...before.map(([, d]) => d)),
      afterMs: Math.max(0, ...after.map(([, d]) => d)),
      rows,
    };
  } finally {
    await s.close();
  }
}

export async function bigSection(
  _stack: Stack,
  runs: number,
  log: (line: string) => void,
): Promise<BigResult> {
  const result: BigResult = {};
  for (const one of cases()) {
    const list: BigRun[] = [];
    for (let i = 0; i < runs; i++) {
      const run = await measure(one);
      list.push(run);
      log(
        `  big ${one.name} run ${i + 1}/${runs}: longest task after the first drawing ${round(run.afterMs)} ms, ` +
          `first drawing ${round(run.firstDrawingMs)} ms, ${run.rows} rows drawn`,
      );
    }
    result[one.name] = {
      runs: list,
      after: spread(list.map((r) => r.afterMs)),
      first: spread(list.map((r) => r.firstDrawingMs)),
      bytes: one.bodies[0]!.length,
      records: one.records,
    };
  }
  return result;
}

// The browser reports tasks of 50 ms and more: a 0 is a page that had none.
const taskText = (s: Spread) => (s.max === 0 ? 'none of 50 ms or more' : `${showSpread(s)} ms`);

export function bigRows(r: BigResult): Row[] {
  return Object.entries(r).flatMap(([name, x]) => [
    {
      section: 'big',
      figure: `${name} from a ${round(x.bytes / 1024 / 1024)} MB answer: longest task after the first drawing, median of ${x.runs.length}`,
      measured: taskText(x.after),
      target: `< ${LONG_TASK_LIMIT_MS} ms`,
      status: check(x.after.median < LONG_TASK_LIMIT_MS),
    },
    {
      section: 'big',
      figure: `${name}: the task of the first drawing (fetch, parse, the first rows)`,
      measured: `${taskText(x.first)}; ${Math.max(...x.runs.map((run) => run.rows))} rows drawn of ${x.records}`,
      target: '',
      status: 'info' as const,
    },
  ]);
}
