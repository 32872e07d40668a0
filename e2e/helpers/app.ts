import type { Page } from 'playwright-core';

import { waitForRoute } from './routeTimeline';

const SPLASH = '[data-testid="splash-overlay"]';

export interface OpenAppOptions {
  /** Path to load, "/" by default; "/recap/weekly" is the web form of tovu://recap/weekly. */
  path?: string;
  /** The root to wait for once the splash has gone; none to skip the wait. */
  root?: string;
}

/** Loads the web app and waits until the splash overlay has come and gone. */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  await page.goto(options.path ?? '/');
  await page.locator(SPLASH).waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 15_000 });
  if (options.root) await waitForRoute(page, options.root);
}

/** Waits for the splash overlay to be on screen (the first frame after the fonts load). */
export async function waitForSplash(page: Page): Promise<void> {
  await page.locator(SPLASH).waitFor({ state: 'visible', timeout: 30_000 });
}

/** Waits for a visible element with exactly this text. */
export async function expectText(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/** Waits until the text's element has finished fading in (the splash tagline fades in late). */
export async function waitForFullOpacity(page: Page, text: string): Promise<void> {
  const element = await page.getByText(text, { exact: true }).first().elementHandle();
  if (!element) throw new Error(`No element with the text "${text}".`);
  await page.waitForFunction((node) => getComputedStyle(node).opacity === '1', element, {
    timeout: 5_000,
  });
}
