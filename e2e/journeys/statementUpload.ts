import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { readStatement } from '../../server/src/statement/readStatement';
import { makeStatementPdf } from '../../server/test/statements/makeStatementPdf';
import { openConfirmationLink, signIn, signUp, type Account } from '../helpers/account';
import { expectText, openApp } from '../helpers/app';
import { check, checkEqual } from '../helpers/expect';
import { waitForRoute } from '../helpers/routeTimeline';
import type { Journey } from '../journey';

const ACCOUNT: Account = {
  name: 'Wanjiku Achieng',
  email: 'statement.upload@example.com',
  password: 'statement-2024',
};
const STATEMENT_PASSWORD = '482913';
const FILE_NAME = 'MPESA_Statement_2024.pdf';
// Few rows a page: the page progress is watched, and every row is pulled into the browser's ledger.
const PAGES = 12;
const ROWS_PER_PAGE = 6;
/** Slow enough upload that the bar is seen moving (bytes per second). */
const UPLOAD_BYTES_PER_SECOND = 24 * 1024;

declare global {
  interface Window {
    __statementProgress?: string[];
  }
}

// Plain JavaScript: notes every processing title and percentage drawn, in order, so a stage that
// lasts between two screenshots is not missed.
const PROGRESS_RECORDER = `(() => {
  const seen = [];
  window.__statementProgress = seen;
  new MutationObserver(() => {
    const title = document.querySelector('[data-testid="statement-processing-title"]');
    const percent = document.querySelector('[data-testid="statement-progress-percent"]');
    if (!title) return;
    const entry = title.textContent + (percent ? ' ' + percent.textContent : '');
    if (seen[seen.length - 1] !== entry) seen.push(entry);
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function chooseFile(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Tap to choose a file', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expectText(page, 'Enter statement password');
}

async function unlockWith(page: Page, password: string, button: 'Unlock' | 'Try again') {
  await page.getByLabel('Statement password', { exact: true }).fill(password);
  await page.getByText(button, { exact: true }).click();
}

/** From "ConnectSms": the statement link, to the upload screen's first step. */
async function openUploadFromOnboarding(page: Page): Promise<void> {
  await page.getByText('Upload M-Pesa statement instead', { exact: true }).click();
  await waitForRoute(page, 'StatementUpload');
  await expectText(page, 'Upload your M-Pesa statement');
}

/**
 * A new user imports a locked statement from SMS onboarding: a wrong password first (the attempt
 * number rises), then the right one, watching the upload and the server's page progress; the
 * rows reach Home and the Transactions tab. From Profile's statement sheet the same file is
 * recognised as already imported.
 */
export const statementUploadJourney: Journey = {
  name: 'statement-upload',
  async run({ page, server, screenshot }) {
    const made = await makeStatementPdf({
      pages: PAGES,
      rowsPerPage: ROWS_PER_PAGE,
      password: STATEMENT_PASSWORD,
      sample: { newest: Date.now() - 60 * 60_000 },
    });
    const reading = await readStatement(made.bytes, STATEMENT_PASSWORD, async () => undefined);
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovu-statement-'));
    const file = path.join(folder, FILE_NAME);
    fs.writeFileSync(file, made.bytes);

    try {
      await page.addInitScript(PROGRESS_RECORDER);
      await openApp(page, { root: 'Auth' });
      await signUp(page, ACCOUNT);
      const confirmation = await openConfirmationLink(page, server, ACCOUNT.email);
      await confirmation.close();
      await signIn(page, ACCOUNT, 'ConnectSms');

      await openUploadFromOnboarding(page);
      await expectText(page, '*334#');
      await screenshot('pick');

      await chooseFile(page, file);
      await expectText(page, FILE_NAME);
      await expectText(page, `${Math.round(made.bytes.length / 1024)} KB`);
      await screenshot('unlock');

      await unlockWith(page, 'not-the-code', 'Unlock');
      await expectText(page, 'Attempt 2', 30_000);
      await expectText(
        page,
        "That password didn't work. Check the code Safaricom sent you by SMS and try again.",
      );
      await screenshot('wrong-password');

      // A slow line, so the upload bar is seen between 0 and 100.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: -1,
        uploadThroughput: UPLOAD_BYTES_PER_SECOND,
      });
      await unlockWith(page, STATEMENT_PASSWORD, 'Try again');
      await expectText(page, 'Uploading your statement');
      await page.waitForFunction(
        () =>
          /^[1-9]\d?%$/.test(
            document.querySelector('[data-testid="statement-progress-percent"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 20_000 },
      );
      await screenshot('uploading');

      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="statement-processing-title"]')?.textContent ===
            'Analyzing your statement' &&
          /^[1-9]\d?%$/.test(
            document.querySelector('[data-testid="statement-progress-percent"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 60_000 },
      );
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      await screenshot('analyzing');

      await expectText(page, 'Your statement is in', 120_000);
      const imported = `Imported ${reading.transactions.length} transactions from your statement.`;
      await expectText(page, imported);
      await screenshot('done');

      const progress = await page.evaluate(() => window.__statementProgress ?? []);
      const uploads = progress.filter((p) => /^Uploading your statement \d+%$/.test(p));
      const pages = progress.filter((p) => /^Analyzing your statement \d+%$/.test(p));
      check(uploads.length >= 2, `The upload bar was seen only as ${JSON.stringify(uploads)}.`);
      check(pages.length >= 1, `No page progress was seen: ${JSON.stringify(progress)}.`);
      const percents = pages.map((p) => Number(/(\d+)%$/.exec(p)![1]));
      checkEqual(
        percents,
        [...percents].sort((a, b) => a - b),
        'The page percentages in the order drawn',
      );

      await page.getByText('Continue to Tovu', { exact: true }).click();
      await waitForRoute(page, 'Home', 20_000);
      // The newest transaction of the statement heads the recent activity.
      const newest = reading.transactions[0];
      await page
        .locator('[data-testid="recent-transaction"]')
        .first()
        .getByText(newest.counterparty ?? '', { exact: false })
        .waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByText('Recent activity', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot('home');

      // The same rows in the Transactions tab.
      await page.locator('[data-testid="tab-Transactions"]').click();
      await waitForRoute(page, 'Transactions');
      await page
        .getByText(newest.counterparty ?? '', { exact: false })
        .first()
        .waitFor({ state: 'visible', timeout: 20_000 });
      await screenshot('transactions');

      // Going on with a statement instead of an inbox is remembered: a reload opens the tabs.
      await openApp(page, { root: 'Main' });
      await waitForRoute(page, 'Home', 20_000);

      // Profile's statement sheet leads to the same screen; the same file adds nothing twice.
      await page.locator('[data-testid="tab-Profile"]').click();
      await waitForRoute(page, 'Profile');
      const sheetRow = page.getByText('Upload M-Pesa statement', { exact: true });
      await sheetRow.scrollIntoViewIfNeeded();
      await sheetRow.click();
      await page.getByText('Choose PDF file', { exact: true }).click();
      await waitForRoute(page, 'StatementUpload');
      await expectText(page, 'Upload your M-Pesa statement');
      await chooseFile(page, file);
      await unlockWith(page, STATEMENT_PASSWORD, 'Unlock');
      await expectText(page, 'Your statement is in', 60_000);
      await expectText(page, 'Everything in that statement was already up to date.');
      await screenshot('already-imported');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  },
};
