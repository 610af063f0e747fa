// Floor pages: what this browser spends on the same work as a page of the app with no app at all
// (fetch, parse and store a record each period, a one-second clock text, CSS fades). A page of the
// app is reported as a ratio to a floor measured in the same run, the same way, interleaved with
// it, so the machine's load cancels out. Any page with a periodic refresh can get a floor here.
import type { Server } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { serveStatic } from '../e2e/staticServer';
import { FADE_MS, PERIOD_MS, SHOW_MS } from '../src/ui/fadeCycle';

export type FloorOptions = {
  /** Fetched every `periodMs`; its body is parsed as JSON and stored in localStorage. Null: no fetch. */
  fetchUrl: string | null;
  periodMs: number;
  /** How many texts fade (opacity-only CSS keyframes over the fading text's cycle). */
  fades: number;
  /** A text showing the time, rewritten every second. */
  clock: boolean;
};

const pct = (ms: number) => `${((ms / PERIOD_MS) * 100).toFixed(4)}%`;

/** A page that does only what `options` lists, in plain DOM calls; it sets `data-ready` when up. */
export function floorPage(options: FloorOptions): string {
  const fades = Array.from(
    { length: options.fades },
    (_, i) => `<div class="fade" id="fade-${i}">${(1400 + i).toLocaleString('en-US')}.25</div>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>floor</title>
<style>
  body { margin: 0; font: 16px sans-serif; }
  @keyframes fade { 0% { opacity: 0 } ${pct(FADE_MS)} { opacity: 1 } ${pct(SHOW_MS - FADE_MS)} { opacity: 1 }
    ${pct(SHOW_MS)} { opacity: 0 } 100% { opacity: 0 } }
  .fade { animation: fade ${PERIOD_MS}ms linear infinite; }
</style></head>
<body>
<div id="clock"></div>
${fades}
<script>
(() => {
  const options = ${JSON.stringify(options)};
  const clock = document.getElementById('clock');
  const tick = () => { clock.textContent = new Date().toLocaleTimeString('en-US'); };
  if (options.clock) { tick(); setInterval(tick, 1000); }
  let fetched = options.fetchUrl === null;
  const ready = () => { if (fetched) document.body.dataset.ready = '1'; };
  if (options.fetchUrl !== null) {
    const refresh = () => fetch(options.fetchUrl)
      .then((response) => response.text())
      .then((body) => {
        const record = JSON.parse(body)[0];
        localStorage.setItem('floor', JSON.stringify(record));
        fetched = true;
        ready();
      })
      .catch(() => {});
    refresh();
    setInterval(refresh, options.periodMs);
  }
  ready();
})();
</script>
</body></html>
`;
}

export type FloorServer = {
  /** The address of the floor page saved under `name`. */
  url(name: string): string;
  close(): Promise<void>;
};

/** Serves the given floor pages from a folder of their own, on `port`. */
export async function serveFloors(pages: Record<string, FloorOptions>, port: number): Promise<FloorServer> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  for (const [name, options] of Object.entries(pages))
    writeFileSync(join(dir, `${name}.html`), floorPage(options));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>floors</title>');
  const server: Server = await serveStatic(dir, port);
  return {
    url: (name) => `http://127.0.0.1:${port}/${name}.html`,
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Opens a floor page and waits until it is up (its first record stored, when it fetches). */
export async function openFloor(page: Page, url: string, timeoutMs = 30_000): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-ready]', { timeout: timeoutMs });
}
