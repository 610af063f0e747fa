// Frames while the figures fade, in a pass of their own: the requestAnimationFrame probe makes the
// page draw every frame, which would distort the CPU figures.
import type { Browser } from 'playwright-core';

import { launchBrowser, type Stack } from '../e2e/harness';
import { WINDOW_MS } from './cpu';
import { check, type Row } from './report';
import { openHomeUncovered, openSession, sleep } from './session';
import { offsetFor, percentile, round } from './stats';

/**
 * Measures how evenly frames arrive while elements fade, at 1x, 4x and 12x CPU throttling. For
 * each rate framesSection runs framePass, which starts the in-page probe, lets it collect for
 * WINDOW_MS and reduces its raw deltas and counters to one FrameResult; framesRows then turns the
 * results into report rows. The passes run one after another, since each sets the clock of the
 * shared backend. At 1x and 4x the verdict rests on long frames, at 12x on stalled fades.
 */
export const LONG_FRAME_MS = 50;
// Frame times are whole vsync intervals: three of them read as 50.0000001 ms, which is not longer.
const VSYNC_SLACK_MS = 0.5;

type Probe = {
  durationMs: number;
  deltas: number[];
  /**
   * Each element counts once, the first time its computed opacity differs from the frame before.
   */
  fadingElements: number;
  /**
   * Summed over elements, not frames: two elements part-way through a fade in one frame add two,
   * so this can exceed the number of deltas.
   */
  fadeFrames: number;
  /**
   * Fade frames whose opacity equals the previous frame's, so this never exceeds fadeFrames.
   */
  stalls: number;
};

export type FrameResult = {
  rate: number;
  frames: number;
  longFrames: number;
  maxFrameMs: number;
  p95FrameMs: number;
  fadingElements: number;
  fadeFrames: number;
  stalls: number;
  /**
   * NaN when there were no fade frames, which keeps "nothing measured" apart from a true 0.
   */
  stallShare: number;
};

async function framePass(browser: Browser, stack: Stack, rate: number): Promise<FrameResult> {
  const offset = offsetFor('10:00');
  // The backend and the page's Date get the same offset, so both sides agree on the time of day.
  stack.backend.clock.setOffset(offset);
  const s = await openSession({ dateOffsetMs: offset }, { browser });
  try {
    await openHomeUncovered(s.page);
    await sleep(1500);
    // Throttled only once the app is up: the start at 12x would take most of the budget.
    if (rate !== 1) await s.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Gives the page time at the new rate before the probe starts, keeping the switch itself out
    // of the window.
    await sleep(1500);
    await s.page.evaluate('__bench.startFrames()');
    await sleep(WINDOW_MS);
    // The probe lives in the page's own state and stopFrames returns null if none is running, so
    // the page must not reload or navigate during the window.
    const p = (await s.page.evaluate('__bench.stopFrames()')) as Probe;
    // With the slack a frame is long above 50.5 ms: at 60 Hz three intervals (50 ms) pass and four
    // (66.7 ms) count. The 0 in Math.max keeps an empty list from giving -Infinity.
    return {
      rate,
      frames: p.deltas.length,
      longFrames: p.deltas.filter((d) => d > LONG_FRAME_MS + VSYNC_SLACK_MS).length,
      maxFrameMs: Math.max(0, ...p.deltas),
      p95FrameMs: percentile(p.deltas, 95),
      fadingElements: p.fadingElements,
      fadeFrames: p.fadeFrames,
      stalls: p.stalls,
      stallShare: p.fadeFrames ? p.stalls / p.fadeFrames : NaN,
    };
  } finally {
    await s.close();
  }
}

/**
 * A pass that throws still closes its browser, but rejects the whole section, so no partial
 * results are returned.
 */
export async function framesSection(stack: Stack, log: (line: string) => void): Promise<FrameResult[]> {
  const out: FrameResult[] = [];
  for (const rate of [1, 4, 12]) {
    const browser = await launchBrowser();
    try {
      const r = await framePass(browser, stack, rate);
      out.push(r);
      log(
        `  frames ${rate}x: ${r.frames} frames, ${r.longFrames} long, max ${round(r.maxFrameMs)} ms, ` +
          `${r.fadingElements} fading elements, ${r.stalls}/${r.fadeFrames} fade frames stalled`,
      );
    } finally {
      await browser.close();
    }
  }
  return out;
}

export function framesRows(results: FrameResult[]): Row[] {
  const rows: Row[] = [];
  for (const r of results) {
    const detail = `${r.frames} frames, max ${round(r.maxFrameMs)} ms, p95 ${round(r.p95FrameMs)} ms`;
    // Zero long frames prove nothing if nothing faded, so a run without a fading element reports
    // ERROR instead of passing.
    if (r.rate !== 12)
      rows.push({
        section: 'frames',
        figure: `long frames (> ${LONG_FRAME_MS} ms) while fading, ${r.rate}x CPU`,
        measured: r.fadingElements ? `${r.longFrames} (${detail})` : `no fading element found (${detail})`,
        target: '0',
        status: r.fadingElements ? check(r.longFrames === 0) : 'ERROR',
      });
    else {
      // 6 stalls in 120 fade frames give 0.05, shown as 5%.
      const share = Number.isNaN(r.stallShare) ? 'n/a' : `${round(r.stallShare * 100)}%`;
      // The status tests the raw stall count, so a single stall fails the row however small the
      // rounded share looks.
      rows.push({
        section: 'frames',
        figure: 'fade-stall share, 12x CPU',
        measured: `${share} (${r.stalls} of ${r.fadeFrames} fade frames, ${r.fadingElements} fading elements)`,
        target: '0%',
        status: r.fadeFrames ? check(r.stalls === 0) : 'ERROR',
      });
      rows.push({
        section: 'frames',
        figure: 'long frames at 12x CPU',
        measured: `${r.longFrames} (${detail})`,
        target: '',
        status: 'info',
      });
    }
  }
  return rows;
}
