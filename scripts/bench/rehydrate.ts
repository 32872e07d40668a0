// Pulling the server's history into the ledger in the web build: an account on the real server is
// given N rows through the sync API, then a fresh browser profile signs in, which starts the
// rehydration (pages of 100). Timed in the page, from the first history request to the end of the
// last stretch the page's thread was busy after the last page came back (the rows are stored, the
// list reloaded). In the browser SQLite runs in a worker, so each statement is a round trip.
//
//   npm run bench:rehydrate            # 650 and 5,000 rows, then the demo inbox's round
//   npm run bench:rehydrate -- 650     # only these sizes
//   npm run bench:rehydrate -- demo    # only the demo inbox's round
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { logOut, signIn, type Account } from '../../e2e/helpers/account';
import { openApp } from '../../e2e/helpers/app';
import { launchChromium, newPhoneContext } from '../../e2e/helpers/browser';
import { allowWithDemoInbox } from '../../e2e/helpers/onboarding';
import { recordRouteTimeline } from '../../e2e/helpers/routeTimeline';
import { buildSyncBody } from '../../src/api/buildSyncBody';
import { seededRandom } from '../../src/ingest/testing/seededRandom';
import type { Transaction, TxnType } from '../../src/types';
import { startRealServer, type RealServer } from '../../test/realServer';

const DEFAULT_SIZES = [650, 5_000];
const HISTORY_PAGE = 100;
const SYNC_BATCH = 500;
// A gap this long between two timer ticks is time the page's thread spent on something else.
const BUSY_GAP_MS = 10;

const repoRoot = path.resolve(__dirname, '..', '..');
const webRoot = path.join(repoRoot, 'dist', 'web');

const TYPES: readonly TxnType[] = ['TILL', 'TILL', 'SEND', 'PAYBILL', 'RECEIVE', 'WITHDRAW'];
const NAMES = ['NAIVAS WESTLANDS', 'JAVA HOUSE', 'KPLC PREPAID', 'MARY WANJIKU', 'JOHN KAMAU'];

/** N server rows from a fixed seed, one a couple of hours apart, references unique. */
function makeHistory(count: number): Transaction[] {
  const random = seededRandom(650 + count);
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, index) => {
    const txnType = TYPES[Math.floor(random() * TYPES.length)];
    const name = `${NAMES[Math.floor(random() * NAMES.length)]} ${index % 40}`;
    const txnTime = start + index * 7_200_000;
    return {
      id: `bench-${index}`,
      mpesaRef: `RB${index.toString(36).toUpperCase().padStart(8, '0')}`,
      txnType,
      amount: Math.round(random() * 500_000) / 100 + 1,
      transactionCost: random() < 0.5 ? 13 : null,
      balanceAfter: Math.round(random() * 10_000_000) / 100,
      counterparty: name,
      counterpartyId: random() < 0.3 ? String(100_000 + index) : null,
      description: `Paid to ${name}`,
      categoryId: 1 + Math.floor(random() * 12),
      confidence: 0.9,
      txnTime,
      createdAt: txnTime,
      isRecurring: false,
      isAnomaly: false,
      synced: true,
    } as Transaction;
  });
}

async function api<T>(server: RealServer, route: string, body: unknown, token?: string) {
  const answer = await fetch(`${server.baseUrl}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${route} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as T;
}

async function seedAccount(server: RealServer, account: Account, rows: number): Promise<void> {
  const { token } = await api<{ token: string }>(server, '/auth/sign-up/email', {
    email: account.email,
    password: account.password,
    name: account.name,
  });
  const history = makeHistory(rows);
  for (let start = 0; start < history.length; start += SYNC_BATCH) {
    const batch = history.slice(start, start + SYNC_BATCH);
    await api(server, '/transactions/sync', buildSyncBody(batch, Date.now()), token);
  }
}

// Plain JavaScript: a timer ticking as fast as the page lets it, noting every busy stretch.
const BUSY_RECORDER = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const busy = [];
  window.__busy = busy;
  let previous = performance.now();
  const tick = () => {
    const now = performance.now();
    if (now - previous > ${BUSY_GAP_MS}) busy.push([previous, now]);
    previous = now;
    setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
})();`;

interface Timing {
  pages: number;
  ms: number;
  busyMs: number;
  longestBusyMs: number;
}

/** Waits until every history page has come back and the page has been quiet for a second. */
async function timeRehydration(page: Page, rows: number): Promise<Timing> {
  const pages = Math.ceil(rows / HISTORY_PAGE);
  await page.waitForFunction(
    ({ pages, gap }) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/api\/transactions\?/.test(entry.name)) as PerformanceResourceTiming[];
      if (entries.length < pages) return false;
      const busy = (window as unknown as { __busy: number[][] }).__busy;
      const lastBusy = busy.length > 0 ? busy[busy.length - 1][1] : 0;
      return performance.now() - Math.max(lastBusy, entries[entries.length - 1].responseEnd) > gap;
    },
    { pages, gap: 1_000 },
    { timeout: 900_000, polling: 250 },
  );
  return page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/api\/transactions\?/.test(entry.name)) as PerformanceResourceTiming[];
    const start = entries[0].startTime;
    const lastResponse = entries[entries.length - 1].responseEnd;
    const busy = (window as unknown as { __busy: number[][] }).__busy.filter(
      ([from, to]) => to > start && from < lastResponse + 500,
    );
    const end = Math.max(lastResponse, ...busy.map(([, to]) => to));
    const lengths = busy.map(([from, to]) => to - Math.max(from, start));
    return {
      pages: entries.length,
      ms: end - start,
      busyMs: lengths.reduce((sum, value) => sum + value, 0),
      longestBusyMs: Math.max(0, ...lengths),
    };
  });
}

/** From "Use the demo inbox" to the main tabs, and the page's busy time on the way. */
async function timeDemoScan(page: Page): Promise<{ ms: number; busyMs: number }> {
  const start = await page.evaluate(() => performance.now());
  await allowWithDemoInbox(page, async () => undefined);
  return page.evaluate((from) => {
    const busy = (window as unknown as { __busy: number[][] }).__busy.filter(([, to]) => to > from);
    return {
      ms: performance.now() - from,
      busyMs: busy.reduce((sum, [at, to]) => sum + to - Math.max(at, from), 0),
    };
  }, start);
}

/**
 * The demo inbox's journey: a first scan into an empty ledger (its rows uploaded), log out, sign
 * back in (the history pulled back), and the inbox read again over the ledger that now holds it.
 */
async function demoInboxRound(page: Page, server: RealServer): Promise<void> {
  const account: Account = {
    name: 'Bench User',
    email: `demo.${Date.now()}@example.com`,
    password: 'rehydrate-bench-2024',
  };
  await api(server, '/auth/sign-up/email', account);
  await openApp(page, { root: 'Auth' });
  await signIn(page, account, 'ConnectSms');
  const first = await timeDemoScan(page);
  await logOut(page);
  await signIn(page, account, 'ConnectSms');
  const again = await timeDemoScan(page);
  process.stdout.write(
    `demo inbox, first scan: ${first.ms.toFixed(0)} ms (page busy ${first.busyMs.toFixed(0)} ms)\n` +
      `demo inbox, read again after signing back in: ${again.ms.toFixed(0)} ms (page busy ${again.busyMs.toFixed(0)} ms)\n`,
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const asked = args.map(Number).filter(Number.isFinite);
  const sizes = args.length > 0 ? asked : DEFAULT_SIZES;
  const withDemo = args.length === 0 || args.includes('demo');
  execFileSync('bash', ['scripts/ensure-web-build.sh'], { cwd: repoRoot, stdio: 'inherit' });
  const server = await startRealServer({ env: { WEB_ROOT: webRoot } });
  const browser = await launchChromium();
  process.stdout.write('rows     pages   rehydration ms   rows/s   page busy ms   longest ms\n');
  try {
    for (const rows of sizes) {
      const account: Account = {
        name: 'Bench User',
        email: `rehydrate.${rows}.${Date.now()}@example.com`,
        password: 'rehydrate-bench-2024',
      };
      await seedAccount(server, account, rows);
      const context = await newPhoneContext(browser, server.origin);
      await recordRouteTimeline(context);
      await context.addInitScript(BUSY_RECORDER);
      const page = await context.newPage();
      try {
        await openApp(page, { root: 'Auth' });
        await signIn(page, account, 'ConnectSms');
        const timing = await timeRehydration(page, rows);
        const perSecond = Math.round(rows / (timing.ms / 1000));
        process.stdout.write(
          `${String(rows).padEnd(8)} ${String(timing.pages).padEnd(7)} ${timing.ms
            .toFixed(0)
            .padStart(14)} ${String(perSecond).padStart(8)} ${timing.busyMs
            .toFixed(0)
            .padStart(14)} ${timing.longestBusyMs.toFixed(0).padStart(12)}\n`,
        );
      } finally {
        await context.close();
      }
    }
    if (withDemo) {
      const context = await newPhoneContext(browser, server.origin);
      await recordRouteTimeline(context);
      await context.addInitScript(BUSY_RECORDER);
      try {
        await demoInboxRound(await context.newPage(), server);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
