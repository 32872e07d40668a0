import { logOut, openConfirmationLink, signIn, signUp, type Account } from '../helpers/account';
import { expectText, openApp, waitForSplash } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { allowWithDemoInbox } from '../helpers/onboarding';
import { routeTimeline, waitForRoute } from '../helpers/routeTimeline';
import { serverTransactionCount } from '../helpers/serverApi';
import type { Journey } from '../journey';

const FIRST: Account = {
  name: 'Amina Wanjiru',
  email: 'shared.first@example.com',
  password: 'shared-first-2024',
};
const SECOND: Account = {
  name: 'Baraka Otieno',
  email: 'shared.second@example.com',
  password: 'shared-second-2024',
};
// Labels of the recap bubbles on Home.
const RECAP_LABEL = /^(Weekly|Monthly|Quarterly|Half-year|Half year|Yearly)$/;

/**
 * Two accounts on one browser. The first chooses the demo inbox, and Home is complete after the
 * first sync (bills and recaps without a reload); the address bar follows the screen and a reload
 * keeps it; sharing support details copies them and says so. After the first logs out (landing on
 * the sign-in form), the second signs in and is asked to choose an inbox before anything is read:
 * the server holds none of the first account's rows for it.
 */
export const sharedBrowserJourney: Journey = {
  name: 'shared-browser',
  async run({ page, context, server, screenshot, pageErrors }) {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.origin,
    });
    await openApp(page, { root: 'Auth' });
    await signUp(page, FIRST);
    const verified = await openConfirmationLink(page, server, FIRST.email);
    const back = verified.getByText('Open Tovu', { exact: true });
    checkEqual(await back.getAttribute('href'), '/', 'Where "Open Tovu" on /verified leads');
    await verified.screenshot({ path: await screenshot('email-confirmed') });
    await verified.close();

    await signIn(page, FIRST, 'ConnectSms');
    await allowWithDemoInbox(page, screenshot);
    await waitForRoute(page, 'Home');
    await expectText(page, 'Upcoming bills', 20_000);
    await page.getByText(RECAP_LABEL).first().waitFor({ state: 'visible', timeout: 20_000 });
    await screenshot('home-after-first-sync');

    // The address names the screen, and a reload opens it again.
    await page.locator('[data-testid="tab-Transactions"]').click();
    await waitForRoute(page, 'Transactions');
    await page.waitForURL(/\/transactions$/, { timeout: 5_000 });
    await page.reload();
    await waitForSplash(page);
    await page.locator('[data-testid="splash-overlay"]').waitFor({ state: 'detached' });
    await waitForRoute(page, 'Transactions', 30_000);
    check(new URL(page.url()).pathname === '/transactions', `The reload opened ${page.url()}.`);
    // Home is mounted beneath (it runs the launch sync), but the tab shown is Transactions.
    checkEqual(
      await page.locator('[data-testid="tab-Home"]').getAttribute('aria-selected'),
      'false',
      'Whether the reload went back to Home',
    );
    await screenshot('transactions-after-reload');

    await page.locator('[data-testid="tab-Profile"]').click();
    await waitForRoute(page, 'Profile');
    await page.getByText('Help & Support', { exact: true }).click();
    await page.getByText('Share support details', { exact: true }).click();
    await expectText(page, 'Copied to the clipboard');
    // The help sheet slides away as the text is copied; the picture waits for it.
    await page.waitForTimeout(600);
    await screenshot('support-details-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    check(copied.startsWith('Tovu support details'), `The clipboard holds: ${copied.slice(0, 80)}`);

    await logOut(page);
    await expectText(page, 'Sign in to pick up where you left off.');
    await screenshot('sign-in-after-log-out');
    const firstRows = await serverTransactionCount(server, FIRST);
    check(firstRows > 0, 'The first account uploaded nothing.');

    await signUp(page, SECOND);
    (await openConfirmationLink(page, server, SECOND.email)).close();
    const signedInAt = (await routeTimeline(page)).length;
    await signIn(page, SECOND, 'ConnectSms');
    await expectText(page, 'Connect your M-Pesa');
    await page.getByText('Allow SMS access', { exact: true }).click();
    await expectText(page, 'Use the demo inbox');
    await page.waitForTimeout(500);
    await screenshot('second-account-chooses');

    const since = (await routeTimeline(page)).slice(signedInAt);
    checkEqual(
      since.filter((entry) => entry.event === 'shown' && entry.route === 'Main'),
      [],
      'Main shown to the second account before it chose an inbox',
    );
    checkEqual(await serverTransactionCount(server, SECOND), 0, 'Rows uploaded for the second');
    checkEqual(pageErrors, [], 'Errors thrown by the page');
  },
};
