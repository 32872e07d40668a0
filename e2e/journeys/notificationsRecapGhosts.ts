import type { Page } from 'playwright-core';

import { wrappedSeason } from '../../src/screens/home/wrappedSeason';

import { openConfirmationLink, signIn, signUp, type Account } from '../helpers/account';
import { expectText, openApp } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { readHomeFigures } from '../helpers/home';
import { allowWithDemoInbox } from '../helpers/onboarding';
import { waitForRoute } from '../helpers/routeTimeline';
import type { Journey } from '../journey';

const ACCOUNT: Account = {
  name: 'Amina Wanjiru',
  email: 'bell.recap.ghosts@example.com',
  password: 'bell-recap-2024',
};
const SLIDE_MS = 4_500;
// Sheets and cards fade or spring for a few hundred milliseconds; pictures wait it out.
const SETTLE_MS = 600;

const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The bell's marker on Home: "count", "dot" or "none". */
async function bellMarker(page: Page): Promise<string> {
  if ((await testId(page, 'bell-count').count()) > 0) return 'count';
  if ((await testId(page, 'bell-dot').count()) > 0) return 'dot';
  return 'none';
}

/** Reloads the page and waits for the splash to go and `route` to be on screen. */
async function reload(page: Page, route: string): Promise<void> {
  await page.reload();
  // The splash comes and goes over the screens drawn beneath it.
  await testId(page, 'splash-overlay').waitFor({ state: 'visible', timeout: 30_000 });
  await testId(page, 'splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  await waitForRoute(page, route, 20_000);
}

/** Opens a pushed screen through its row on the Profile tab, as a user would. */
async function openFromProfile(page: Page, row: string, route: string): Promise<void> {
  await testId(page, 'tab-Profile').click();
  await waitForRoute(page, 'Profile');
  const control = page.getByText(row, { exact: true });
  await control.scrollIntoViewIfNeeded();
  await control.click();
  await waitForRoute(page, route, 20_000);
}

/** Each progress bar's fill in percent, as the viewer reports it to assistive technology. */
async function recapBars(page: Page): Promise<number[]> {
  const bars = await testId(page, 'recap-bar').all();
  return Promise.all(bars.map(async (bar) => Number(await bar.getAttribute('aria-valuenow'))));
}

async function notificationsPart(page: Page, screenshot: (name: string) => Promise<string>) {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="bell-count"], [data-testid="bell-dot"]') !== null,
    undefined,
    { timeout: 20_000 },
  );
  await screenshot('home-bell-marked');
  await page.getByLabel('Notifications', { exact: true }).click();
  await waitForRoute(page, 'Notifications');
  await testId(page, 'notification-card').first().waitFor({ timeout: 10_000 });
  await expectText(page, 'Important money moments worth your attention.');
  await screenshot('notifications');

  await page.getByText('Mark all', { exact: true }).click();
  await expectText(page, 'You’re all caught up');
  check(
    (await testId(page, 'unread-dot').count()) === 0,
    'A card is still drawn unread after "Mark all".',
  );
  await screenshot('notifications-all-read');
  await page.getByLabel('Back', { exact: true }).click();
  await page.waitForTimeout(SETTLE_MS);
  checkEqual(await bellMarker(page), 'none', "The bell's marker after marking all read");
  await screenshot('home-bell-clear');
}

async function recapPart(page: Page, screenshot: (name: string) => Promise<string>) {
  const unseen = testId(page, 'recap-bubble').and(page.locator('[aria-selected="true"]')).first();
  await unseen.waitFor({ timeout: 20_000 });
  const label = (await unseen.innerText()).trim();
  await screenshot('home-recaps');
  await unseen.click();
  await waitForRoute(page, 'Recap');
  await page.waitForTimeout(SETTLE_MS);
  await screenshot('recap-first-slide');

  // Two slides pass by themselves.
  await page.waitForTimeout(2 * SLIDE_MS + 300);
  const third = await recapBars(page);
  check(
    third.length >= 3 && third[0] === 100 && third[1] === 100 && third[2] < 100,
    `Expected the third slide to be playing, bars: ${JSON.stringify(third)}.`,
  );

  // A hold on the right of the screen freezes the bar.
  await page.mouse.move(300, 500);
  await page.mouse.down();
  await page.waitForTimeout(400);
  const held = await recapBars(page);
  await page.waitForTimeout(1_000);
  checkEqual(await recapBars(page), held, 'Bars while the slide is held');
  await screenshot('recap-held');
  await page.mouse.up();
  await page.waitForTimeout(700);
  const resumed = await recapBars(page);
  check(
    resumed[2] > held[2],
    `The slide did not resume: ${JSON.stringify(third)} ${JSON.stringify(held)} then ${JSON.stringify(resumed)}.`,
  );

  await page.getByLabel('Close', { exact: true }).click();
  await waitForRoute(page, 'Home');
  await page.waitForTimeout(SETTLE_MS);
  await reload(page, 'Home');
  const bubble = testId(page, 'recap-bubble').filter({ hasText: label }).first();
  await bubble.waitFor({ timeout: 20_000 });
  checkEqual(
    await bubble.getAttribute('aria-selected'),
    'false',
    `The ${label} bubble's highlight`,
  );
  await screenshot('home-recap-seen');
}

async function ghostHunterPart(page: Page, screenshot: (name: string) => Promise<string>) {
  await openFromProfile(page, 'Ghost subscriptions', 'GhostHunter');
  await expectText(page, 'Ghost Subscriptions');
  await testId(page, 'ghost-card').first().waitFor({ timeout: 10_000 });
  const listed = (await testId(page, 'ghost-card').allInnerTexts()).map(
    (card) => card.split('\n')[0],
  );
  for (const name of ['Showmax', 'Zoezi Fitness Centre', 'Boomplay Music']) {
    check(listed.includes(name), `${name} is not among the series listed: ${listed.join(', ')}.`);
  }
  await expectText(page, 'I forgot about this');
  const showmax = testId(page, 'ghost-card').filter({ hasText: 'Showmax' });
  await showmax.getByText('I forgot about this', { exact: true }).click();
  await showmax.getByText(/^Ksh 3,600\/year$/).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await screenshot('ghost-hunter');

  await showmax.getByText('Still using it', { exact: true }).click();
  await page.getByText(/^confirmed active$/i).waitFor();
  // The address names the screen, so a reload opens it again.
  await reload(page, 'GhostHunter');
  await testId(page, 'confirmed-row').first().waitFor({ timeout: 10_000 });
  checkEqual(
    (await testId(page, 'confirmed-row').allInnerTexts()).map((row) => row.split('\n')[0]),
    ['Showmax'],
    'Rows under "Confirmed active" after a reload',
  );
  check(
    (await testId(page, 'ghost-card').filter({ hasText: 'Showmax' }).count()) === 0,
    'Showmax is still asked about after a reload.',
  );
  await page.getByText(/^confirmed active$/i).scrollIntoViewIfNeeded();
  await screenshot('ghost-hunter-confirmed');
}

/**
 * Home offers Wrapped only around the turn of a month; on other days (the server's notifications
 * need the real date, so the journey cannot move the browser's clock) the route is opened by name.
 */
async function openWrapped(page: Page, screenshot: (name: string) => Promise<string>) {
  await openApp(page, { root: 'Main' });
  await waitForRoute(page, 'Home', 20_000);
  if (wrappedSeason(new Date()) === null) {
    await openFromProfile(page, 'Your Wrapped', 'Wrapped');
  } else {
    const card = testId(page, 'wrapped-home-card');
    await card.waitFor({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await screenshot('home-wrapped-card');
    await card.click();
  }
  await waitForRoute(page, 'Wrapped', 20_000);
}

async function wrappedPart(page: Page, screenshot: (name: string) => Promise<string>) {
  await openWrapped(page, screenshot);
  await testId(page, 'wrapped-card').first().waitFor({ timeout: 10_000 });
  await screenshot('wrapped');

  await page.getByLabel('Pin Wildest week', { exact: true }).click();
  await page.getByLabel('Unpin Wildest week', { exact: true }).waitFor();
  await reload(page, 'Wrapped');
  const first = testId(page, 'wrapped-card').first();
  await first.waitFor({ timeout: 10_000 });
  const [title, value, caption] = (await first.innerText()).split('\n').map((t) => t.trim());
  checkEqual(title, 'Wildest week', 'The first card after a reload');
  await screenshot('wrapped-pinned-first');

  await first.getByText('Share', { exact: true }).click();
  const expected = `My wildest week was ${caption}, spent ${value} in 7 days`;
  await page.waitForFunction(
    (text) => navigator.clipboard.readText().then((copied) => copied === text),
    expected,
    { timeout: 5_000 },
  );
}

/**
 * After the demo sync: the bell, all marked read, leaves no marker; a recap plays two slides,
 * pauses while held and is no longer highlighted after a reload; Ghost Hunter lists the demo's
 * subscriptions and keeps a dismissed one under "Confirmed active"; Wrapped keeps a pinned card
 * first across a reload and hands a card's sentence over on Share.
 */
export const notificationsRecapGhostsJourney: Journey = {
  name: 'notifications-recap-ghosts',
  timeoutMs: 240_000,
  async run({ page, context, server, screenshot, pageErrors }) {
    // The browser runs in Nairobi time (see helpers/browser.ts); the Wrapped season must too.
    process.env.TZ = 'Africa/Nairobi';
    // The browser's share sheet would wait for a person; without it the text goes to the clipboard.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server.origin,
    });

    await openApp(page, { root: 'Auth' });
    await signUp(page, ACCOUNT);
    (await openConfirmationLink(page, server, ACCOUNT.email)).close();
    await signIn(page, ACCOUNT, 'ConnectSms');
    await allowWithDemoInbox(page, async () => '');
    await readHomeFigures(page);

    await notificationsPart(page, screenshot);
    await recapPart(page, screenshot);
    await ghostHunterPart(page, screenshot);
    await wrappedPart(page, screenshot);
    checkEqual(pageErrors, [], 'Errors thrown by the page');
  },
};
