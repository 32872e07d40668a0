import { openConfirmationLink, signIn, signUp, type Account } from '../helpers/account';
import { expectText, openApp } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { mailLinkWithSubject } from '../helpers/mail';
import type { Journey } from '../journey';

const ACCOUNT: Account = {
  name: 'Wanjiku Kamau',
  email: 'password.reset@example.com',
  password: 'first-password-1',
};
const NEW_PASSWORD = 'second-password-2';

/**
 * A forgotten password, end to end against the real server: "Back to Sign In" lands on the sign-in
 * form, "Forgot password?" mails a link to the outbox, the link's page sets a new password and
 * leads back to the app, the old password no longer works and the new one signs in.
 */
export const passwordResetJourney: Journey = {
  name: 'password-reset',
  async run({ page, server, screenshot, pageErrors }) {
    await openApp(page, { root: 'Auth' });
    await signUp(page, ACCOUNT);
    (await openConfirmationLink(page, server, ACCOUNT.email)).close();
    await page.getByText('Back to Sign In', { exact: true }).click();
    await expectText(page, 'Sign in to pick up where you left off.');
    await screenshot('back-to-sign-in');

    await page.getByLabel('Email', { exact: true }).fill(ACCOUNT.email);
    await page.getByText('Forgot password?', { exact: true }).click();
    await expectText(
      page,
      `If an account exists for ${ACCOUNT.email}, we sent it a link to reset the password. ` +
        'Open the link in that email to choose a new one.',
    );
    await screenshot('reset-link-sent');

    const link = await mailLinkWithSubject(server, ACCOUNT.email, /Reset your Tovu password/);
    const tab = await page.context().newPage();
    await tab.goto(link);
    await tab.getByText('Choose a new password', { exact: true }).waitFor({ timeout: 10_000 });
    check(new URL(tab.url()).pathname === '/reset-password', `The link opened ${tab.url()}.`);
    await tab.locator('#p').fill(NEW_PASSWORD);
    await tab.getByText('Save password', { exact: true }).click();
    await tab
      .getByText('Your password is changed. Return to the app and sign in.', { exact: true })
      .waitFor({ timeout: 10_000 });
    checkEqual(
      await tab.getByText('Open Tovu', { exact: true }).getAttribute('href'),
      '/',
      'Where "Open Tovu" on the reset page leads',
    );
    await tab.screenshot({ path: await screenshot('password-changed') });
    await tab.close();

    // The old password is refused; the new one signs in.
    await page.getByLabel('Email', { exact: true }).fill(ACCOUNT.email);
    await page.getByText('Continue', { exact: true }).click();
    await page.getByLabel('Password', { exact: true }).fill(ACCOUNT.password);
    await page.getByText('Continue', { exact: true }).click();
    await page
      .getByText(/invalid|incorrect|wrong/i)
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshot('old-password-refused');
    await page.getByText('Create an account', { exact: true }).click();
    await signIn(page, { ...ACCOUNT, password: NEW_PASSWORD }, 'ConnectSms');
    await screenshot('signed-in-with-new-password');
    checkEqual(pageErrors, [], 'Errors thrown by the page');
  },
};
