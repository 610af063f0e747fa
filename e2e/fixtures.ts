// The runner's fixtures: the demo backend with a web build, and the app on a phone-sized page.
import { test as base, expect, type Page } from '@playwright/test';

import { buildDir, openApp, startStack, type Stack } from './harness';

export { expect };

export type StackOptions = { at?: string; simulation?: 'fill' | 'fail' };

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

/** The app as its user sees it. */
export class App {
  constructor(readonly page: Page) {}

  /** Opens the app and waits for the main page behind the splash. */
  open(): Promise<void> {
    return openApp(this.page);
  }

  closeAd(withinMs?: number): Promise<void> {
    return closeAd(this.page, withinMs);
  }

  tab(name: string) {
    return this.page.getByRole('tab', { name, exact: true });
  }
}

export const test = base.extend<{ stackOptions: StackOptions; stack: Stack; app: App }>({
  stackOptions: [{}, { option: true }],
  // Each test's own, for every test: the next test, in this file or another, starts one on the
  // same ports.
  stack: [
    async ({ stackOptions }, provide) => {
      const stack = await startStack({ at: stackOptions.at, buildDir: buildDir(stackOptions.simulation) });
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
