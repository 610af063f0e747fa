// The runner's fixtures: the demo backend with a web build, and the app on a phone-sized page.
import assert from 'node:assert/strict';

import type { RequestListener } from 'node:http';

import { test as base, expect, type Page } from '@playwright/test';

import { APP_URL, buildDir, openApp, startStack, type Stack } from './harness';

export { expect };

export type StackOptions = {
  at?: string;
  simulation?: 'fill' | 'fail';
  /** Answers in the demo backend's place. */
  answer?: RequestListener;
};

export const EXIT_TOAST = 'Press again to exit.';

// What a simulated full-screen advertisement takes to load (src/ads/simulatedAds.tsx). Its loaded
// state is not in the page, so the tests run the page's clock past it instead.
const AD_LOAD_MS = 300;
// Past every timer the simulated advertisements set, with room for the one a load starts.
const AD_SETTLE_MS = 700;

// A path of the web build's server: a request there marks the end of what came before it.
const CAUGHT_UP = '/__caught-up';

export type TabName = 'Live' | '3D' | 'Present' | 'History' | 'Setting';
/** Each tab's page. */
export const TAB_PAGES: Record<TabName, string> = {
  Live: 'page-live',
  '3D': 'page-3d',
  Present: 'page-presents',
  History: 'page-history',
  Setting: 'page-setting',
};

/**
 * Closes the advertisements that come within `withinMs` (every placement shows one in the fill
 * build); none coming is fine.
 */
export async function closeAd(page: Page, withinMs = 3_000): Promise<void> {
  const close = page.getByTestId('ad-close');
  await close
    .first()
    .waitFor({ timeout: withinMs })
    .catch(() => undefined);
  // An interstitial can come over the app-open one.
  while (await close.count()) await close.first().click();
  await expect(page.getByTestId('ad-overlay')).toHaveCount(0);
}

/** The requests to one path, as the page sent them and had them answered. */
export type Requests = {
  readonly sent: number;
  readonly answered: number;
  allAnswered(): Promise<void>;
};

/** The app as its user sees it. */
export class App {
  private clockInstalled = false;

  constructor(readonly page: Page) {}

  get overlay() {
    return this.page.getByTestId('ad-overlay');
  }

  get exitToast() {
    return this.page.getByText(EXIT_TOAST, { exact: true });
  }

  /** The toast at the bottom of the screen. */
  get toast() {
    return this.page.getByTestId('toast');
  }

  toastSaying(text: string) {
    return this.toast.filter({ hasText: text });
  }

  /**
   * The page's clock under the test's hand, at `time` (now by default); it runs on by itself until
   * `settle` moves it ahead. Before the app is opened.
   */
  async installClock(time?: Date): Promise<void> {
    assert.ok(!this.clockInstalled, 'the clock is installed once');
    await this.page.clock.install(time ? { time } : {});
    this.clockInstalled = true;
  }

  /** Opens the app and waits for the main page behind the splash; the clock is the test's. */
  async open(path = ''): Promise<void> {
    if (!this.clockInstalled) await this.installClock();
    if (path) {
      await this.page.goto(new URL(path, APP_URL).href);
      await this.page.getByTestId('main-page').waitFor({ state: 'attached', timeout: 20_000 });
    } else await openApp(this.page);
  }

  /**
   * Runs the page's timers `ms` ahead at once: the advertisements that were loading have loaded, and
   * what was going to come of a tap or a timer has come.
   */
  async settle(ms = AD_SETTLE_MS): Promise<void> {
    assert.ok(this.clockInstalled, 'the app was opened with the clock installed');
    await this.page.clock.runFor(ms);
    await this.caughtUp();
  }

  /**
   * What the page's timers have set going has reached the page and the test: the renders it asked
   * for are drawn, and the requests it sent have been seen (a marker request sent after them has).
   */
  async caughtUp(): Promise<void> {
    const { page } = this;
    // A task queued behind the renders the timers scheduled (React schedules them as tasks too).
    await page.evaluate(
      'new Promise((resolve) => { const c = new MessageChannel(); c.port1.onmessage = resolve; c.port2.postMessage(0); }).then(() => undefined)',
    );
    const seen = page.waitForRequest((request) => new URL(request.url()).pathname === CAUGHT_UP);
    await page.evaluate(`void fetch(${JSON.stringify(CAUGHT_UP)}).catch(() => undefined)`);
    await seen;
  }

  /**
   * Stops the page's clock; from here on it moves only as the test runs it. Gives the page's time.
   */
  async pauseClock(): Promise<number> {
    assert.ok(this.clockInstalled, 'the app was opened with the clock installed');
    // A little ahead: the clock may only jump forward.
    const time = (await this.page.evaluate(() => Date.now())) + 500;
    await this.page.clock.pauseAt(time);
    return time;
  }

  /**
   * Runs the stopped clock `ms` ahead a step at a time; after each step the requests it set going
   * have been answered (`answered`), then `each` sees the page. Gives the page's time at the end.
   */
  async stepClock(
    ms: number,
    answered: Requests,
    each?: (pageTime: number) => Promise<boolean | void>,
    stepMs = 250,
  ): Promise<number> {
    let time = await this.page.evaluate(() => Date.now());
    for (let run = 0; run < ms; run += stepMs) {
      await this.page.clock.runFor(stepMs);
      time += stepMs;
      await this.caughtUp();
      await answered.allAnswered();
      if ((await each?.(time)) === true) break;
    }
    return time;
  }

  /** The browser tab hidden or shown, as when the user leaves for another tab and comes back. */
  setVisible(shown: boolean): Promise<void> {
    return this.page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', {
        value: value ? 'visible' : 'hidden',
        configurable: true,
      });
      Object.defineProperty(document, 'hidden', { value: !value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, shown);
  }

  /** The requests the page sends to `path`, or whose address `match` takes, from now on. */
  requests(match: string | ((url: string) => boolean)): Requests {
    const { page } = this;
    const counts = { sent: 0, answered: 0 };
    const open = new Map<object, string>();
    const ours = typeof match === 'string' ? (url: string) => new URL(url).pathname === match : match;
    page.on('request', (request) => {
      if (!ours(request.url())) return;
      counts.sent += 1;
      open.set(request, request.url());
    });
    const done = (request: { url(): string }) => {
      if (!ours(request.url())) return;
      counts.answered += 1;
      open.delete(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    return {
      get sent() {
        return counts.sent;
      },
      get answered() {
        return counts.answered;
      },
      allAnswered: () =>
        expect
          .poll(() => counts.answered - counts.sent, { message: `under way: ${[...open.values()].join(', ')}` })
          .toBe(0),
    };
  }

  /** The full-screen advertisements the page has started loading are loaded. */
  adsLoaded(): Promise<void> {
    return this.settle(AD_LOAD_MS);
  }

  closeAd(withinMs?: number): Promise<void> {
    return closeAd(this.page, withinMs);
  }

  tab(name: TabName) {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** Taps a tab, closes the interstitial that may come before it, and waits for its page. */
  async openTab(name: TabName, adWithinMs = 500): Promise<void> {
    await this.tab(name).click();
    await this.closeAd(adWithinMs);
    await this.page.getByTestId(TAB_PAGES[name]).waitFor();
  }

  /** The app on the home tab, the app-open advertisement closed and the column's interstitial loaded. */
  async openHome(): Promise<void> {
    await this.open();
    await this.overlay.waitFor({ timeout: 5_000 });
    await this.page.getByTestId('ad-close').click();
    await this.overlay.waitFor({ state: 'detached' });
    await this.page.getByTestId('home-column').waitFor();
    await this.adsLoaded();
  }

  /** Taps a home button: the interstitial comes with the page already open beneath it; closes the ad. */
  async openBehindInterstitial(button: string, pageId: string): Promise<void> {
    const { page } = this;
    await page.getByTestId(button).click();
    await this.overlay.waitFor();
    assert.equal(
      await page.getByTestId(pageId).count(),
      1,
      `${pageId} is already open beneath the advertisement`,
    );
    await page.getByTestId('ad-close').click();
    await this.overlay.waitFor({ state: 'detached' });
    await page.getByTestId(pageId).waitFor();
  }

  /** The back arrow of the page on top. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).last().click();
  }

  /** The back arrow closes the page pushed from the home tab. */
  async closeWithBackArrow(pageId: string): Promise<void> {
    await this.back();
    await this.page.getByTestId(pageId).waitFor({ state: 'detached' });
    await this.page.getByTestId('home-column').waitFor();
  }

  /**
   * A key press, which the page takes for a user activation: Chromium's back button skips the history
   * entries of a page that has had none. Playwright's back does not, but a person's would.
   */
  touch(): Promise<void> {
    return this.page.keyboard.press('Shift');
  }

  /**
   * The browser's back button; resolves once the app has had its say: the address changed (a page
   * closed), the app stands on its back guard again (a tab changed, the toast asked), or the browser
   * has left the app.
   */
  async pressBrowserBack(): Promise<void> {
    const before = new URL(this.page.url()).pathname;
    await this.page.goBack({ waitUntil: 'commit' });
    await this.page.waitForFunction(
      ({ origin, before }) =>
        location.origin !== origin ||
        location.pathname !== before ||
        String((history.state as { id?: unknown } | null)?.id ?? '').startsWith('back-guard-'),
      { origin: new URL(APP_URL).origin, before },
    );
  }

  /** Whether the exit toast is shown; waits for it to come, or to be gone. */
  async expectExitToast(shown: boolean): Promise<void> {
    if (shown) await expect(this.exitToast, 'the exit toast is shown').not.toHaveCount(0);
    else await expect(this.exitToast, 'no exit toast').toHaveCount(0);
  }
}

export const test = base.extend<{ stackOptions: StackOptions; stack: Stack; app: App }>({
  stackOptions: [{}, { option: true }],
  // Each test's own, for every test: the next test, in this file or another, starts one on the
  // same ports.
  stack: [
    async ({ stackOptions }, provide) => {
      const stack = await startStack({
        at: stackOptions.at,
        buildDir: buildDir(stackOptions.simulation),
        answer: stackOptions.answer,
      });
      await provide(stack);
      await stack.close();
    },
    { auto: true },
  ],
  viewport: { width: 400, height: 820 },
  deviceScaleFactor: 1,
  locale: 'en-US',
  app: async ({ page }, provide) => {
    await provide(new App(page));
  },
});
