import type { Page } from 'playwright-core';

import { formatKES } from '../../src/app/format/formatKES';
import type { Analytics, Insight } from '../../src/types';
import { openConfirmationLink, signIn, signUp, type Account } from '../helpers/account';
import { expectText, openApp } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { readHomeFigures } from '../helpers/home';
import { allowWithDemoInbox } from '../helpers/onboarding';
import { waitForRoute } from '../helpers/routeTimeline';
import type { Journey } from '../journey';

const ACCOUNT: Account = {
  name: 'Wanjiku Njeri',
  email: 'insights.profile@example.com',
  password: 'insights-profile-2024',
};
// Where the browser build keeps the session token (its stand-in for the phone's key store).
const TOKEN_KEY = 'tovu_secure:tovu_access_token';
// Sheets fade and slide for about a quarter of a second; screenshots wait it out.
const SHEET_SETTLE_MS = 500;

/** Asks the server, with the page's own session, what the app should be showing. */
async function apiGet<T>(page: Page, origin: string, path: string): Promise<T> {
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  check(token, 'The page holds no session token.');
  const answer = await fetch(`${origin}/api${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  check(answer.ok, `GET ${path} answered ${answer.status}.`);
  return (await answer.json()) as T;
}

const textOf = async (page: Page, testId: string) =>
  (await page.locator(`[data-testid="${testId}"]`).first().innerText()).trim();

/** The value line of a hero pill ("Income" over "Ksh 12,000"). */
async function pillValue(page: Page, label: string): Promise<string> {
  const lines = (await textOf(page, `stat-${label}`)).split('\n').map((line) => line.trim());
  return lines[lines.length - 1];
}

async function openTab(page: Page, tab: string) {
  await page.locator(`[data-testid="tab-${tab}"]`).click();
  await waitForRoute(page, tab);
}

/** Reloads the app with the session kept, and waits for the main tabs. */
async function reload(page: Page) {
  await page.reload();
  await page
    .locator('[data-testid="splash-overlay"]')
    .waitFor({ state: 'detached', timeout: 30_000 });
  await waitForRoute(page, 'Main', 20_000);
}

/** The hero and the breakdown of the deep dive for the chip shown, against the server's report. */
async function checkDeepDive(page: Page, report: Analytics) {
  checkEqual(await textOf(page, 'hero-total-spend'), formatKES(report.totalSpend), 'Hero spend');
  checkEqual(await pillValue(page, 'Income'), formatKES(report.totalIncome), 'Income pill');
  checkEqual(
    await pillValue(page, 'Net flow'),
    `${report.netFlow >= 0 ? '+' : '-'}${formatKES(Math.abs(report.netFlow))}`,
    'Net flow pill',
  );
  checkEqual(
    await pillValue(page, 'Charges'),
    formatKES(report.totalTransactionCost),
    'Charges pill',
  );
  checkEqual(
    await pillValue(page, 'Daily spend'),
    formatKES(report.averageDailySpend),
    'Daily spend pill',
  );
  await expectText(
    page,
    `${report.spendTransactionCount} outgoing transactions • ${report.incomeTransactionCount} incoming transactions`,
  );
  check(report.topCategories.length > 0, 'The server reported no category for one month.');
  const top = report.topCategories[0];
  await expectText(
    page,
    `${top.label} leads your spending at ${Math.floor(top.share * 100 + 0.5)}%.`,
  );

  await page.getByText('Open full breakdown', { exact: true }).click();
  await expectText(
    page,
    `${report.spendTransactionCount} outgoing transactions in ${report.periodLabel.toLowerCase()}`,
  );
  for (const category of report.topCategories) {
    await expectText(page, category.label);
    await expectText(page, formatKES(category.total));
  }
  for (const counterparty of [...report.topRecipients, ...report.topSenders]) {
    await expectText(page, counterparty.name);
  }
}

/**
 * After the demo sync: the Insights tab shows the server's insights and its one-month report;
 * feedback, the avatar and the account's deletion all outlast a reload or a new sign-in.
 */
export const insightsProfileJourney: Journey = {
  name: 'insights-profile',
  async run({ page, server, screenshot, pageErrors }) {
    await openApp(page, { root: 'Auth' });
    await signUp(page, ACCOUNT);
    (await openConfirmationLink(page, server, ACCOUNT.email)).close();
    await signIn(page, ACCOUNT, 'ConnectSms');
    await allowWithDemoInbox(page, screenshot);
    await readHomeFigures(page);

    // Model insights, as the server lists them.
    await openTab(page, 'Insights');
    const insights = (await apiGet<{ data: Insight[] }>(page, server.origin, '/insights')).data;
    check(insights.length > 0, 'The server has no insights for the demo inbox.');
    await expectText(
      page,
      `${insights.length} personalized insight${insights.length === 1 ? '' : 's'} ready`,
      20_000,
    );
    for (const insight of insights) await expectText(page, insight.title);
    await screenshot('insights-model');

    // The deep dive for one month, figure by figure against the server's report.
    await page.getByText('Deep dive', { exact: true }).click();
    await page.getByText('1 month', { exact: true }).click();
    await page.locator('[data-testid="analytics-hero"]').waitFor({ timeout: 20_000 });
    const month = (
      await apiGet<{ data: Analytics }>(page, server.origin, '/transactions/analytics?period=1M')
    ).data;
    checkEqual(month.periodKey, '1M', 'Period of the server report');
    await screenshot('insights-deep-dive-1M');
    await checkDeepDive(page, month);
    await screenshot('insights-deep-dive-1M-breakdown');
    await page.getByText('Spending rhythm', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot('insights-deep-dive-1M-rhythm');

    // "Helpful" on the first insight is sent, and stays after a reload.
    await page.getByText('Model insights', { exact: true }).first().click();
    const feedback = page.waitForResponse(
      (answer) => answer.url().includes(`/insights/${insights[0].id}/seen`) && answer.ok(),
    );
    await page.getByText('Helpful', { exact: true }).first().click();
    await feedback;
    await expectText(page, 'Thanks, glad this was useful');
    await reload(page);
    await openTab(page, 'Insights');
    await expectText(page, 'Thanks, glad this was useful', 20_000);
    await screenshot('insights-feedback-after-reload');
    const after = (await apiGet<{ data: Insight[] }>(page, server.origin, '/insights')).data;
    checkEqual(
      after.find((insight) => insight.id === insights[0].id)?.liked,
      true,
      'The insight marked helpful',
    );

    // A new avatar stays after a reload.
    await openTab(page, 'Profile');
    await screenshot('profile');
    await page.getByText('Change avatar', { exact: true }).click();
    await expectText(page, 'Choose an avatar');
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('profile-avatar-picker');
    const saved = page.waitForResponse((answer) => answer.url().includes('/auth/update-user'));
    await page.getByLabel('Avatar 3', { exact: true }).click();
    check((await saved).ok(), 'The avatar change was refused.');
    await page.getByText('Choose an avatar', { exact: true }).waitFor({ state: 'hidden' });
    await reload(page);
    await openTab(page, 'Profile');
    const header = page.locator('[data-testid="profile-header"]');
    await header.locator('[data-testid="avatar-picture"]').waitFor({ timeout: 10_000 });
    await screenshot('profile-avatar-after-reload');
    const session = await apiGet<{ user: { image: string | null } }>(
      page,
      server.origin,
      '/auth/get-session',
    );
    checkEqual(session.user.image, 'avatar-3', "The server's avatar");

    // The privacy sheet opens the legal pages, and their back button returns to Profile.
    await page.getByText('Privacy & Data', { exact: true }).click();
    await expectText(page, 'Control how your data is understood');
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('profile-privacy-sheet');
    await page.getByText('Privacy Policy', { exact: true }).click();
    await waitForRoute(page, 'PrivacyPolicy');
    await expectText(page, 'Last updated March 19, 2026');
    // The sheet fades out above the new page; the picture is of the page alone.
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('privacy-policy');
    await page.getByLabel('Back', { exact: true }).click();
    await page.locator('[data-testid="route-PrivacyPolicy"]').waitFor({ state: 'detached' });
    await waitForRoute(page, 'Profile');

    // The statement sheet leads to the statement upload screen.
    await page.getByText('Upload M-Pesa statement', { exact: true }).click();
    await expectText(page, 'Choose PDF file');
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('profile-statement-sheet');
    await page.getByText('Choose PDF file', { exact: true }).click();
    await waitForRoute(page, 'StatementUpload');
    await screenshot('statement-upload');
    // Back to Profile: the address follows the screen, so a reload would reopen the upload.
    await page.getByLabel('Back', { exact: true }).click();
    await waitForRoute(page, 'Profile');
    await reload(page);

    // Deletion signs out; signing in within the grace period brings the account back whole.
    const { total } = await apiGet<{ total: number }>(page, server.origin, '/transactions?limit=1');
    check(total > 0, 'The server holds no transactions before the deletion.');
    await openTab(page, 'Profile');
    await page.getByText('Delete account', { exact: true }).click();
    await expectText(page, 'Delete your account?');
    await expectText(
      page,
      'Your account will be scheduled for deletion in 7 days. If you sign back in before then, we’ll restore it automatically.',
    );
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('profile-delete-confirm');
    await page.getByText('Start 7-day deletion', { exact: true }).click();
    await waitForRoute(page, 'Auth', 15_000);
    await screenshot('auth-after-deletion');

    // In a browser the chosen inbox went with the account: it is chosen again before any read.
    await signIn(page, ACCOUNT, 'ConnectSms');
    await allowWithDemoInbox(page, async () => undefined);
    // The phone's copy went with the deletion: Home reads the whole inbox again while the
    // history comes back from the server, which keeps the page busy for a while.
    await waitForRoute(page, 'Home', 60_000);
    await page.getByText(/^Syncing SMS/).waitFor({ state: 'detached', timeout: 180_000 });
    await readHomeFigures(page);
    const restored = await apiGet<{ total: number }>(page, server.origin, '/transactions?limit=1');
    checkEqual(restored.total, total, 'Transactions on the server after signing back in');
    await openTab(page, 'Profile');
    await expectText(page, String(total), 20_000);
    await header.locator('[data-testid="avatar-picture"]').waitFor({ timeout: 10_000 });
    await screenshot('profile-restored');
    checkEqual(pageErrors, [], 'Errors thrown by the page');
  },
};
