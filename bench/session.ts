// One measured page: a fresh browser (or context), the init script, a DevTools session, and the
// wait for the home tab with its data.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { APP_URL, launchBrowser, phoneContext } from '../e2e/harness';
import { initScript, type InitConfig } from './inpage';

export type Metrics = Record<string, number>;

export type Session = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Date.now() as its browser was launched; null for a browser handed in. */
  launchedAt: number | null;
  /** /live requests that have finished (or failed) so far. */
  liveDone(): number;
  /** Resolves once liveDone() exceeds `count`, or after `timeoutMs` with false. */
  waitLive(count: number, timeoutMs: number): Promise<boolean>;
  close(): Promise<void>;
};

export const isLiveUrl = (url: string) => {
  try {
    return new URL(url).pathname === '/live';
  } catch {
    return false;
  }
};

export async function openSession(
  config: Partial<InitConfig>,
  options: { browser?: Browser; beforeInit?: (context: BrowserContext) => Promise<void> } = {},
): Promise<Session> {
  const ownBrowser = !options.browser;
  const launchedAt = ownBrowser ? Date.now() : null;
  const browser = options.browser ?? (await launchBrowser());
  const context = await phoneContext(browser);
  await context.addInitScript({
    content: initScript({
      dateOffsetMs: null,
      commits: false,
      mutations: false,
      watchUpdate: false,
      countLive: false,
      ...config,
    }),
  });
  await options.beforeInit?.(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });

  let done = 0;
  const waiters = new Set<() => void>();
  const onDone = (request: { url(): string }) => {
    if (!isLiveUrl(request.url())) return;
    done++;
    for (const wake of waiters) wake();
  };
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);

  return {
    browser,
    context,
    page,
    cdp,
    launchedAt,
    liveDone: () => done,
    waitLive(count, timeoutMs) {
      if (done > count) return Promise.resolve(true);
      return new Promise((resolve) => {
        const finish = (ok: boolean) => {
          clearTimeout(timer);
          waiters.delete(wake);
          resolve(ok);
        };
        const wake = () => {
          if (done > count) finish(true);
        };
        const timer = setTimeout(() => finish(false), timeoutMs);
        waiters.add(wake);
      });
    },
    async close() {
      await context.close().catch(() => {});
      if (ownBrowser) await browser.close().catch(() => {});
    },
  };
}

/** Navigates and waits for the home tab showing a record (the update line has a time). */
export async function openHome(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.goto(APP_URL);
  await page.getByTestId('main-page').waitFor({ timeout: timeoutMs });
  await waitForRecord(page, timeoutMs);
}

/**
 * A tap as a finger gives it: a DOM click on the element. Playwright's click() moves a mouse pointer
 * there and leaves it over the page, and Chromium then hit-tests after every layout (about 1 ms/s).
 */
export async function tap(target: Locator): Promise<void> {
  await target.dispatchEvent('click');
}

/**
 * Closes the full-screen advertisements that come within `withinMs` (the app-open one at start, an
 * interstitial over it); none coming is fine. Tapped, so no pointer stays over the page.
 */
export async function closeAds(page: Page, withinMs = 10_000): Promise<void> {
  const overlay = page.getByTestId('ad-overlay');
  await overlay
    .first()
    .waitFor({ timeout: withinMs })
    .catch(() => undefined);
  const close = page.getByTestId('ad-close');
  // An interstitial can come over the app-open one: one tap each, each waiting for its overlay to go.
  for (let shown = await close.count(); shown > 0; shown = await close.count()) {
    await tap(close.first());
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="ad-close"]').length < ${shown}`,
      undefined,
      { timeout: 10_000, polling: 50 },
    );
  }
}

/** The home tab showing a record, its app-open advertisement closed, as a person sees it. */
export async function openHomeUncovered(page: Page, timeoutMs = 30_000): Promise<void> {
  await openHome(page, timeoutMs);
  await closeAds(page);
}

export async function waitForRecord(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.getByTestId('live-figure').first().waitFor({ timeout: timeoutMs });
  await page.waitForFunction(
    `(() => { const l = document.querySelector('[data-testid="update-line"]'); return !!l && /\\d/.test(l.textContent || ''); })()`,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
}

export async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
