// Keystroke to next painted frame on the Thai lottery page with the demo draw's full prize list,
// at 4x CPU throttling: a six-digit winning ticket typed one key at a time, one fresh browser per run.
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

export type TypingRun = {
  ticket: string;
  /** keydown to the frame after it, per keystroke (rAF, then a message after that frame's paint). */
  keyMs: number[];
  /** The browser's own Event Timing duration per keystroke interaction (8 ms granularity). */
  eventTimingMs: number[];
  cells: number;
  won: boolean;
};

export type TypingResult = {
  runs: TypingRun[];
  median: Spread;
  worst: Spread;
  worstOverall: number;
  eventTimingWorst: Spread;
};

// Installed on the page once the field is there: records each keydown's time to the next paint.
const PROBE = `(() => {
  const w = window;
  const field = document.querySelector('[data-testid="ticket-field"]');
  w.__keys = [];
  w.__events = new Map();
  field.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => w.__keys.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      w.__events.set(e.interactionId, Math.max(w.__events.get(e.interactionId) || 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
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
    const keyMs = (await s.page.evaluate('window.__keys')) as number[];
    const eventTimingMs = (await s.page.evaluate('[...window.__events.values()]')) as number[];
    if ((await field.inputValue()) !== ticket)
      throw new Error(`the field holds "${await field.inputValue()}"`);
    if (keyMs.length !== ticket.length) throw new Error(`${keyMs.length} keystrokes measured`);
    const won = (await s.page.getByTestId('won-banner').count()) === 1;
    return { ticket, keyMs, eventTimingMs, cells, won };
  } finally {
    await s.close();
  }
}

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
      `  lottery run ${i + 1}/${runs}: keystrokes ${r.keyMs.map((ms) => round(ms)).join(', ')} ms` +
        ` (event timing ${r.eventTimingMs.map((ms) => round(ms)).join(', ') || 'none over 16 ms'}); ${r.cells} cells, banner ${r.won ? 'shown' : 'MISSING'}`,
    );
  }
  return {
    runs: out,
    median: spread(out.map((r) => spread(r.keyMs).median)),
    worst: spread(out.map((r) => Math.max(...r.keyMs))),
    worstOverall: Math.max(...out.flatMap((r) => r.keyMs)),
    eventTimingWorst: spread(out.map((r) => Math.max(0, ...r.eventTimingMs))),
  };
}

export function typingRows(r: TypingResult): Row[] {
  const n = r.runs.length;
  const cells = r.runs[0]?.cells ?? 0;
  return [
    {
      section: 'lottery',
      figure: `keystroke to next paint at ${THROTTLE}x, worst of 6 keys (${cells} cells), median of ${n} runs`,
      measured: `${showSpread(r.worst)} ms`,
      target: `<= ${KEY_LIMIT_MS} ms`,
      status: check(r.worst.median <= KEY_LIMIT_MS),
    },
    {
      section: 'lottery',
      figure: `keystroke to next paint at ${THROTTLE}x, median of 6 keys, median of ${n} runs`,
      measured: `${showSpread(r.median)} ms`,
      target: '',
      status: 'info',
    },
    {
      section: 'lottery',
      figure: `keystroke to next paint at ${THROTTLE}x, worst of all ${n * 6} keys`,
      measured: `${round(r.worstOverall)} ms`,
      target: `<= ${KEY_LIMIT_MS} ms`,
      status: check(r.worstOverall <= KEY_LIMIT_MS),
    },
    {
      section: 'lottery',
      figure: `Event Timing duration, worst interaction per run (0 = none over 16 ms)`,
      measured: `${showSpread(r.eventTimingWorst)} ms`,
      target: '',
      status: 'info',
    },
    {
      section: 'lottery',
      figure: 'winning banner after the sixth key, every run',
      measured: r.runs.every((x) => x.won) ? 'yes' : 'no',
      target: 'yes',
      status: check(r.runs.every((x) => x.won)),
    },
  ];
}
