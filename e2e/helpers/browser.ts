import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** A phone-sized screen, in CSS pixels. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** The system Chromium: `CHROMIUM_PATH` when set, else `chromium` from PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium is not on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Root in containers and CI: the sandbox needs user namespaces that are often missing.
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

/** A fresh browser profile (no storage carried over) on a phone-sized touch screen. */
export function newPhoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-KE',
    timezoneId: 'Africa/Nairobi',
  });
}
