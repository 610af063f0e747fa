// The Thai lottery page as a person types a ticket: a six-digit winning ticket typed one key at a
// time at 4x CPU throttling, and for each key the time from its keydown to the end of the frame that
// shows the check's result (the banner as it should read and every lit cell), beside a floor page
// with a plain <input> doing the same check in its input handler (bench/floor.ts). Run outside the
// live windows (20:00) and inside one (10:00), where the home tab under the page still refreshes;
// app and floor alternate in paired rounds, one fresh browser each, and the ratio is the median of
// the rounds' ratios. The typed digit's own paint (Event Timing) is reported beside it.
import { BACKEND_PORT, WEB_PORT, type Stack } from '../e2e/harness';
import { loadLotteryMap, checkTicket, NO_WIN, wonText } from '../src/lottery/prizes';
import type { JsonMap } from '../src/store/json';
import { lotteryFloorPage, openFloor, serveFloors } from './floor';
import { openPushedPage } from './pushed';
import { check, type Row } from './report';
import { measuringAge } from './cpu';
import { openSession, sleep } from './session';
import { offsetFor, pairedRatios, round, showRatio, showSpread, spread, type Spread } from './stats';

export const RESULT_LIMIT_MS = 50;
export const FLOOR_RATIO_LIMIT = 1.5;
const THROTTLE = 4;
const HOURS = ['20:00', '10:00'] as const;
type Hour = (typeof HOURS)[number];
const KEY_GAP_MS = 500;
const EVENT_TIMING_FLOOR_MS = 16;
const FLOOR_NAME = 'lottery';
const floorPort = () => Number(process.env.BENCH_FLOOR_PORT ?? WEB_PORT + 1);

/** What the page must show once a key's check has been drawn. */
type Expected = { lit: number; banner: string | null };

export type TypingRun = {
  ticket: string;
  /** keydown to the end of the frame that shows the key's check result. */
  resultMs: number[];
  /** Event Timing duration of each keystroke's interaction (the typed digit's paint). */
  keyMs: number[];
  cells: number;
  won: boolean;
};

export type HourResult = {
  app: TypingRun[];
  floor: TypingRun[];
  appWorst: Spread;
  floorWorst: Spread;
  ratio: Spread;
  keyWorst: Spread;
};

export type TypingResult = Record<Hour, HourResult>;

// Installed once the field is there. A key's result is on screen at the end of the first frame,
// after its keydown, whose DOM holds it: tested after every change of the page and after the key's
// input event (a key that changes nothing), then timed by a message posted from the next animation
// frame, which runs after that frame's paint.
const probe = (expected: Expected[]) => `(() => {
  const w = window;
  const expected = ${JSON.stringify(expected)};
  const field = document.querySelector('[data-testid="ticket-field"]');
  const b = (w.__typing = { starts: [], result: [], interactions: new Map() });
  let waiting = -1;
  const afterFrame = (record) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(0);
  });
  const banner = () => {
    const node = document.querySelector('[data-testid="won-banner"]');
    return node ? node.textContent.replace(/\\s+/g, ' ').trim() : null;
  };
  const test = () => {
    if (waiting < 0) return;
    const want = expected[waiting];
    if (document.querySelectorAll('[data-testid="lottery-num-lit"]').length !== want.lit) return;
    if (banner() !== want.banner) return;
    const i = waiting;
    waiting = -1;
    afterFrame((t) => { b.result[i] = t - b.starts[i]; });
  };
  new MutationObserver(test).observe(document.body, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  field.addEventListener('keydown', (event) => {
    waiting = b.starts.push(event.timeStamp) - 1;
  }, true);
  w.addEventListener('input', () => queueMicrotask(test));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId || !/^key/.test(e.name)) continue;
      const seen = b.interactions.get(e.interactionId) || { start: Infinity, duration: 0 };
      seen.start = Math.min(seen.start, e.startTime);
      seen.duration = Math.max(seen.duration, e.duration);
      b.interactions.set(e.interactionId, seen);
    }
  }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR_MS} });
  // Absent interactions were under the Event Timing floor; an absent result never came.
  b.read = () => {
    const seen = [...b.interactions.values()];
    return {
      keyMs: b.starts.map((start) => {
        const hit = seen.find((x) => Math.abs(x.start - start) < 1);
        return hit ? hit.duration : ${EVENT_TIMING_FLOOR_MS};
      }),
      resultMs: b.starts.map((_, i) => b.result[i] ?? null),
    };
  };
})()`;

type Draw = { ticket: string; groups: JsonMap[] };

async function demoDraw(): Promise<Draw> {
  const response = await fetch(`http://127.0.0.1:${BACKEND_PORT}/lottery/latest`);
  const body = (await response.json()) as { response: { prizes: JsonMap[]; runningNumbers?: JsonMap[] } };
  const groups = [...body.response.prizes, ...(body.response.runningNumbers ?? [])];
  const second = body.response.prizes.find((p) => p.id === 'prizeSecond')?.number;
  if (!Array.isArray(second) || typeof second[0] !== 'string')
    throw new Error('the demo draw has no second prize');
  return { ticket: second[0], groups };
}

/** The result of the check for each prefix of the ticket, by the app's own rule. */
function expectedResults({ ticket, groups }: Draw): Expected[] {
  const map = loadLotteryMap(groups);
  return [...ticket].map((_, i) => {
    const { lit, wonReward } = checkTicket(map, ticket.slice(0, i + 1));
    const count = [...lit.values()].reduce((sum, flags) => sum + flags.filter(Boolean).length, 0);
    return { lit: count, banner: wonReward === NO_WIN ? null : `You won ${wonText(wonReward)}` };
  });
}

async function typingRun(stack: Stack, at: Hour, floorUrl: string | null): Promise<TypingRun> {
  const offset = offsetFor(at);
  stack.backend.clock.setOffset(offset);
  const draw = await demoDraw();
  const s = await openSession({ dateOffsetMs: offset });
  try {
    if (floorUrl) await openFloor(s.page, floorUrl);
    else await openPushedPage(s.page, 'btn-lottery', 'page-lottery');
    const field = s.page.getByTestId('ticket-field');
    await field.waitFor();
    const cells = await s.page.getByTestId('lottery-num').count();
    await s.page.evaluate(probe(expectedResults(draw)));
    await field.focus();
    // The keys, with the second before them and the last gap after, at the same browser age for
    // app and floor, clear of the engine's timed collection.
    await measuringAge(s, 1000 + (draw.ticket.length + 1) * KEY_GAP_MS);
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await sleep(1000);
    for (const key of draw.ticket) {
      await s.page.keyboard.press(key);
      await sleep(KEY_GAP_MS);
    }
    await sleep(KEY_GAP_MS);
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const read = (await s.page.evaluate('window.__typing.read()')) as {
      keyMs: number[];
      resultMs: (number | null)[];
    };
    const value = await field.inputValue();
    if (value !== draw.ticket) throw new Error(`the field holds "${value}"`);
    if (read.keyMs.length !== draw.ticket.length) throw new Error(`${read.keyMs.length} keystrokes measured`);
    const missing = read.resultMs.findIndex((ms) => ms === null);
    if (missing >= 0) throw new Error(`key ${missing + 1}'s result never came on screen`);
    const won = (await s.page.getByTestId('won-banner').count()) === 1;
    return { ticket: draw.ticket, keyMs: read.keyMs, resultMs: read.resultMs as number[], cells, won };
  } finally {
    await s.close();
  }
}

const list = (values: number[]) => values.map((ms) => round(ms)).join(', ');
const worst = (r: TypingRun) => Math.max(...r.resultMs);

export async function typingSection(
  stack: Stack,
  runs: number,
  log: (line: string) => void,
): Promise<TypingResult> {
  const origin = `http://127.0.0.1:${BACKEND_PORT}`;
  const floors = await serveFloors(
    { [FLOOR_NAME]: lotteryFloorPage(`${origin}/lottery/latest`) },
    floorPort(),
  );
  type Rounds = Pick<HourResult, 'app' | 'floor'>;
  const raw = Object.fromEntries(HOURS.map((at): [Hour, Rounds] => [at, { app: [], floor: [] }])) as Record<
    Hour,
    Rounds
  >;
  try {
    // Paired rounds: the app and its floor one after the other, the pair's order alternating.
    for (let i = 0; i < runs; i++)
      for (const at of HOURS) {
        const app = () => typingRun(stack, at, null);
        const floor = () => typingRun(stack, at, floors.url(FLOOR_NAME));
        let a: TypingRun;
        let f: TypingRun;
        if (i % 2 === 0) {
          a = await app();
          f = await floor();
        } else {
          f = await floor();
          a = await app();
        }
        const r = raw[at];
        r.app.push(a);
        r.floor.push(f);
        log(
          `  lottery ${at} round ${i + 1}/${runs}: result on screen ${list(a.resultMs)} ms` +
            ` (floor ${list(f.resultMs)}), ratio of the worst ${round(worst(a) / worst(f), 2)};` +
            ` typed digit painted ${list(a.keyMs)} ms; ${a.cells} cells, banner ${a.won ? 'shown' : 'MISSING'}`,
        );
      }
  } finally {
    await floors.close();
  }
  return Object.fromEntries(
    HOURS.map((at) => {
      const r = raw[at];
      const result: HourResult = {
        ...r,
        appWorst: spread(r.app.map(worst)),
        floorWorst: spread(r.floor.map(worst)),
        // Each round's worst key over its floor's worst key.
        ratio: pairedRatios(r.app.map(worst), r.floor.map(worst)),
        keyWorst: spread(r.app.map((x) => Math.max(...x.keyMs))),
      };
      return [at, result];
    }),
  ) as TypingResult;
}

export function typingRows(result: TypingResult): Row[] {
  const rows: Row[] = [];
  const row = (figure: string, measured: string, target = '', status: Row['status'] = 'info') =>
    rows.push({ section: 'lottery', figure, measured, target, status });
  for (const at of HOURS) {
    const r = result[at];
    const n = r.app.length;
    const cells = r.app[0]?.cells ?? 0;
    const where = `at ${at}${at === '10:00' ? ' (home tab refreshing beneath)' : ''}`;
    row(
      `check result on screen at ${THROTTLE}x ${where}, worst of 6 keys (${cells} cells), median of ${n} rounds`,
      `${showSpread(r.appWorst)} ms`,
      `<= ${RESULT_LIMIT_MS} ms`,
      check(r.appWorst.median <= RESULT_LIMIT_MS),
    );
    row(
      `check result on screen ${where} / plain-input floor, worst of 6 keys, median of ${n} paired rounds`,
      showRatio(r.ratio),
      `<= ${FLOOR_RATIO_LIMIT}x`,
      check(r.ratio.median <= FLOOR_RATIO_LIMIT),
    );
    row(
      `plain-input floor ${where}, worst of 6 keys, median of ${n} rounds`,
      `${showSpread(r.floorWorst)} ms`,
    );
    row(
      `typed digit painted (Event Timing) at ${THROTTLE}x ${where}, worst of 6 keys, median of ${n} rounds`,
      `${showSpread(r.keyWorst)} ms`,
      `<= ${RESULT_LIMIT_MS} ms`,
      check(r.keyWorst.median <= RESULT_LIMIT_MS),
    );
  }
  const all = HOURS.flatMap((at) => result[at].app);
  row(
    'winning banner after the sixth key, every run',
    all.every((x) => x.won) ? 'yes' : 'no',
    'yes',
    check(all.every((x) => x.won)),
  );
  return rows;
}
