import type { Locator, Page } from 'playwright-core';

import { formatKES } from '../../src/app/format/formatKES';
import { isNlQuery } from '../../src/screens/transactions/isNlQuery';
import type { ServerTransaction, TransactionsPage } from '../../src/types';
import { openConfirmationLink, signIn, signUp, type Account } from '../helpers/account';
import { expectText, openApp } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { readHomeFigures } from '../helpers/home';
import { allowWithDemoInbox } from '../helpers/onboarding';
import { waitForRoute } from '../helpers/routeTimeline';
import type { Journey } from '../journey';

const ACCOUNT: Account = {
  name: 'Wanjiku Njoroge',
  email: 'transactions.tab@example.com',
  password: 'transactions-2024',
};
const TOKEN_KEY = 'tovu_secure:tovu_access_token';
// Sheets slide for about a quarter of a second; pictures wait it out.
const SHEET_SETTLE_MS = 500;
const SPEND_TYPES = ['SEND', 'PAYBILL', 'TILL', 'WITHDRAW', 'AIRTIME', 'FULIZA'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const ENTERTAINMENT = 6;

/** The user's whole history as the server holds it, read with the app's own session token. */
async function serverHistory(page: Page, apiBase: string): Promise<ServerTransaction[]> {
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  check(token, 'The app keeps no session token.');
  const rows: ServerTransaction[] = [];
  for (;;) {
    const answer = await fetch(`${apiBase}/transactions?limit=100&offset=${rows.length}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    check(answer.ok, `The history answered ${answer.status}.`);
    const page = (await answer.json()) as TransactionsPage;
    rows.push(...page.data);
    if (page.data.length === 0 || rows.length >= page.total) return rows;
  }
}

/** The four tiles of the counterparty sheet, worked out from the server's rows. */
function expectedTiles(rows: ServerTransaction[], name: string): string[] {
  const mine = rows.filter((row) => row.counterparty === name);
  const total = mine.reduce((sum, row) => sum + row.amount, 0);
  const perDay = WEEKDAYS.map(() => 0);
  for (const row of mine) perDay[new Date(row.txnTime).getDay()] += 1;
  const favourite = perDay.indexOf(Math.max(...perDay));
  return [
    formatKES(total),
    'Total spent',
    String(mine.length),
    'Visits',
    formatKES(total / mine.length),
    'Average purchase',
    WEEKDAYS[favourite],
    'Favorite day',
  ];
}

// The browsing list stays mounted, hidden, under a search: only the rows on show count.
const rows = (page: Page) => page.locator('[data-testid="txn-row"]:visible');
const searchField = (page: Page) => page.getByLabel('Search transactions', { exact: true });

/** Scrolls the list until `text` is on screen; false when it never comes. */
async function scrollUntilVisible(page: Page, text: string, maxWheels = 400): Promise<boolean> {
  const target = page.getByText(text, { exact: true });
  const box = await rows(page).first().boundingBox();
  check(box, 'The list has no rows.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let wheel = 0; wheel < maxWheels; wheel += 1) {
    if ((await target.count()) > 0 && (await target.first().isVisible())) return true;
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(60);
  }
  return false;
}

/** The first line of each row on screen. */
async function rowTitles(page: Page): Promise<string[]> {
  return (await rows(page).allInnerTexts()).map((text) => text.split('\n')[0].trim());
}

/** The amount at the right of each row on screen, in shillings. */
async function rowAmounts(page: Page): Promise<number[]> {
  return (await rows(page).allInnerTexts()).map((text) => {
    const amount = text.split('\n').find((line) => /^[+-]Ksh /.test(line.trim())) ?? '';
    return Number(amount.replace(/[^0-9.]/g, ''));
  });
}

/** Swipes a row to the left with the mouse, as a finger would. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  check(box, 'The row is not on screen.');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width - 30 - step * 15, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(SHEET_SETTLE_MS);
}

/**
 * The Transactions tab on the demo inbox: paging, local and server search, filter and sort, a
 * re-tag of a counterparty that Home's breakdown then shows, and a counterparty's statistics
 * compared with the server's copy of the same rows.
 */
export const transactionsJourney: Journey = {
  name: 'transactions',
  async run({ page, server, screenshot, pageErrors }) {
    process.env.TZ = 'Africa/Nairobi';
    await openApp(page, { root: 'Auth' });
    await signUp(page, ACCOUNT);
    (await openConfirmationLink(page, server, ACCOUNT.email)).close();
    await signIn(page, ACCOUNT, 'ConnectSms');
    await allowWithDemoInbox(page, async () => undefined);
    await readHomeFigures(page);

    const history = await serverHistory(page, server.baseUrl);
    check(history.length > 300, `The server holds only ${history.length} rows.`);
    const newestFirst = [...history].sort((a, b) => Date.parse(b.txnTime) - Date.parse(a.txnTime));

    // "See all" under Recent activity lands on this tab.
    await page.getByText('See all', { exact: true }).click();
    await waitForRoute(page, 'Transactions');
    await expectText(page, `${history.length} total`);
    await rows(page).first().waitFor({ state: 'visible' });
    await screenshot('list');

    // Row 170 (newest first) lies in the fourth page of 50; a time of its own keeps it there.
    const deep = newestFirst.findIndex(
      (row, index) =>
        index >= 170 &&
        row.txnTime !== newestFirst[index - 1].txnTime &&
        row.txnTime !== newestFirst[index + 1]?.txnTime,
    );
    check(
      await scrollUntilVisible(page, newestFirst[deep].mpesaRef),
      `Scrolling never reached row ${deep + 1}, ${newestFirst[deep].mpesaRef}.`,
    );
    await screenshot('list-scrolled-four-pages');

    // The counterparty with the most spend this month, among those with several rows.
    const now = new Date();
    const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
    const isThisMonthSpend = (row: ServerTransaction) =>
      Date.parse(row.txnTime) >= monthStart && SPEND_TYPES.includes(row.txnType);
    const spendByName = new Map<string, number>();
    for (const row of history) {
      if (!row.counterparty || !isThisMonthSpend(row)) continue;
      spendByName.set(row.counterparty, (spendByName.get(row.counterparty) ?? 0) + row.amount);
    }
    const rowsOf = (name: string) => history.filter((row) => row.counterparty === name);
    const [target] = [...spendByName.entries()]
      .filter(
        ([name]) =>
          rowsOf(name).length >= 2 && rowsOf(name).some((row) => row.categoryId !== ENTERTAINMENT),
      )
      .sort((a, b) => b[1] - a[1]);
    check(target, 'No counterparty with spending this month.');
    const [name] = target;
    const word = name
      .split(/\s+/)
      .filter((part) => part.length >= 3 && !isNlQuery(part))
      .sort((a, b) => b.length - a.length)[0];
    check(word, `No local search word in "${name}".`);

    // Local search: one plain word, answered by the ledger at once.
    await searchField(page).fill(word);
    await page.waitForTimeout(300);
    const found = await rowTitles(page);
    check(found.length > 0, `Searching "${word}" found nothing.`);
    check(found.includes(name), `Searching "${word}" did not show ${name}: ${found.join(', ')}.`);
    checkEqual(
      await page.locator('[data-testid="server-search-description"]').count(),
      0,
      'Pills during a local search',
    );
    await screenshot('local-search');

    // Server search: two words, sent after the pause, read back in the pill.
    await searchField(page).fill('Fuliza transactions');
    const pill = page.locator('[data-testid="server-search-description"]');
    await pill.waitFor({ state: 'visible', timeout: 15_000 });
    const pillText = (await pill.innerText()).trim();
    check(pillText.length > 0, 'The pill is empty.');
    await page.waitForTimeout(300);
    const fulizaRows = await rowTitles(page);
    check(
      fulizaRows.length > 0 && fulizaRows.every((title) => title === 'FULIZA'),
      `The server's Fuliza answer shows ${fulizaRows.join(', ')}.`,
    );
    await screenshot('server-search');
    await page.getByLabel('Clear search', { exact: true }).click();

    // Filter by a category, sort by the highest amount.
    await page.getByLabel('Filter and sort', { exact: true }).click();
    await expectText(page, 'Filter & sort');
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('filter-sheet');
    await page.getByRole('button', { name: 'Highest amount' }).click();
    await page.getByRole('button', { name: 'Food & Dining' }).click();
    await page.waitForTimeout(200);
    await screenshot('filter-sheet-chosen');
    await page.getByText('Apply filters', { exact: true }).click();
    await page.waitForTimeout(SHEET_SETTLE_MS);
    const foodRows = history.filter((row) => row.categoryId === 1);
    await expectText(page, `${foodRows.length} total`);
    const amounts = await rowAmounts(page);
    const highest = foodRows.map((row) => row.amount).sort((a, b) => b - a);
    checkEqual(
      amounts.slice(0, 5),
      highest.slice(0, 5).map((amount) => Number(formatKES(amount).replace(/[^0-9.]/g, ''))),
      'The highest food amounts',
    );
    check(
      (await rows(page).allInnerTexts()).every((text) => text.includes('Food')),
      'A row outside "food" is in the food list.',
    );
    await screenshot('filtered-food-highest');
    await page.getByLabel('Filter and sort', { exact: true }).click();
    await expectText(page, 'Clear all');
    await page.getByText('Clear all', { exact: true }).click();
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await expectText(page, `${history.length} total`);

    // Re-tag one of the counterparty's rows through the swiped-in "Tag" action, then all of them.
    /** Home's entertainment line this month, when the category ranks in the breakdown's five. */
    const expectedEntertainment = (retagged: string | null) => {
      const totals = new Map<number, number>();
      for (const row of history) {
        if (!isThisMonthSpend(row) || row.categoryId === null) continue;
        const category = row.counterparty === retagged ? ENTERTAINMENT : row.categoryId;
        totals.set(category, (totals.get(category) ?? 0) + row.amount);
      }
      const topFive = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
      const entry = topFive.find(([category]) => category === ENTERTAINMENT);
      return entry ? formatKES(entry[1]) : null;
    };
    checkEqual(
      await readBreakdown(page, 'Entertainment'),
      expectedEntertainment(null),
      "Home's entertainment total before the re-tag",
    );
    await page.locator('[data-testid="tab-Transactions"]').click();
    await searchField(page).fill(word);
    await page.waitForTimeout(300);
    const row = rows(page).filter({ hasText: name }).first();
    // A keyboard reaches the same picker: Enter on the focused row; Escape closes it unchanged.
    await row.focus();
    await page.keyboard.press('Enter');
    await expectText(page, 'Change category');
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await page.keyboard.press('Escape');
    await page
      .getByText('Change category', { exact: true })
      .waitFor({ state: 'hidden', timeout: 5_000 });
    await swipeLeft(page, row);
    await screenshot('swiped-tag-action');
    await page.locator(':text-is("Tag"):visible').first().click();
    await expectText(page, 'Change category');
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('category-picker');
    await page.getByRole('button', { name: 'Entertainment' }).click();
    const others = rowsOf(name).length - 1;
    await expectText(page, 'Apply to all similar?');
    await expectText(
      page,
      `${others} other transaction${others === 1 ? '' : 's'} from ${name} ${others === 1 ? 'is' : 'are'} tagged differently.`,
    );
    await page.waitForTimeout(SHEET_SETTLE_MS);
    await screenshot('apply-to-all');
    await page.getByText(`All ${others + 1} from ${name}`, { exact: true }).click();
    await page.waitForTimeout(SHEET_SETTLE_MS);
    const tags = (await rows(page).filter({ hasText: name }).allInnerTexts()).map((text) =>
      text.split('\n')[1].trim(),
    );
    check(
      tags.length > 0 && tags.every((tag) => tag === 'Entertainment'),
      `The re-tagged rows show ${tags.join(', ')}.`,
    );
    await screenshot('retagged');

    // Home's breakdown now counts this month's spending with the counterparty as entertainment.
    await page.waitForTimeout(1_000);
    const afterRetag = expectedEntertainment(name);
    check(afterRetag !== null, `Entertainment is not among the five largest after moving ${name}.`);
    checkEqual(
      await readBreakdown(page, 'Entertainment'),
      afterRetag,
      "Home's entertainment total after the re-tag",
    );
    await page.getByText('Spending breakdown', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot('home-breakdown-after-retag');

    // A counterparty's sheet against the server's copy of its rows.
    await page.locator('[data-testid="tab-Transactions"]').click();
    await searchField(page).fill(word);
    await page.waitForTimeout(300);
    await rows(page).filter({ hasText: name }).first().getByText(name, { exact: true }).click();
    await page.waitForTimeout(SHEET_SETTLE_MS);
    const tiles = await page.locator('[data-testid="merchant-tile"]').allInnerTexts();
    checkEqual(
      tiles.flatMap((tile) =>
        tile
          .split('\n')
          .map((line) => line.trim())
          .filter(Boolean),
      ),
      expectedTiles(history, name),
      `The tiles of ${name}`,
    );
    await screenshot('counterparty-sheet');
    checkEqual(pageErrors, [], 'Errors thrown by the page');
  },
};

/** Home's breakdown total of one category, as Home writes it, or null when it is not shown. */
async function readBreakdown(page: Page, label: string): Promise<string | null> {
  await page.locator('[data-testid="tab-Home"]').click();
  await waitForRoute(page, 'Home');
  const home = page.locator('[data-testid="route-Home"]');
  const entry = home.getByText(label, { exact: true });
  if ((await entry.count()) === 0) return null;
  const text = await entry.first().locator('..').innerText();
  return (
    text
      .split('\n')
      .find((line) => line.trim().startsWith('Ksh '))
      ?.trim() ?? null
  );
}
