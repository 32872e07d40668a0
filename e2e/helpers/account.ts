import type { Page } from 'playwright-core';

import type { RealServer } from '../../test/realServer';
import { expectText } from './app';
import { check } from './expect';
import { latestMailLink } from './outbox';
import { waitForRoute } from './routeTimeline';

export interface Account {
  name: string;
  email: string;
  password: string;
}

const press = (page: Page, label: string) => page.getByText(label, { exact: true }).click();

/** Moves the sign-in form to the mode whose switch link is `link` ("Log in" / "Create an account"). */
async function switchModeIfOffered(page: Page, link: string): Promise<void> {
  const toggle = page.getByText(link, { exact: true });
  if (await toggle.isVisible()) await toggle.click();
}

/** Fills the sign-up form on the sign-in root and waits for the "Check your inbox" notice. */
export async function signUp(page: Page, account: Account): Promise<void> {
  await switchModeIfOffered(page, 'Create an account');
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await press(page, 'Continue');
  // The form moves the cursor to the name field a moment after the step appears; on a busy machine
  // that can land in the middle of filling the password, so wait for it first.
  const name = page.getByLabel('Full Name', { exact: true });
  await page.waitForFunction(
    (field) => document.activeElement === field,
    await name.elementHandle(),
    {
      timeout: 5_000,
    },
  );
  await name.fill(account.name);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await press(page, 'Continue');
  await expectText(page, 'Check your inbox', 20_000);
  await expectText(page, account.email);
}

/**
 * Opens the newest link mailed to the account (read from the server's outbox) in a tab of its own,
 * as the user would from their mail app, and waits for the confirmation page; gives that tab.
 */
export async function openConfirmationLink(
  page: Page,
  server: RealServer,
  email: string,
): Promise<Page> {
  const link = await latestMailLink(server, email);
  const tab = await page.context().newPage();
  const answer = await tab.goto(link);
  check(
    answer !== null && answer.status() < 400,
    `The confirmation link answered ${answer?.status()}.`,
  );
  await tab
    .getByText(/confirmed/i)
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
  return tab;
}

/** Signs in through the form (from the notice or the form itself) and waits for `root`. */
export async function signIn(page: Page, account: Account, root: string): Promise<void> {
  const back = page.getByText('Back to Sign In', { exact: true });
  if (await back.isVisible()) await back.click();
  await switchModeIfOffered(page, 'Log in');
  await expectText(page, 'Sign in to pick up where you left off.');
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await press(page, 'Continue');
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await press(page, 'Continue');
  await waitForRoute(page, root, 20_000);
}

/** Profile tab → "Log out" → confirms; waits for the sign-in root. */
export async function logOut(page: Page, screenshot?: (name: string) => Promise<unknown>) {
  await page.locator('[data-testid="tab-Profile"]').click();
  await waitForRoute(page, 'Profile');
  await screenshot?.('profile');
  await page.getByText('Log out', { exact: true }).first().click();
  await expectText(page, 'Log out of Tovu?');
  await screenshot?.('log-out-confirm');
  // The sheet's own button is the last "Log out" on the page.
  await page.getByText('Log out', { exact: true }).last().click();
  await waitForRoute(page, 'Auth', 15_000);
}
