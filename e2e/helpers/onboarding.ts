import type { Page } from 'playwright-core';

import { expectText } from './app';
import { waitForRoute } from './routeTimeline';

declare global {
  interface Window {
    __scanBar?: number[];
  }
}

// Plain JavaScript: samples the Analyzing bar's fill (percent of its track) on every frame.
const BAR_SAMPLER = `(() => {
  const samples = [];
  window.__scanBar = samples;
  const sample = () => {
    const fill = document.querySelector('[data-testid="scan-progress-fill"]');
    if (fill && fill.parentElement) {
      const track = fill.parentElement.getBoundingClientRect().width;
      if (track > 0) {
        const percent = Math.round((fill.getBoundingClientRect().width / track) * 100);
        if (samples[samples.length - 1] !== percent) samples.push(percent);
        window.__scanDebug = window.__scanDebug || [];
        window.__scanDebug.push([percent, Math.round(performance.now())]);
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  window.__mut = [];
  new MutationObserver(() => {
    const fill = document.querySelector('[data-testid="scan-progress-fill"]');
    if (fill) window.__mut.push([fill.getAttribute('style') + ' ' + fill.className, Math.round(performance.now())]);
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/**
 * From "ConnectSms": presses "Allow SMS access", picks the demo inbox, and follows the Analyzing
 * screen until the main tabs. Gives every fill of the scan bar seen on the way, in order.
 */
export async function allowWithDemoInbox(
  page: Page,
  screenshot: (name: string) => Promise<unknown>,
): Promise<number[]> {
  await page.evaluate(BAR_SAMPLER);
  await page.getByText('Allow SMS access', { exact: true }).click();
  await expectText(page, 'Use the demo inbox');
  await screenshot('inbox-chooser');
  // A phone's processor, not a desktop's: the scan then lasts long enough to watch the bar.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const t0 = Date.now();
  page.on('request', (r) => console.log('REQ', Date.now() - t0, r.method(), r.url().slice(-60)));
  page.on('requestfinished', (r) => console.log('FIN', Date.now() - t0, r.url().slice(-60)));
  await page.getByText('Use the demo inbox', { exact: true }).click();
  await waitForRoute(page, 'Analyzing', 20_000);
  await screenshot('analyzing');
  await waitForRoute(page, 'Main', 90_000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  console.log(JSON.stringify(await page.evaluate(() => (window as any).__scanDebug?.filter((_: unknown, i: number) => i % 5 === 0))));
  console.log(JSON.stringify(await page.evaluate(() => (window as any).__mut)));
  return page.evaluate(() => window.__scanBar ?? []);
}
