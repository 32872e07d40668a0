import type { Page } from 'playwright-core';

import type { RealServer } from '../../test/realServer';
import { expectText, openApp } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { latestMailLink } from '../helpers/outbox';
import { waitForRoute } from '../helpers/routeTimeline';
import type { Journey } from '../journey';

const EMAIL = 'unread.messages@example.com';
const PASSWORD = 'demo-inbox-2024';
// The demo inbox's own transfers to and from M-Shwari, a form no message shape reads.
const MSHWARI_TEXT = /transferred (to|from) M-Shwari account/;
const NINE_DIGITS = /\d{9,}/;
// The demo's notices: limits, PIN warnings, maintenance, offers and refused payments.
const NOTICE_TEXT = /Failed\.|Fuliza M-PESA limit is now|PIN|updating its systems|GlobalPay/;
// The sheet fades and slides for about a quarter of a second; screenshots wait it out.
const SHEET_SETTLE_MS = 500;

/** Creates the account through the sign-up form, confirms its e-mail, and signs in. */
async function signUpConfirmedAndSignIn(page: Page, server: RealServer): Promise<void> {
  await openApp(page, { root: 'Auth' });
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByText('Continue', { exact: true }).click();
  // The cursor moves to the name field a moment later; filling before that can split the texts.
  const name = page.getByLabel('Full Name', { exact: true });
  await page.waitForFunction(
    (field) => document.activeElement === field,
    await name.elementHandle(),
    {
      timeout: 5_000,
    },
  );
  await name.fill('Amina Wanjiru');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByText('Continue', { exact: true }).click();
  await expectText(page, 'Check your inbox', 20_000);

  const confirmation = await fetch(await latestMailLink(server, EMAIL), { redirect: 'manual' });
  check(confirmation.status < 400, `The confirmation link answered ${confirmation.status}.`);

  await page.getByText('Back to Sign In', { exact: true }).click();
  const toSignIn = page.getByText('Log in', { exact: true });
  if (await toSignIn.isVisible()) await toSignIn.click();
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByText('Continue', { exact: true }).click();
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByText('Continue', { exact: true }).click();
  await waitForRoute(page, 'ConnectSms', 20_000);
}

/** Onboarding on the demo inbox: allow, pick the demo, wait for the first scan to finish. */
async function onboardWithDemoInbox(page: Page): Promise<void> {
  await page.getByText('Allow SMS access', { exact: true }).click();
  await page.getByText('Use the demo inbox', { exact: true }).click();
  await waitForRoute(page, 'Main', 90_000);
}

/**
 * The text of every card in the list, scrolling it to the end: the list draws its rows as they
 * come into view.
 */
async function allCardTexts(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid="unread-message"]');
  await cards.first().waitFor({ state: 'visible', timeout: 10_000 });
  const seen = new Set<string>();
  for (let unchanged = 0; unchanged < 3;) {
    const before = seen.size;
    for (const text of await cards.allInnerTexts()) seen.add(text);
    unchanged = seen.size === before ? unchanged + 1 : 0;
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2_000);
    await page.waitForTimeout(250);
  }
  return [...seen];
}

/**
 * After onboarding on the demo inbox, Profile → Help & Support → "Messages we couldn't read" lists
 * the demo's unreadable M-Pesa texts, with no phone-length digit run left in any of them.
 */
export const unreadMessagesJourney: Journey = {
  name: 'unread-messages',
  async run({ page, server, screenshot, pageErrors }) {
    await signUpConfirmedAndSignIn(page, server);
    await onboardWithDemoInbox(page);

    await page.locator('[data-testid="tab-Profile"]').click();
    await waitForRoute(page, 'Profile');
    await page.getByText('Help & Support', { exact: true }).click();
    await expectText(page, "Messages we couldn't read");
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('support-sheet');
    await page.getByText("Messages we couldn't read", { exact: true }).click();
    await waitForRoute(page, 'UnreadMessages');

    await page.locator('[data-testid="unread-message"]').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('unread-messages');
    const texts = await allCardTexts(page);

    const mshwari = texts.filter((text) => MSHWARI_TEXT.test(text));
    check(
      mshwari.length >= 3,
      `Expected the demo's M-Shwari texts in the list, found ${mshwari.length}.`,
    );
    checkEqual(
      texts.filter((text) => NOTICE_TEXT.test(text)),
      [],
      'Listed notices that move no money',
    );
    checkEqual(
      texts.filter((text) => NINE_DIGITS.test(text)),
      [],
      'Listed texts with a digit run of nine or more',
    );
    check(
      texts.every((text) => text.includes('Share sample')),
      'A listed message has no "Share sample" action.',
    );
    checkEqual(pageErrors, [], 'Errors thrown by the page');
  },
};
