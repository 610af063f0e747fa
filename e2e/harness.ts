// Shared pieces of the browser tests and the bench: Debian's Chromium, the demo backend in-process,
// and the static web build.
import { execFileSync } from 'node:child_process';
import { createServer, type RequestListener, type Server } from 'node:http';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createDemoServer, type DemoServer } from '../server/app';
import { serveStatic } from './staticServer';

/** The backend port the e2e builds were made for (scripts/e2e.mjs passes it as a build setting). */
export const BUILT_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4110);
// Playwright's workers run side by side, each with ports of its own: the first on the ports the builds
// were made for, the others 100 further on each, their builds served pointing at their own backend.
const WORKER = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const BACKEND_PORT = BUILT_BACKEND_PORT + 100 * WORKER;
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4180) + 100 * WORKER;
const BUILD_ROOT = process.env.E2E_BUILD_ROOT ?? join(process.cwd(), 'dist-e2e');
export const buildDir = (simulation: 'fill' | 'fail' = 'fill') => join(BUILD_ROOT, simulation);
export const APP_URL = `http://127.0.0.1:${WEB_PORT}/`;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH (apt-get install chromium)');
}

// Without these Chromium keeps calling home, which this closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** A phone-sized page. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 400, height: 820 }, deviceScaleFactor: 1, locale: 'en-US' });
}

export type Stack = {
  backend: DemoServer;
  web: Server;
  stopBackend(): Promise<void>;
  close(): Promise<void>;
};

/**
 * The demo backend and the web build on the ports the build expects; `answer`, when given, answers in
 * the demo backend's place (a test's own odd answers), and the stack then has no demo backend.
 */
export async function startStack(
  options: { at?: string; buildDir?: string; answer?: RequestListener } = {},
): Promise<Stack> {
  const { answer } = options;
  const demo = answer ? undefined : createDemoServer({ at: options.at });
  const plain = answer ? createServer(answer) : undefined;
  if (demo) await demo.listen(BACKEND_PORT, '127.0.0.1');
  else await new Promise<void>((resolve) => plain!.listen(BACKEND_PORT, '127.0.0.1', resolve));
  const web = await serveStatic(options.buildDir ?? buildDir('fill'), WEB_PORT, '127.0.0.1', {
    from: `//127.0.0.1:${BUILT_BACKEND_PORT}`,
    to: `//127.0.0.1:${BACKEND_PORT}`,
  });
  let backendUp = true;
  const stopBackend = async () => {
    if (!backendUp) return;
    backendUp = false;
    if (demo) await demo.close();
    else {
      plain!.closeAllConnections();
      await new Promise<void>((resolve) => plain!.close(() => resolve()));
    }
  };
  return {
    get backend(): DemoServer {
      if (!demo) throw new Error('this stack answers with its own backend');
      return demo;
    },
    web,
    stopBackend,
    async close() {
      await stopBackend();
      await new Promise<void>((resolve) => web.close(() => resolve()));
    },
  };
}

/** Opens the app and waits for the main page behind the splash. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('main-page').waitFor({ timeout: 20_000 });
}
