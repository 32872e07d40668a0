import type { Page } from 'playwright-core';

import { expectText } from './app';
import { check } from './expect';
import { waitForRoute } from './routeTimeline';

declare global {
  interface Window {
    __scanBar?: number[];
  }
}

// Plain JavaScript: notes the Analyzing bar's fill (percent of its track) every time the page
// changes, so a value drawn between two busy stretches of the scan is not missed.
const BAR_RECORDER = `(() => {
  const fills = [];
  window.__scanBar = fills;
  new MutationObserver(() => {
    const fill = document.querySelector('[data-testid="scan-progress-fill"]');
    const track = fill && fill.parentElement ? fill.parentElement.getBoundingClientRect().width : 0;
    if (!track) return;
    const percent = Math.round((fill.getBoundingClientRect().width / track) * 100);
    if (fills[fills.length - 1] !== percent) fills.push(percent);
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/**
 * From "ConnectSms": presses "Allow SMS access", picks the demo inbox, and follows the Analyzing
 * screen until the main tabs. Gives every fill of the scan bar drawn on the way, in order.
 */
export async function allowWithDemoInbox(
  page: Page,
  screenshot: (name: string) => Promise<unknown>,
): Promise<number[]> {
  await page.evaluate(BAR_RECORDER);
  await page.getByText('Allow SMS access', { exact: true }).click();
  await expectText(page, 'Use the demo inbox');
  // The chooser fades in; let it finish before the picture.
  await page.waitForTimeout(500);
  await screenshot('inbox-chooser');
  const backupInput = page.locator('input[type="file"][data-testid="sms-backup-file"]');
  check((await backupInput.count()) === 1, 'The chooser has no SMS backup file input.');
  await page.getByText('Use the demo inbox', { exact: true }).click();
  await waitForRoute(page, 'Analyzing', 20_000);
  await screenshot('analyzing');
  await waitForRoute(page, 'Main', 90_000);
  return page.evaluate(() => window.__scanBar ?? []);
}
