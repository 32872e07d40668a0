import { formatKES } from '../../src/app/format/formatKES';
import { DEFAULT_DEMO_SEED } from '../../src/platform/smsInbox/browserInbox';
import { demoMonthTotals } from '../../src/platform/smsInbox/demoInbox';
import { logOut, openConfirmationLink, signIn, signUp, type Account } from '../helpers/account';
import { expectText, openApp } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { readHomeFigures } from '../helpers/home';
import { allowWithDemoInbox } from '../helpers/onboarding';
import type { Journey } from '../journey';

const FIRST: Account = {
  name: 'Amina Wanjiru',
  email: 'first.run@example.com',
  password: 'first-run-2024',
};

/**
 * The browser's clock starts at 23:05 Nairobi time on the 28th of last month. The demo inbox ends
 * at the moment it is made, and no demo text is dated after 23:00, so any moment in the next hour
 * gives the same inbox as this one: the journey can rebuild the figures the app should show.
 */
function demoClockStart(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth() - 1, 28, 23, 5).getTime();
}

interface ExpectedHome {
  spend: string;
  income: string;
  savingsRate: string;
}

/** This month's figures of the demo inbox made at `end`, written as Home writes them. */
function expectedHome(end: number): ExpectedHome {
  const month = new Date(end);
  const totals = demoMonthTotals(
    { seed: DEFAULT_DEMO_SEED, end },
    month.getFullYear(),
    month.getMonth() + 1,
  );
  const rate = totals.income > 0 ? Math.max(0, (totals.income - totals.spend) / totals.income) : 0;
  return {
    spend: formatKES(totals.spend),
    income: formatKES(totals.income),
    savingsRate: `${Math.round(rate * 100)}%`,
  };
}

/**
 * A first run in the browser: sign up, confirm the address from the outbox, sign in, onboard with
 * the demo inbox, and find this month's figures on Home; then log out onto the sign-in form. A
 * second account on the same browser is the shared-browser journey.
 */
export const firstRunJourney: Journey = {
  name: 'first-run',
  async run({ page, server, screenshot, pageErrors }) {
    // The browser runs in Nairobi time (see helpers/browser.ts); the expected figures must too.
    process.env.TZ = 'Africa/Nairobi';
    check(new Date().getTimezoneOffset() === -180, 'The journey could not switch to Nairobi time.');
    const clockStart = demoClockStart();
    await page.clock.install({ time: clockStart });
    const expected = expectedHome(clockStart);

    await openApp(page, { root: 'Auth' });
    await screenshot('auth-sign-up');
    await signUp(page, FIRST);
    await screenshot('check-your-inbox');

    const confirmation = await openConfirmationLink(page, server, FIRST.email);
    // The harness names the file; the picture is of the confirmation tab, not the app.
    await confirmation.screenshot({ path: await screenshot('email-confirmed') });
    await confirmation.close();

    await signIn(page, FIRST, 'ConnectSms');
    await expectText(page, 'Connect your M-Pesa');
    // A browser has no biometrics, so the offer (raised 600 ms after a sign-in) never comes.
    await page.waitForTimeout(1_200);
    check(
      !(await page.getByText('Enable Biometrics', { exact: true }).isVisible()),
      'The biometric offer appeared in a browser.',
    );
    await screenshot('connect-sms');

    const bar = await allowWithDemoInbox(page, screenshot);
    const drawn = JSON.stringify(bar);
    check(bar.length >= 2, `The scan bar never moved: ${drawn}.`);
    check(bar[0] === 4, `The scan bar did not start at its 4% minimum: ${drawn}.`);
    check(
      bar.every((fill, index) => index === 0 || fill >= bar[index - 1]),
      `The scan bar went backwards: ${drawn}.`,
    );

    const home = await readHomeFigures(page);
    await screenshot('home');
    checkEqual(
      { spend: home.spend, income: home.income, savingsRate: home.savingsRate },
      expected,
      "This month's figures on Home",
    );
    check(
      home.breakdownSegments >= 1 && home.breakdownSegments <= 5,
      `The breakdown strip has ${home.breakdownSegments} segments.`,
    );
    checkEqual(home.recentRows, 10, 'Rows under "Recent activity"');
    await page.getByText('Spending breakdown', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot('home-breakdown');
    await page.getByText('Recent activity', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot('home-recent-activity');

    await logOut(page, screenshot);
    // Someone has an account here now: the sign-in form, not the sign-up form.
    await expectText(page, 'Sign in to pick up where you left off.');
    await screenshot('auth-after-log-out');
    checkEqual(pageErrors, [], 'Errors thrown by the page');
  },
};
