import { expectText, openApp, waitForFullOpacity, waitForSplash } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { rootsShown, waitForRoute } from '../helpers/routeTimeline';
import type { Journey } from '../journey';

/** A first launch: launch screen, splash overlay, then the sign-in root and no other. */
export const launchJourney: Journey = {
  name: 'launch',
  async run({ page, screenshot, pageErrors }) {
    await page.goto('/');
    await waitForSplash(page);
    await expectText(page, 'Tovu');
    await expectText(page, 'Your M-Pesa, decoded.');
    await waitForFullOpacity(page, 'Your M-Pesa, decoded.');
    await screenshot('splash');

    // The ledger runs on SQLite in the browser, which needs a cross-origin isolated page.
    check(
      await page.evaluate(() => window.crossOriginIsolated),
      'The page is not cross-origin isolated: the server must send COOP/COEP headers.',
    );

    await page.locator('[data-testid="splash-overlay"]').waitFor({ state: 'detached' });
    await waitForRoute(page, 'Auth');
    await screenshot('auth');
    checkEqual(await rootsShown(page), ['Auth'], 'Roots shown from launch to sign-in');
    checkEqual(pageErrors, [], 'Errors thrown by the page');

    // A reload of a signed-out app lands on sign-in again.
    await openApp(page, { root: 'Auth' });
    checkEqual(await rootsShown(page), ['Auth'], 'Roots shown after a reload');
  },
};
