// Keystroke to next painted frame on the Thai lottery page with the demo draw's full prize list,
// at 4x CPU throttling: a six-digit winning ticket typed one key at a time, one fresh browser per run.
// The figure is the browser's own Event Timing duration of each key's interaction (keydown to the
// next paint after its handlers, in steps of 8 ms; one under 16 ms is not reported and counts as 16).
import type { Stack } from '../e2e/harness';
import { BACKEND_PORT } from '../e2e/harness';
import { openPushedPage } from './pushed';
import { check, type Row } from './report';
import { openSession, sleep } from './session';
import { offsetFor, round, showSpread, spread, type Spread } from './stats';

export const KEY_LIMIT_MS = 50;
const THROTTLE = 4;
// Outside the live windows the home tab beneath the page is at its quietest.
const AT = '20:00';
const KEY_GAP_MS = 500;
const EVENT_TIMING_FLOOR_MS = 16;

export type TypingRun = {
  ticket: string;
  /** Event Timing duration of each keystroke's interaction. */
  keyMs: number[];
  /** keydown to a message after the next frame: an approximation that also counts queued work. */
  frameProbeMs: number[];
  /** keydown to the frame after the last change of the page's body for that key. */
  settledMs: number[];
  cells: number;
  won: boolean;
};

export type TypingResult = {
  runs: TypingRun[];
  median: Spread;
  worst: Spread;
  worstOverall: number;
  frameProbeWorst: Spread;
  settledWorst: Spread;
};

// Installed once the field is there.
const PROBE = `(() => {
  const w = window;
  const field = document.querySelector('[data-testid="ticket-field"]');
  const body = document.querySelector('[data-testid="lottery-body"]');
  const b = (w.__typing = { starts: [], frame: [], lastChange: [], interactions: new Map() });
  const afterFrame = (record) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(0);
  });
  new MutationObserver(() => {
    const i = b.starts.length - 1;
    if (i >= 0) afterFrame((t) => { b.lastChange[i] = Math.max(b.lastChange[i] || 0, t - b.starts[i]); });
  }).observe(body, { subtree: true, childList: true, attributes: true, characterData: true });
  field.addEventListener('keydown', (event) => {
    const i = b.starts.push(event.timeStamp) - 1;
    afterFrame((t) => { b.frame[i] = t - b.starts[i]; });
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId || !/^key/.test(e.name)) continue;
      const seen = b.interactions.get(e.interactionId) || { start: Infinity, duration: 0 };
      seen.start = Math.min(seen.start, e.startTime);
      seen.duration = Math.max(seen.duration, e.duration);
      b.interactions.set(e.interactionId, seen);
    }
  }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR_MS} });
  // Each keystroke's interaction, found by its keydown's time; absent ones were under the floor.
  b.read = () => {
    const seen = [...b.interactions.values()];
    return {
      keyMs: b.starts.map((start) => {
        const hit = seen.find((x) => Math.abs(x.start - start) < 1);
        return hit ? hit.duration : ${EVENT_TIMING_FLOOR_MS};
      }),
      frameProbeMs: b.frame,
      settledMs: b.starts.map((_, i) => Math.max(b.frame[i] || 0, b.lastChange[i] || 0)),
    };
  };
})()`;

async function winningTicket(): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${BACKEND_PORT}/lottery/latest`);
  const body = (await response.json()) as { response: { prizes: { id: string; number: string[] }[] } };
  const second = body.response.prizes.find((p) => p.id === 'prizeSecond');
  if (!second?.number[0]) throw new Error('the demo draw has no second prize');
  return second.number[0];
}

async function typingRun(stack: Stack): Promise<TypingRun> {
  const offset = offsetFor(AT);
  stack.backend.clock.setOffset(offset);
  const ticket = await winningTicket();
  const s = await openSession({ dateOffsetMs: offset });
  try {
    await openPushedPage(s.page, 'btn-lottery', 'page-lottery');
    const field = s.page.getByTestId('ticket-field');
    await field.waitFor();
    const cells = await s.page.getByTestId('lottery-num').count();
    await s.page.evaluate(PROBE);
    await field.focus();
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await sleep(1000);
    for (const key of ticket) {
      await s.page.keyboard.press(key);
      await sleep(KEY_GAP_MS);
    }
    await sleep(KEY_GAP_MS);
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const read = (await s.page.evaluate('window.__typing.read()')) as Pick<
      TypingRun,
      'keyMs' | 'frameProbeMs' | 'settledMs'
    >;
    const value = await field.inputValue();
    if (value !== ticket) throw new Error(`the field holds "${value}"`);
    if (read.keyMs.length !== ticket.length) throw new Error(`${read.keyMs.length} keystrokes measured`);
    const won = (await s.page.getByTestId('won-banner').count()) === 1;
    return { ticket, ...read, cells, won };
  } finally {
    await s.close();
  }
}

const list = (values: number[]) => values.map((ms) => round(ms)).join(', ');

export async function typingSection(
  stack: Stack,
  runs: number,
  log: (line: string) => void,
): Promise<TypingResult> {
  const out: TypingRun[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await typingRun(stack);
    out.push(r);
    log(
      `  lottery run ${i + 1}/${runs}: keystroke to next paint ${list(r.keyMs)} ms;` +
        ` frame probe ${list(r.frameProbeMs)}; panels settled ${list(r.settledMs)};` +
        ` ${r.cells} cells, banner ${r.won ? 'shown' : 'MISSING'}`,
    );
  }
  return {
    runs: out,
    median: spread(out.map((r) => spread(r.keyMs).median)),
    worst: spread(out.map((r) => Math.max(...r.keyMs))),
    worstOverall: Math.max(...out.flatMap((r) => r.keyMs)),
    frameProbeWorst: spread(out.map((r) => Math.max(...r.frameProbeMs))),
    settledWorst: spread(out.map((r) => Math.max(...r.settledMs))),
  };
}

export function typingRows(r: TypingResult): Row[] {
  const n = r.runs.length;
  const cells = r.runs[0]?.cells ?? 0;
  const info = (figure: string, measured: string): Row => ({
    section: 'lottery',
    figure,
    measured,
    target: '',
    status: 'info',
  });
  return [
    {
      section: 'lottery',
      figure: `keystroke to next paint at ${THROTTLE}x (Event Timing), worst of 6 keys (${cells} cells), median of ${n} runs`,
      measured: `${showSpread(r.worst)} ms`,
      target: `<= ${KEY_LIMIT_MS} ms`,
      status: check(r.worst.median <= KEY_LIMIT_MS),
    },
    info(
      `keystroke to next paint at ${THROTTLE}x, median of 6 keys, median of ${n} runs`,
      `${showSpread(r.median)} ms`,
    ),
    {
      section: 'lottery',
      figure: `keystroke to next paint at ${THROTTLE}x, worst of all ${n * 6} keys`,
      measured: `${round(r.worstOverall)} ms`,
      target: `<= ${KEY_LIMIT_MS} ms`,
      status: check(r.worstOverall <= KEY_LIMIT_MS),
    },
    info(
      `frame probe (rAF + message) at ${THROTTLE}x, worst of 6, median of ${n}`,
      `${showSpread(r.frameProbeWorst)} ms`,
    ),
    info(
      `keystroke to the frame with the panels settled at ${THROTTLE}x, worst of 6, median of ${n}`,
      `${showSpread(r.settledWorst)} ms`,
    ),
    {
      section: 'lottery',
      figure: 'winning banner after the sixth key, every run',
      measured: r.runs.every((x) => x.won) ? 'yes' : 'no',
      target: 'yes',
      status: check(r.runs.every((x) => x.won)),
    },
  ];
}
